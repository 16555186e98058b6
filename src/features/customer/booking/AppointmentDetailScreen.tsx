// One appointment at "/appointment/:id": what, when and with whom, how long
// until it starts, its check-in code while it can be used, and the actions
// its status allows (follow the ticket, reschedule, cancel).

import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessageFor } from '@/core/errors';
import { Paths } from '@/core/router';
import type { Appointment } from '@/data';
import { shopConfigProvider } from '@/data_access/catalog';
import { invalidateProvider, readFutureWithin } from '@/data_access/common';
import { CheckInQrCard, StatusChip } from '@/ui/cards';
import { CardSurface } from '@/ui/cards/CardSurface';
import { formatClock, formatLongDate, formatMinutes, formatPeso, parseDateKey } from '@/data/format';
import { AppIcon, AppText, IconCodes, useAppTheme, useStatusColors } from '@/ui/theme';
import {
  AppBar,
  AppRefreshControl,
  DangerButton,
  LoadStateView,
  SecondaryButton,
  SectionHeader,
  PaddedSkeletonList,
  showConfirmDialog,
  showSnack,
  useMounted,
} from '@/ui/views';
import { appointmentQrPayload, appointmentShowsCode } from '@/ui/cards/checkInCode';
import { appointmentCountdown, timeUntilStart } from '../home_queue';
import { useGo } from '@/ui/views/useGo';
import { appointmentByIdProvider } from './appointmentById';
import { cancelAppointment } from './cancelAppointment';
import { cancellationPolicyText } from './cancellationPolicy';

/**
 * Shown when the load succeeds with null, which the screen treats as its empty state and not as a
 * failure.
 */
export const GONE_MESSAGE = 'That appointment is no longer available.';
export const DETAIL_QR_CAPTION = 'Show this at the shop. Check-in opens shortly before your slot.';
export const CANCELLED_MESSAGE = 'Your appointment was cancelled.';
/** How long a cancel waits for shop settings that are not loaded yet. */
export const SETTINGS_WAIT_MS = 3000;

/** Booked or checked in, and not started yet. */
export function isUpcoming(appointment: Appointment, nowMs: number = Date.now()): boolean {
  // A status other than these two is never upcoming, however far ahead the start lies.
  const open = appointment.status === 'booked' || appointment.status === 'checkedIn';
  // Zero still counts, so at the very moment of the start the result is true, and it turns false
  // as soon as the difference is negative. Tests can pin `nowMs`; the card leaves it out and gets
  // the current time.
  return open && timeUntilStart(appointment, nowMs) >= 0;
}

/** "Classic Haircut with Marco Dela Cruz, 2:30 PM." */
export function cancelQuestion(appointment: Appointment): string {
  return `${appointment.serviceName} with ${appointment.barberName}, ${formatClock(appointment.startTime)}.`;
}

/**
 * Three conditions decide what appears. Upcoming brings the countdown, checked in brings the note
 * and the queue button, and upcoming together with booked brings reschedule and cancel. A
 * checked-in appointment whose start has passed therefore loses the countdown but keeps the note
 * and the way to the ticket. The code section follows its own test, `appointmentShowsCode`.
 */
