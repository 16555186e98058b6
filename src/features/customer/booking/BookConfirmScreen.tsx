// The last booking step at "/book/confirm": the summary with the policy and
// "Confirm booking"; once booked, the confirmation with the check-in code,
// which stays until the draft is reset.

import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Paths } from '@/core/router';
import type { Appointment } from '@/data';
import { shopConfigProvider } from '@/data_access/catalog';
import { CheckInQrCard } from '@/ui/cards';
import { CardSurface } from '@/ui/cards/CardSurface';
import { appointmentPath, formatClock, formatLongDate, formatMinutes, formatPeso, parseDateKey } from '@/data/format';
import { AppIcon, AppText, IconCodes, useAppTheme, useStatusColors } from '@/ui/theme';
import { AppBar, NoticePanel, PrimaryButton, SecondaryButton, useMounted } from '@/ui/views';
import { appointmentQrPayload } from '@/ui/cards/checkInCode';
import { useGo } from '@/ui/views/useGo';
import { BookingErrorBanner } from './BookingErrorBanner';
import { BookingPage } from './BookingPage';
import { bookingDraftProvider } from './BookingDraftNotifier';
import { cancellationPolicyText, UNKNOWN_POLICY_TEXT } from './cancellationPolicy';

/**
 * Differs from DETAIL_QR_CAPTION on the appointment page, though both captions sit under a code
 * built by `appointmentQrPayload` from the same two fields.
 */
export const CONFIRMATION_CAPTION = 'Show this at the counter to check in';

/**
 * The label takes the spare width and the value may shrink, so a long service name wraps against
 * the right edge and does not push the label out. `emphasised` gives larger text and an accent
 * colour, used for the price.
 */
