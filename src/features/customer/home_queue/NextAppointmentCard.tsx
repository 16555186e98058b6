// The home's card for the customer's next appointment: what, when, with whom
// and how long until it starts. The countdown is recomputed every 30 seconds.

import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Appointment } from '@/data';
import { CardSurface } from '@/ui/cards/CardSurface';
import { StatusChip } from '@/ui/cards';
import { appointmentPath, formatClock, formatLongDate, parseDateKey } from '@/data/format';
import { AppIcon, AppText, useAppTheme, useStatusColors, withOpacity } from '@/ui/theme';
import { HomeIcons } from './homeIcons';
import { appointmentCountdown, timeUntilStart } from './homeStatus';
import { useGo } from '@/ui/views/useGo';

/**
 * Bounds how stale the card can get: the countdown, and the change to the started colours, may
 * trail the clock by up to about 30 seconds.
 */
const TICK_MS = 30_000;

/** The date, time and barber line: "Thursday, 5 March · 2:00 PM · Marco". */
export function appointmentWhenLine(appointment: Appointment): string {
  // The day and the time are formatted separately from the appointment's own fields and are never
  // joined into one instant here.
  return `${formatLongDate(parseDateKey(appointment.dateKey))} · ${formatClock(appointment.startTime)} · ${appointment.barberName}`;
}

/**
 * The appointment comes in as a prop and the card fetches nothing, so its ticks only redraw the
 * same data against a later time. A changed status or start time appears when the parent passes a
 * new appointment.
 */
export function NextAppointmentCard({ appointment }: { appointment: Appointment }) {
  const theme = useAppTheme();
  const status = useStatusColors();
  const go = useGo();
  // The number itself is never read; raising it gives React a new state value and so forces a
  // render, in which the countdown is computed again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The empty dependency list gives one interval for each mounted card. That works because the
  // reducer's dispatch function keeps its identity between renders, so the timer never holds an
  // outdated one.
  useEffect(() => {
    // The interval ends with the card, so a tick never reaches a card that is gone.
    const timer = setInterval(rebuild, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Worked out on every render, so a tick is enough to flip it. The comparison is strict: a result
  // of 0 still counts as not started, and the first negative one switches the colours.
  const started = timeUntilStart(appointment) < 0;
  // Before the start the icon is drawn in the muted colour and the text in the stronger one; once
  // started, both take the same success colour.
  const iconColor = started ? status.successFg : theme.colors.onSurfaceVariant;
  const textColor = started ? status.successFg : theme.colors.onSurface;
  return (
    <CardSurface
      testID="next-appointment-card"
      onTap={() => go(appointmentPath(appointment.id))}
      borderWidth={1.5}
      borderColor={withOpacity(theme.colors.secondary, 50)}
      padding={16}
    >
      <View style={styles.top}>
        <AppText variant="labelSmall" style={styles.grow}>
          Your next appointment
        </AppText>
        <StatusChip.appointment status={appointment.status} dense />
      </View>
      <AppText variant="headlineSmall" style={styles.name}>
        {appointment.serviceName}
      </AppText>
      <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
        {appointmentWhenLine(appointment)}
      </AppText>
      <View style={styles.countdown}>
        <AppIcon icon={HomeIcons.countdown} size={18} color={iconColor} />
        <AppText variant="bodyMedium" color={textColor} style={styles.grow} testID="appointment-countdown">
          {appointmentCountdown(appointment)}
        </AppText>
        <AppIcon icon={HomeIcons.chevron} size={20} color={theme.colors.onSurfaceVariant} />
      </View>
    </CardSurface>
  );
}

/**
 * `grow` serves both the heading and the countdown text: by taking the free width it pushes the
 * status chip and the chevron to the right end of their rows.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { marginTop: 8 },
  countdown: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
});
