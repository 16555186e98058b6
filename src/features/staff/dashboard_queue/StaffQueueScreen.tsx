// The live queue at "/staff/queue": today's active tickets in three lanes,
// each with the actions its status allows and, once called, the no-show
// grace counting down every second. Every action is sent and the list is
// then loaded again, so the rows always show the server's own list.

import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GENERIC_ERROR_MESSAGE, type Result } from '@/core/errors';
import { deviceHaptics } from '@/core/platform/haptics';
import { ticketLabel, type Ticket } from '@/data';
import { shopConfigProvider } from '@/data_access/catalog';
import { invalidateNotifier } from '@/data_access/common';
import { StaffTicketCard } from '@/ui/cards';
import { OfflineBanner } from '@/ui/shell/OfflineBanner';
import { useAppTheme } from '@/ui/theme';
import {
  AppBar,
  LoadStateView,
  NoticePanel,
  PrimaryButton,
  CHOSEN_SEGMENT_LABEL,
  showConfirmDialog,
  showErrorSnack,
  showSnack,
  PaddedSkeletonList,
  AppRefreshControl,
  AppBarAction,
  listGap,
} from '@/ui/views';
import { staffQueueProvider } from './providers';
import { graceLeftMs, graceMinutesOf, LANE_LABELS, LANES, ticketsInLane, type Lane } from './queueLanes';
import type { StaffQueue } from './StaffQueueNotifier';
import { useMounted } from '@/ui/views/useMounted';

/**
 * Shares of the row's width, 3.4 in total: in a row 340 wide the segments get 150, 110 and 80.
 */
const SEGMENT_FLEX: Readonly<Record<Lane, number>> = { appointments: 1.5, walkIns: 1.1, all: 0.8 };

/** The texts of the no-show question about a ticket. */
export function noShowQuestion(ticket: Ticket) {
  return {
    title: `Mark ${ticketLabel(ticket)} as a no-show?`,
    message: `${ticket.customerName} did not come to the chair.`,
    detail: 'They can be restored once, at the back of the queue.',
    confirmLabel: 'No-show',
  } as const;
}

/** The snack after "Call next" has called someone. */
export function callingText(ticket: Ticket): string {
  return `Calling ${ticketLabel(ticket)} — ${ticket.customerName}`;
}

/**
 * Reads the list from the provider and changes it only through the notifier. Its own state is
 * limited to the chosen lane, the busy row, the pull spinner and the clock. Row actions go through
 * `runTicketAction`, while "Call next" has its own path because no ticket is known before the
 * answer.
 */
