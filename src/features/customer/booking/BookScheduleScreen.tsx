// The third booking step at "/book/schedule": a day from the strip of the
// booking horizon and a free time from that day's grid. A booking the
// server refused comes back here, its reason shown above the grid until a
// new time is chosen.

import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { Paths } from '@/core/router';
import type { SlotGrid } from '@/data';
import { shopConfigProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';
import { DateStrip } from '@/ui/cards';
import { formatClock } from '@/data/format';
import { IconCodes } from '@/ui/theme';
import { LoadStateView, NoticePanel, PaddedSkeletonList } from '@/ui/views';
import { useGo } from '@/ui/views/useGo';
import { BookingErrorBanner } from './BookingErrorBanner';
import { BookingPage } from './BookingPage';
import { bookingDraftProvider } from './BookingDraftNotifier';
import { DEFAULT_HORIZON_DAYS, dateKeysFrom, slotGridProvider } from './slotGrid';
import { SlotGridView } from './SlotGridView';

/**
 * Shared by the notice and the normal page, so the title does not change once a service is chosen.
 */
const TITLE = 'Pick a time';

/** "Continue", or "Continue · 2:30 PM" once a time is chosen. */
export function continueLabel(startTime: string | undefined): string {
  return startTime === undefined ? 'Continue' : `Continue · ${formatClock(startTime)}`;
}

/**
 * The day and time live in the draft while the free times come from `slotGridProvider`. This
 * screen sets the day through the strip and leaves the grid itself to SlotGridView, which is given
 * only the loaded grid.
 */
export function BookScheduleScreen() {
  const store = useStore();
  const go = useGo();
  const draft = useAtomValue(bookingDraftProvider);
  const notifier = useAtomValue(bookingDraftProvider.notifier);
  const config = useAtomValue(shopConfigProvider);
  // Read before the check for a service because hooks may not follow an early return that is taken
  // on some renders only.
  const grid = useAtomValue(slotGridProvider);

  // Covers arriving here without the first step. The page then has neither a step number nor a
  // Continue button, only the way to the service menu.
  if (draft.service === undefined) {
    return (
      <BookingPage title={TITLE} testID="book-schedule-screen">
        <NoticePanel
          icon={IconCodes.service}
          title="Choose a service first"
          message="Pick what you are coming in for, then we can show you the free times."
          actionLabel="Choose a service"
          action={() => go(Paths.bookService)}
        />
      </BookingPage>
    );
  }

  // The default applies while the settings are loading or have failed, so the strip is usable at
  // once. When the settings arrive, the strip is redrawn with the shop's own number of days. `??`
  // replaces only a missing value, so a configured 0 would be kept.
  const horizon = config.data?.bookingHorizonDays ?? DEFAULT_HORIZON_DAYS;
  // Used by the retry and by the error banner. It reloads the grid without changing the chosen day
  // or time in the draft.
  const reloadGrid = () => void invalidateProvider(store, slotGridProvider);
  const startTime = draft.startTime;
  // Continue has an action only once a time is chosen, so this button does not lead to the confirm
  // step with an incomplete draft.
  return (
    <BookingPage
      title={TITLE}
      step={2}
      testID="book-schedule-screen"
      button={{ label: continueLabel(startTime), onPressed: startTime === undefined ? undefined : () => go(Paths.bookConfirm) }}
    >
      {/* A sideways scroller grows to fill a column; the strip keeps its chips' height. */}
      <View style={styles.strip}>
        <DateStrip
          testID="date-strip"
          dayKeys={dateKeysFrom(horizon)}
          selectedKey={draft.dateKey}
          onSelect={(key) => notifier.setDate(key)}
        />
      </View>
      <Divider />
      {draft.error !== undefined && (
        <View style={styles.banner}>
          <BookingErrorBanner
            error={draft.error}
            onPickAnotherTime={() => {
              // The grid on screen was loaded before the refusal and may still offer the slot that
              // was turned down, so it is fetched again before the user picks.
              reloadGrid();
              // This is the path of the step already shown, so the user stays on the schedule and
              // sees the reloaded grid.
              go(Paths.bookSchedule);
            }}
          />
        </View>
      )}
      <View style={styles.grid}>
        <LoadStateView
          value={grid}
          loading={<PaddedSkeletonList style={styles.loading} count={4} height={48} />}
          onRetry={reloadGrid}
          builder={(value: SlotGrid) => <SlotGridView grid={value} />}
        />
      </View>
    </BookingPage>
  );
}

/**
 * The strip neither grows nor shrinks, and `grid` takes all the height left under it and the
 * banner.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  grid: { flex: 1 },
  loading: { padding: 16 },
});
