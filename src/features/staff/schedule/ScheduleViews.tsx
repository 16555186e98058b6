// The rows of the staff schedule: the day's summary, each booking's card
// with its check-in button below, and the barber chips of admins.

import { StyleSheet, View } from 'react-native';

import type { Appointment, BarberProfile } from '@/data';
import { CardSurface } from '@/ui/cards/CardSurface';
import { CustomerServiceLines, StatusChip } from '@/ui/cards';
import { formatClock, formatMinutes } from '@/data/format';
import { AppIcon, AppText, useAppTheme } from '@/ui/theme';
import { ChipRow } from '@/ui/views';
import { ChoiceChip } from '@/ui/views/ChoiceChip';
import { CheckInButton } from './CheckInButton';
import { scheduleSummaryText } from './scheduleText';

/**
 * Passes the whole day on, cancelled bookings included, because `scheduleSummaryText` does the
 * leaving out. Two bookings of 30 and 45 min beside a cancelled one of 60 read "2 booked · 1 hr 15
 * min in the chair". The count covers completed and checked-in bookings too, not just those with
 * status 'booked'.
 */
export function ScheduleSummary({ appointments }: { appointments: readonly Appointment[] }) {
  return (
    <AppText variant="titleSmall" testID="schedule-summary">
      {scheduleSummaryText(appointments)}
    </AppText>
  );
}

/**
 * The whole card is one tap target, spoken as time, customer and service. `StaffScheduleScreen`
 * opens the details from it whatever the status, so a cancelled booking can still be looked up.
 */
export function ScheduleAppointmentRow({ appointment, onTap }: { appointment: Appointment; onTap: () => void }) {
  const theme = useAppTheme();
  // Only the time changes its look here: struck through and in the muted colour. A cancelled row
  // stays in the list, which is why the summary has to leave it out itself.
  const cancelled = appointment.status === 'cancelled';
  return (
    <CardSurface
      padding={12}
      onTap={onTap}
      testID={`schedule-row-${appointment.id}`}
      accessibilityLabel={`${formatClock(appointment.startTime)}, ${appointment.customerName}, ${appointment.serviceName}`}
    >
      <View style={styles.row}>
        <View style={styles.time}>
          <AppText
            variant="titleSmall"
            color={cancelled ? theme.colors.onSurfaceVariant : undefined}
            style={cancelled ? styles.struck : undefined}
            testID="schedule-row-time"
          >
            {formatClock(appointment.startTime)}
          </AppText>
          <AppText variant="bodySmall">{formatMinutes(appointment.durationMin)}</AppText>
        </View>
        <CustomerServiceLines item={appointment} nameVariant="titleMedium" style={styles.middle} />
        <StatusChip.appointment status={appointment.status} dense />
      </View>
    </CardSurface>
  );
}

/**
 * The check-in button is a sibling of the card and not a child, so a press on it is not also a
 * press on the card. The two conditions are independent: the early note follows the
 * `checkedInEarly` flag and the button follows the status, so a checked-in booking that started
 * early shows the note and no button.
 */
export function ScheduleEntry({ appointment, onOpen }: { appointment: Appointment; onOpen: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID={`schedule-entry-${appointment.id}`}>
      <ScheduleAppointmentRow appointment={appointment} onTap={onOpen} />
      {appointment.checkedInEarly && (
        <View style={styles.early}>
          <AppIcon icon="bolt" size={16} color={theme.colors.onSurfaceVariant} />
          <AppText variant="bodySmall" style={styles.earlyText}>
            Started early
          </AppText>
        </View>
      )}
      {appointment.status === 'booked' && (
        <View style={styles.button}>
          <CheckInButton appointment={appointment} testID={`check-in-${appointment.id}`} />
        </View>
      )}
    </View>
  );
}

export interface BarberFilterChipsProps {
  /**
   * May hold inactive barbers as well; they are dropped while the chips are built.
   */
  barbers: readonly BarberProfile[];
  /** The chosen barber's user id; null for "Me" (no filter). */
  chosen: string | null;
  /**
   * Gets the barber's user id and not the profile id, which serves only as the React key. For Jun
   * in the tests that is 'u-jun' and not 'bp-jun', and the same id goes out as `barberId` in the
   * day's request.
   */
  onChoose: (userId: string | null) => void;
}

/** "Me" and one chip per active barber; nothing while the list holds no barber. */
export function BarberFilterChips({ barbers, chosen, onChoose }: BarberFilterChipsProps) {
  // Looks at the unfiltered list, so a list of inactive barbers alone still shows the "Me" chip.
  if (barbers.length === 0) return null;
  return (
    <ChipRow contentContainerStyle={styles.chips} testID="barber-chips">
      <ChoiceChip label="Me" selected={chosen === null} onTap={() => onChoose(null)} testID="barber-chip-me" />
      {barbers
        .filter((b) => b.isActive)
        .map((b) => (
          <View key={b.id} style={styles.chipGap}>
            <ChoiceChip
              label={b.displayName}
              selected={chosen === b.userId}
              onTap={() => onChoose(b.userId)}
              testID={`barber-chip-${b.userId}`}
            />
          </View>
        ))}
    </ChipRow>
  );
}

/**
 * The fixed width of `time` starts the customer names at the same offset in every card, and
 * `middle` takes what the status chip leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { width: 76 },
  struck: { textDecorationLine: 'line-through' },
  middle: { flex: 1, marginHorizontal: 8 },
  early: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginLeft: 4 },
  earlyText: { marginLeft: 4 },
  button: { marginTop: 8, alignItems: 'flex-end' },
  chips: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  chipGap: { marginLeft: 8 },
});
