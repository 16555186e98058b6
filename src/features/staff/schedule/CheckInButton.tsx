// The button that puts a booked customer into today's queue. A tap always
// asks the server first without starting early; only when the server says
// the check-in window is not open yet does it offer to start early.

import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { Appointment } from '@/data';
import { AppIcon, AppText, useAppTheme } from '@/ui/theme';
import { AppTextButton, PrimaryButton, showErrorSnack, showSnack, useBackKeyCloses, useMounted } from '@/ui/views';
import { staffQueueSummaryProvider } from '../dashboard_queue';
import { checkInAppointment } from './checkIn';
import { CHECK_IN_THREW, checkedInText, checkInLabel, EARLY_START_NOTE, earlyStartText } from './scheduleText';

/**
 * An open early-start question. Calling answer closes the dialog and settles the promise that
 * checkIn is waiting on, so each way out of the dialog has to call it.
 */
interface EarlyStartQuestion {
  readonly text: string;
  readonly chairBusy: boolean;
  readonly answer: (start: boolean) => void;
}

export function CheckInButton({ appointment, testID }: { appointment: Appointment; testID?: string }) {
  const store = useStore();
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);
  // Non-null exactly while the dialog is open; the dialog is mounted and unmounted with it.
  const [question, setQuestion] = useState<EarlyStartQuestion | null>(null);

  // The early-start dialog; dismissing it counts as "Not yet".
  const confirmEarlyStart = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // Read once when the question opens, so the line about the chair does not follow later
        // changes in the queue.
        const summary = store.get(staffQueueSummaryProvider);
        setQuestion({
          text: earlyStartText(appointment),
          chairBusy: summary !== undefined && summary.serving >= 1,
          // A second call does no harm, since a promise keeps the first value it was resolved
          // with.
          answer: (start) => {
            setQuestion(null);
            resolve(start);
          },
        });
      }),
    [store, appointment],
  );

  // A tap asks without starting early; "Start early" asks once more with it.
  const checkIn = useCallback(async (): Promise<void> => {
    // Decides how often the loop can run. It starts false and turns true after "Start early", and
    // with it true a checkInNotOpen refusal no longer asks, so there are at most two requests per
    // tap.
    let early = false;
    for (;;) {
      setBusy(true);
      let result;
      try {
        result = await checkInAppointment(store, appointment.id, early);
      } catch {
        // The request may outlast the button. Once it is unmounted, neither a message nor a state
        // change follows.
        if (isShown()) {
          showSnack(CHECK_IN_THREW);
          setBusy(false);
        }
        return;
      }
      if (!isShown()) return;
      // Cleared before the question is asked, so the button is not left disabled while the dialog
      // waits; the next round sets it again.
      setBusy(false);
      if (result.kind === 'ok') {
        showSnack(checkedInText(appointment, result.value.ticket));
        return;
      }
      // Refused again after "Start early": the server will not start it, so
      // its reason is shown rather than the same question once more.
      if (result.error.code === 'checkInNotOpen' && !early) {
        const start = await confirmEarlyStart();
        // Checked again after the wait, because the button may have been unmounted while the
        // dialog was open.
        if (!start || !isShown()) return;
        early = true;
        continue;
      }
      // Reached by any other refusal, and by checkInNotOpen on the second round.
      showErrorSnack(result.error);
      return;
    }
  }, [store, appointment, isShown, confirmEarlyStart]);

  // Comes after the hooks, since React needs the same hooks to run on every render, also when the
  // status changes from "booked" to another.
  if (appointment.status !== 'booked') return null;
  return (
    <>
      <Button
        mode="contained-tonal"
        disabled={busy}
        onPress={() => void checkIn()}
        contentStyle={styles.buttonContent}
        style={styles.button}
        testID={testID}
      >
        {checkInLabel(appointment)}
      </Button>
      {question !== null && <EarlyStartDialog question={question} />}
    </>
  );
}

/**
 * Mounted only while a question is open, which is why `visible` is fixed and the back key handler
 * is active throughout. The back key, dismissing the dialog and "Not yet" all answer false; only
 * "Start early" answers true.
 */
function EarlyStartDialog({ question }: { question: EarlyStartQuestion }) {
  const theme = useAppTheme();
  const c = theme.components.dialog;
  useBackKeyCloses(true, () => question.answer(false));
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => question.answer(false)}
        style={{ backgroundColor: c.background, borderRadius: c.radius }}
        testID="early-start-dialog"
      >
        <Dialog.Title style={c.titleStyle}>Start early?</Dialog.Title>
        <Dialog.Content>
          <AppText style={c.contentStyle}>{question.text}</AppText>
          <View style={styles.chairRow}>
            <AppIcon
              icon={question.chairBusy ? 'warning-amber' : 'check-circle-outline'}
              size={18}
              color={question.chairBusy ? theme.colors.tertiary : theme.colors.primary}
            />
            <AppText variant="bodyMedium" style={styles.chairText}>
              {question.chairBusy ? 'You already have someone in the chair.' : 'Your chair is free.'}
            </AppText>
          </View>
          <AppText variant="bodySmall">{EARLY_START_NOTE}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <AppTextButton label="Not yet" onPressed={() => question.answer(false)} />
          <PrimaryButton label="Start early" onPressed={() => question.answer(true)} style={styles.start} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The tonal button aligns itself to the end of its parent, and the chair text takes the width left
 * beside its icon so that it wraps inside the dialog.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end' },
  buttonContent: { height: 40 },
  chairRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 12 },
  chairText: { marginLeft: 8, flex: 1 },
  start: { marginLeft: 8 },
});