export function AppointmentDetailCard({ appointment }: { appointment: Appointment }) {
  const theme = useAppTheme();
  const status = useStatusColors();
  const store = useStore();
  const go = useGo();
  // A function and not a flag, so `cancel` can ask again after each await whether the card is
  // still on screen.
  const shown = useMounted();
  // True during the wait for settings and during the cancel request, but false while the dialog is
  // open. It shows the cancel button as busy and takes away the reschedule action, so the user
  // cannot start a new booking from here halfway through a cancel.
  const [cancelling, setCancelling] = useState(false);
  // Worked out when the card is built; nothing here ticks.
  const upcoming = isUpcoming(appointment);
  // Does not look at the clock, unlike `upcoming`, so the note and the queue button stay after the
  // start time has passed.
  const checkedIn = appointment.status === 'checkedIn';

  // Runs in four stages: get the shop settings, ask the user, send the cancel, report the outcome.
  // Each await is followed by a check that the card is still shown, because the user can leave the
  // screen during any of them.
  const cancel = async () => {
    // A tap during the settings wait or the request is dropped, so one cancel does not open a
    // second dialog or send a second request.
    if (cancelling) return;
    // The settings the app holds (the home watches them). With none loaded
    // yet, wait a moment for them, so the dialog does not lose its policy
    // line to a slow "/config".
    let config = store.get(shopConfigProvider).data;
    // Only undefined leads to the wait. With settings already in the store the dialog opens
    // without the busy state showing first.
    if (config === undefined) {
      setCancelling(true);
      // The wait is bounded by SETTINGS_WAIT_MS, and the result may still be undefined afterwards.
      // That is not an error: cancelling goes on without the policy line.
      config = await readFutureWithin(store, shopConfigProvider, SETTINGS_WAIT_MS);
      // Without this check the dialog could open over another screen after the user has moved on.
      if (!shown()) return;
      // Busy ends before the dialog opens, so declining needs no clean-up and leaves both buttons
      // usable.
      setCancelling(false);
    }
    // Undefined leaves the policy out of the dialog. The confirm step differs here: it shows
    // UNKNOWN_POLICY_TEXT when it has no settings.
    const policy = config === undefined ? undefined : cancellationPolicyText(config);
    const confirmed = await showConfirmDialog('Cancel this appointment?', cancelQuestion(appointment), 'Cancel booking', policy);
    // Nothing has been sent up to this point, so stopping here leaves the appointment as it was.
    if (!confirmed || !shown()) return;
    setCancelling(true);
    // A refusal comes back as a result with an `error`, which is why the outcome is read from
    // `kind` below.
    const result = await cancelAppointment(store, appointment.id);
    // The request is not undone by leaving. The cancel may have gone through, but the message and
    // the move to the home screen are skipped, so a user who is already elsewhere is not pulled
    // away.
    if (!shown()) return;
    setCancelling(false);
    if (result.kind === 'ok') {
      showSnack(CANCELLED_MESSAGE);
      // Leaves the page because the appointment it shows can no longer be acted on.
      go(Paths.home);
    } else {
      // A failure keeps the user on the card with the buttons enabled again, so the cancel can be
      // retried from the same place.
      showSnack(userMessageFor(result.error));
    }
  };

  return (
    <View>
      <CardSurface padding={16} testID="appointment-detail-card">
        <View style={styles.titleRow}>
          <AppText variant="titleLarge" style={styles.grow}>
            {appointment.serviceName}
          </AppText>
          <StatusChip.appointment status={appointment.status} />
        </View>
        <AppText variant="bodyMedium" style={styles.line}>
          {`${formatLongDate(parseDateKey(appointment.dateKey))} at ${formatClock(appointment.startTime)}`}
        </AppText>
        <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant} style={styles.line}>
          {`with ${appointment.barberName} · ${formatMinutes(appointment.durationMin)} · ${formatPeso(appointment.price)}`}
        </AppText>
        {upcoming && (
          <View style={styles.countdown}>
            <AppIcon icon={IconCodes.countdown} size={18} color={theme.colors.onSurfaceVariant} />
            <AppText variant="titleSmall" testID="detail-countdown">
              {appointmentCountdown(appointment)}
            </AppText>
          </View>
        )}
      </CardSurface>
      {checkedIn && (
        <View style={[styles.checkedIn, { backgroundColor: status.successBg }]} testID="checked-in-note">
          <AppIcon icon={IconCodes.checkCircle} size={20} color={status.successFg} />
          <AppText variant="bodyMedium" color={status.successFg} style={styles.grow}>
            {"You're checked in. Watch your ticket for your turn."}
          </AppText>
        </View>
      )}
      {appointmentShowsCode(appointment) && (
        <View style={styles.section}>
          <SectionHeader title="Check-in code" />
          <CheckInQrCard
            testID="appointment-qr"
            payload={appointmentQrPayload(appointment.id, appointment.qrNonce)}
            caption={DETAIL_QR_CAPTION}
          />
        </View>
      )}
      {checkedIn && (
        <SecondaryButton expand label="See my place in the queue" onPressed={() => go(Paths.ticket)} style={styles.button} />
      )}
      {upcoming && appointment.status === 'booked' && (
        <>
          <SecondaryButton
            expand
            label="Reschedule"
            onPressed={cancelling ? undefined : () => go(Paths.bookService)}
            style={styles.button}
          />
          <View style={styles.button}>
            <DangerButton label="Cancel booking" busy={cancelling} onPressed={() => void cancel()} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Watches one appointment by id and passes its load state to LoadStateView, which picks between
 * the skeleton, a retry, the empty message and the card. The builder tests for null once more
 * because its argument type still allows it, although `isEmpty` covers that case.
 */
export function AppointmentDetailScreen({ id }: { id: string }) {
  const theme = useAppTheme();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const go = useGo();
  // Called on each render, and jotai tells atoms apart by identity, so the same id has to give the
  // same provider back. The one reference is used both to watch and to invalidate, which keeps a
  // refresh to this appointment.
  const target = appointmentByIdProvider(id);
  const value = useAtomValue(target);
  // Serves both the retry button and the pull gesture. The promise is dropped on purpose: progress
  // reaches the screen through the watched value.
  const refresh = () => void invalidateProvider(store, target);
  // `refreshing` stays false, so the spinner does not wait for the reload. The same element goes
  // to LoadStateView and to the card's own scroller.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={refresh} />;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="appointment-detail-screen">
      <AppBar title="Your appointment" />
      <View
        style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}
        testID="appointment-detail-safe-area"
      >
        <LoadStateView
          value={value}
          loading={<PaddedSkeletonList style={styles.list} count={1} height={260} />}
          onRetry={refresh}
          refreshControl={refreshControl}
          isEmpty={(appointment: Appointment | null) => appointment === null}
          emptyMessage={GONE_MESSAGE}
          emptyIcon={IconCodes.calendar}
          emptyActionLabel="Back to Home"
          emptyAction={() => go(Paths.home)}
          builder={(appointment: Appointment | null) =>
            appointment === null ? null : (
              <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
                <AppointmentDetailCard appointment={appointment} />
              </ScrollView>
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * `grow` lets the service name take the room the status chip leaves, and does the same for the
 * checked-in text beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { marginTop: 4 },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  checkedIn: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14, marginTop: 16 },
  section: { marginTop: 24 },
  button: { marginTop: 12 },
});
