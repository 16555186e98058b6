// The day's times in three columns, with a legend; or, when the day has
// none free, why.

import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Slot, SlotGrid } from '@/data';
import { SlotChip } from '@/ui/cards';
import { AppText, IconCodes, useAppTheme } from '@/ui/theme';
import { NoticePanel } from '@/ui/views';
import { bookingDraftProvider } from './BookingDraftNotifier';

/**
 * Shows one day's SlotGrid in one of three forms: a notice for no slots, a notice for all taken,
 * or the grid of chips. The day comes in as a prop, while the chosen time lives in the shared
 * booking draft. A tap goes to the notifier's setSlot, which replaces the draft, and the atom read
 * here then re-renders the grid with the new chip selected.
 */
const COLUMNS = 3;

/** The notice for a day without slots, chosen by the server's reason (exact text). */
export function noSlotsNotice(reason: string | undefined): { title: string; message: string } {
  // A missing or unrecognised reason falls through to the closed-shop text, so a new server reason
  // needs its own case to be told apart.
  switch (reason) {
    case 'NO_BARBERS_ON_DUTY':
      return { title: 'Nobody on duty', message: 'No barber is taking appointments that day. Try another date.' };
    case 'BARBER_UNAVAILABLE':
      return { title: 'Closed that day', message: 'That barber is not working that day. Try another date or barber.' };
    default:
      return { title: 'Closed that day', message: 'The shop is closed on that day. Try another date.' };
  }
}

export function SlotLegendItem({ fill, border, label }: { fill: string; border: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendBox, { backgroundColor: fill, borderColor: border }]} />
      <AppText variant="labelSmall">{label}</AppText>
    </View>
  );
}

// On a short screen the notice scrolls; focusable, so that a keyboard can scroll it too.
function NoticeArea({ children }: { children: ReactNode }) {
  // The content grows to the full height so that a short notice sits in the middle, yet a taller
  // one can still scroll.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centred} focusable>
      {children}
    </ScrollView>
  );
}

function rowsOf(slots: readonly Slot[]): Slot[][] {
  const rows: Slot[][] = [];
  // Seven slots give rows of 3, 3 and 1, since slice stops at the end of the list; the order of
  // the slots is kept.
  for (let at = 0; at < slots.length; at += COLUMNS) rows.push(slots.slice(at, at + COLUMNS));
  return rows;
}

export function SlotGridView({ grid }: { grid: SlotGrid }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const draft = useAtomValue(bookingDraftProvider);
  const notifier = useAtomValue(bookingDraftProvider.notifier);

  // Must come before the check for free slots: some() is false for an empty list, so a closed day
  // would otherwise be called fully booked.
  if (grid.slots.length === 0) {
    const notice = noSlotsNotice(grid.reason);
    return (
      <NoticeArea>
        <NoticePanel testID="no-slots" icon={IconCodes.calendar} title={notice.title} message={notice.message} bounded={false} />
      </NoticeArea>
    );
  }
  // One free slot is enough to show the grid, where the taken ones then appear too.
  if (!grid.slots.some((slot) => slot.available)) {
    return (
      <NoticeArea>
        <NoticePanel
          testID="fully-booked"
          icon={IconCodes.slotTaken}
          title="Fully booked"
          message="Every slot that day is taken — try another day."
          bounded={false}
        />
      </NoticeArea>
    );
  }
  // Start times serve as row keys, cell keys and the mark of selection, so they must be unique
  // within a day.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="slot-grid">
      <View style={styles.legend}>
        <SlotLegendItem fill={c.surface} border={c.outline} label="Available" />
        <SlotLegendItem fill={c.surfaceContainerHighest} border={c.outlineVariant} label="Taken" />
      </View>
      {rowsOf(grid.slots).map((row) => (
        <View key={row[0]?.startTime} style={styles.row}>
          {Array.from({ length: COLUMNS }, (_, column) => {
            // Undefined past the end of a short last row. The cell is still drawn, so with seven
            // slots the last chip keeps a third of the width beside two empty cells.
            const slot = row[column];
            return (
              <View key={slot?.startTime ?? `empty-${column}`} style={styles.cell}>
                {slot !== undefined && (
                  <SlotChip
                    start={slot.startTime}
                    available={slot.available}
                    selected={slot.startTime === draft.startTime}
                    onTap={() => notifier.setSlot(slot.startTime)}
                    testID={`slot-${slot.startTime}`}
                  />
                )}
              </View>
            );
          })}
        </View>
      ))}
      <AppText variant="bodySmall" style={styles.footnote}>
        {`Times shown are when your ${draft.service?.name ?? 'service'} would start.`}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  legend: { flexDirection: 'row', gap: 16, marginBottom: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendBox: { width: 14, height: 14, borderRadius: 4, borderWidth: 1, marginRight: 4 },
  row: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  cell: { flex: 1, height: 48 },
  footnote: { marginTop: 8 },
});