export function BookingSummaryRow({ label, value, emphasised = false }: { label: string; value: string; emphasised?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <AppText variant="bodyMedium" style={styles.summaryLabel}>
        {label}
      </AppText>
      <AppText
        variant={emphasised ? 'titleMedium' : 'titleSmall'}
        color={emphasised ? theme.colors.secondaryText : undefined}
        style={styles.summaryValue}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * Expects a draft with a service and a start time, which BookConfirmScreen checks before drawing
 * it. It shows the choices from the draft and sends them with `book`; the price and duration are
 * those of the chosen service.
 */
export function BookingConfirmForm() {
  const theme = useAppTheme();
  const store = useStore();
  const go = useGo();
  const shown = useMounted();
  const draft = useAtomValue(bookingDraftProvider);
  const notifier = useAtomValue(bookingDraftProvider.notifier);
  // Only the policy text depends on the settings. While they are missing a fallback text is shown
  // and the booking can still be confirmed.
  const config = useAtomValue(shopConfigProvider);
  const service = draft.service;
  const startTime = draft.startTime;
  // Placed after all the hooks, since React needs the same hooks in the same order on each render.
  // It also narrows both values to defined ones for the code below.
  if (service === undefined || startTime === undefined) return null;

  // Success needs no navigation: BookConfirmScreen watches the draft and swaps this form for the
  // confirmation once `booked` is set. Only a failure with an error in the draft moves the user,
  // and only if the form is still on screen.
  const confirm = async () => {
    // The error is read from the store after this await, because `draft` in this closure is the
    // value from before the request and would not show the new failure.
    const booked = await notifier.book();
    // A refusal is shown on the schedule step, where a new time is chosen.
    if (!booked && shown() && store.get(bookingDraftProvider).error !== undefined) go(Paths.bookSchedule);
  };
  // `submitting` in the draft drives the busy button, so the state belongs to the booking and not
  // to this component. The banner covers a draft that still carries an error when the user comes
  // to this step again; its action leads back to the schedule.
  return (
    <BookingPage
      title="Confirm booking"
      step={3}
      testID="book-confirm-screen"
      button={{ label: 'Confirm booking', onPressed: () => void confirm(), busy: draft.submitting }}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {draft.error !== undefined && (
          <View style={styles.gap}>
            <BookingErrorBanner error={draft.error} onPickAnotherTime={() => go(Paths.bookSchedule)} />
          </View>
        )}
        <CardSurface padding={16} testID="booking-summary">
          <BookingSummaryRow label="Service" value={service.name} />
          <BookingSummaryRow label="Barber" value={draft.barber?.displayName ?? 'Any barber'} />
          <BookingSummaryRow label="Date" value={formatLongDate(parseDateKey(draft.dateKey))} />
          <BookingSummaryRow label="Time" value={formatClock(startTime)} />
          <BookingSummaryRow label="Duration" value={formatMinutes(service.durationMin)} />
          <View style={styles.dividerBox}>
            <Divider />
          </View>
          <BookingSummaryRow label="Price" value={formatPeso(service.price)} emphasised />
        </CardSurface>
        <View style={styles.policy}>
          <AppIcon icon={IconCodes.info} size={16} color={theme.colors.onSurfaceVariant} />
          <AppText variant="bodySmall" style={styles.policyText} testID="cancellation-policy">
            {config.data === undefined ? UNKNOWN_POLICY_TEXT : cancellationPolicyText(config.data)}
          </AppText>
        </View>
        <AppText variant="bodySmall" style={styles.payment}>
          Payment is made at the shop — prices are shown for information only.
        </AppText>
      </ScrollView>
    </BookingPage>
  );
}

/**
 * Takes its texts from the booked appointment and not from the draft's choices. After a booking
 * with "Any barber" it can therefore name the barber given in the appointment, where the summary
 * before it had no name to show.
 */
export function BookingConfirmation({ appointment }: { appointment: Appointment }) {
  const theme = useAppTheme();
  const status = useStatusColors();
  // This view does not use BookingPage, so it adds the bottom inset to its own padding: an inset
  // of 34 gives 34 + 16 = 50.
  const insets = useSafeAreaInsets();
  const go = useGo();
  const notifier = useAtomValue(bookingDraftProvider.notifier);
  // Both buttons leave through here so that neither can skip the reset. The target path is worked
  // out by the caller before the reset, so it does not depend on the draft that is being cleared.
  const leave = (location: string) => {
    // Without the reset the draft would keep `booked`, and the next visit to the confirm step
    // would show this old confirmation instead of a new summary.
    notifier.reset();
    go(location);
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="booking-confirmation">
      <AppBar title="You're booked" />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
        <View style={[styles.checkCircle, { backgroundColor: status.successBg }]}>
          <AppIcon icon={IconCodes.checkCircle} size={48} color={status.successFg} />
        </View>
        <AppText variant="titleLarge" style={styles.centred}>
          {`${appointment.serviceName} with ${appointment.barberName}`}
        </AppText>
        <AppText variant="bodyLarge" style={[styles.centred, styles.when]}>
          {`${formatLongDate(parseDateKey(appointment.dateKey))} at ${formatClock(appointment.startTime)}`}
        </AppText>
        <View style={styles.gap}>
          <CheckInQrCard
            testID="booking-qr"
            payload={appointmentQrPayload(appointment.id, appointment.qrNonce)}
            caption={CONFIRMATION_CAPTION}
          />
        </View>
        <PrimaryButton expand label="Done" onPressed={() => leave(Paths.home)} style={styles.gap} />
        <SecondaryButton
          expand
          label="View my booking"
          onPressed={() => leave(appointmentPath(appointment.id))}
          style={styles.smallGap}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Picks one of three views from the draft: the confirmation, the form, or a notice that sends the
 * user to choose a time. The choice follows the draft and not the route, so the path stays the
 * same when a booking succeeds.
 */
export function BookConfirmScreen() {
  const go = useGo();
  const draft = useAtomValue(bookingDraftProvider);
  // Must come first. `copyWith` keeps the service and start time when `booked` is added, so such a
  // draft also passes the next test and would show the form again, open to a second booking.
  if (draft.booked !== undefined) return <BookingConfirmation appointment={draft.booked} />;
  // Both values are needed. A service without a time, as after a cleared slot, falls through to
  // the notice.
  if (draft.service !== undefined && draft.startTime !== undefined) return <BookingConfirmForm />;
  return (
    <BookingPage title="Confirm booking" testID="book-confirm-screen">
      <NoticePanel
        icon={IconCodes.calendar}
        title="Pick a time first"
        message="Choose a service and a slot, then come back to confirm."
        actionLabel="Pick a time"
        action={() => go(Paths.bookSchedule)}
      />
    </BookingPage>
  );
}

/**
 * The check circle is 88 wide with a radius of 44, half the side, and the 48 icon sits centred
 * inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  gap: { marginTop: 16 },
  smallGap: { marginTop: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  summaryLabel: { flex: 1 },
  summaryValue: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  dividerBox: { height: 24, justifyContent: 'center' },
  policy: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  policyText: { flex: 1 },
  payment: { marginTop: 8 },
  checkCircle: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  centred: { textAlign: 'center' },
  when: { marginTop: 4 },
});