export function StaffQueueScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const queue = useAtomValue(staffQueueProvider);
  const notifier = useAtomValue(staffQueueProvider.notifier);
  const config = useAtomValue(shopConfigProvider);
  // Asked after each await that leads to a snack or a state change, because the user may have left
  // the screen in the meantime.
  const isShown = useMounted();
  const [lane, setLane] = useState<Lane>('all');
  // Holds one id, so at most one row is marked busy; an action on a second row moves the mark
  // there.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The clock the grace countdowns read; the ticker moves it (and redraws) once a second.
  const [now, setNow] = useState(() => Date.now());

  // One interval serves all rows. Each tick reads the clock afresh instead of adding 1,000, so a
  // late tick does not make the countdown drift. The cleanup stops it when the screen goes.
  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticker);
  }, []);

  // Takes the action as a function so that the busy mark is set before the request starts. A
  // failure can arrive as an `err` result, shown with its own error, or as a throw, shown with the
  // generic message. Throws from the action end here, which is why callers can drop the promise
  // with `void`.
  const runTicketAction = useCallback(
    async (ticketId: string, action: () => Promise<Result<Ticket>>) => {
      setBusyId(ticketId);
      try {
        const result = await action();
        if (result.kind === 'err' && isShown()) showErrorSnack(result.error);
      } catch {
        if (isShown()) showSnack(GENERIC_ERROR_MESSAGE);
      } finally {
        // With overlapping actions the first to finish clears the mark.
        if (isShown()) setBusyId(null);
      }
    },
    [isShown],
  );

  // Asks first and acts second: the row is not marked busy while the question is open, and a
  // declined question returns before anything is sent.
  const confirmNoShow = useCallback(
    async (ticket: Ticket) => {
      const q = noShowQuestion(ticket);
      // The detail goes last, after the confirm label, which differs from the order of the fields
      // in `noShowQuestion`.
      const confirmed = await showConfirmDialog(q.title, q.message, q.confirmLabel, q.detail);
      if (!confirmed) return;
      await runTicketAction(ticket.id, () => notifier.noShow(ticket.id));
    },
    [notifier, runTicketAction],
  );

  // Nothing blocks a second tap while the first is under way, so each tap sends its own request.
  const callNext = useCallback(async () => {
    // Not awaited, so the tap is felt at once and the request does not wait for it.
    void deviceHaptics.lightImpact();
    try {
      const result = await notifier.callNext();
      if (!isShown()) return;
      if (result.kind === 'ok') showSnack(callingText(result.value));
      else showErrorSnack(result.error);
    } catch {
      if (isShown()) showSnack(GENERIC_ERROR_MESSAGE);
    }
  }, [notifier, isShown]);

  // Only the pull gesture raises this spinner; the bar's "Refresh" calls `reload` directly. The
  // `finally` lowers it after a failed reload too.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await notifier.reload();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [notifier, isShown]);

  // While the settings have no data this is the default of five minutes, so countdowns work before
  // they load and when they fail to.
  const graceMin = graceMinutesOf(config.data);
  // The same control goes to the list, the empty notice and the load state view, so pulling down
  // is available in each of them.
  const refreshControl = <AppRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;

  // Called by `LoadStateView` with the loaded tickets. The emptiness test is made on the chosen
  // lane, so "Nobody waiting" can show while another lane has tickets.
  const renderList = (tickets: StaffQueue) => {
    const shown = ticketsInLane(tickets, lane);
    if (shown.length === 0) {
      return (
        <NoticePanel
          testID="queue-empty"
          icon="people-outline"
          title="Nobody waiting"
          message="New arrivals appear here the moment they join."
          refreshControl={refreshControl}
        />
      );
    }
    // `renderItem` is a new function at each render, and that is what makes the list redraw its
    // rows when `now` or `busyId` changes. If it were memoized without those two, the countdowns
    // and busy marks would freeze unless they were passed as `extraData`.
    return (
      <FlatList
        data={shown}
        keyExtractor={(t) => t.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={listGap(12)}
        refreshControl={refreshControl}
        renderItem={({ item }) => (
          <StaffTicketCard
            testID={`staff-ticket-${ticketLabel(item)}`}
            ticket={item}
            busy={busyId === item.id}
            graceLeftMs={graceLeftMs(item, graceMin, now)}
            onCall={() =>
              void runTicketAction(item.id, () => {
                void deviceHaptics.lightImpact();
                return notifier.call(item.id);
              })
            }
            onStart={() => void runTicketAction(item.id, () => notifier.start(item.id))}
            onDone={() => void runTicketAction(item.id, () => notifier.complete(item.id))}
            onNoShow={() => void confirmNoShow(item)}
          />
        )}
      />
    );
  };

  // The body takes the height left between the lanes and the footer, so "Call next" stays in place
  // while the list scrolls. After a failed load "Retry" invalidates the notifier, whereas
  // "Refresh" asks the existing one to reload.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="staff-queue-screen">
      <AppBar
        title="Live queue"
        actions={<AppBarAction label="Refresh" icon="refresh" onPress={() => void notifier.reload()} />}
      />
      {/* Below the bar as well as above the page: the shell shows its own. */}
      <OfflineBanner />
      <View style={styles.lanes}>
        <SegmentedButtons<Lane>
          value={lane}
          onValueChange={setLane}
          buttons={LANES.map((value) => ({
            value,
            label: LANE_LABELS[value],
            showSelectedCheck: true,
            labelStyle: [theme.textTheme.labelLarge, value === lane && CHOSEN_SEGMENT_LABEL],
            // Widths follow the labels, so that "Appointments" and its check fit a phone's width.
            style: { flex: SEGMENT_FLEX[value] },
            testID: `lane-${value}`,
          }))}
        />
      </View>
      <View style={styles.body}>
        <LoadStateView
          value={queue}
          loading={<PaddedSkeletonList style={styles.skeleton} count={5} height={104} />}
          onRetry={() => invalidateNotifier(store, staffQueueProvider)}
          refreshControl={refreshControl}
          builder={renderList}
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <PrimaryButton label="Call next" expand onPressed={() => void callNext()} testID="call-next" />
      </SafeAreaView>
    </View>
  );
}

/**
 * `skeleton` and `list` share their side and top padding, so the content does not jump when the
 * rows replace the placeholders.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  lanes: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  body: { flex: 1 },
  skeleton: { paddingHorizontal: 16, paddingTop: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
