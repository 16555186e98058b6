// The board itself: who is in each chair, the next tickets in line, how many
// wait and whether the queue is open.

import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { NowServing, QueueBoard } from '@/data';
import { AppText } from '@/ui/theme/AppText';
import { displayStyle } from '@/ui/theme/typography';
import { useAppTheme } from '@/ui/theme/theme';
import { BoardColors, chairGridFor, chairIsBusy, chairLine } from './boardLayout';

/**
 * Used both for the card width and for the grid's columnGap. The two must stay equal: a larger gap
 * in the style would push the last card of a row onto the next line.
 */
const GAP = 12;
/**
 * The largest size for a ticket code, and the fixed size of the dash on an idle chair.
 */
const CHAIR_CODE_SIZE = 57;
// Bebas Neue is narrow: a glyph takes about half its size in width.
const GLYPH_WIDTH = 0.5;

/**
 * Draws one board and keeps no state of its own, so a new board prop replaces everything shown.
 * The chairs take the height left over by the strip and footer. Pill keys combine label and
 * position, so two tickets with the same label still get different keys. The waiting figure is the
 * board's own, since the list of next tickets may be shorter than the line.
 */
export function QueueBoardView({ board }: { board: QueueBoard }) {
  const theme = useAppTheme();
  return (
    <View style={styles.column} testID="queue-board">
      <View style={styles.chairs}>
        {board.nowServing.length === 0 ? (
          <View style={styles.centred}>
            <AppText variant="titleMedium" color={BoardColors.gold} testID="no-barber">
              No barber on duty
            </AppText>
          </View>
        ) : (
          <ChairGrid entries={board.nowServing} />
        )}
      </View>
      <AppText variant="labelLarge" color={BoardColors.gold} style={[styles.nextUp, { opacity: 0.8 }]}>
        NEXT UP
      </AppText>
      <View style={styles.strip} testID="next-up">
        {board.next.length > 0 ? (
          <FlatList
            horizontal
            data={board.next}
            keyExtractor={(entry, i) => `${entry.label}-${i}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.pills}
            ItemSeparatorComponent={PillGap}
            renderItem={({ item }) => (
              <View style={styles.pill}>
                <AppText style={displayStyle('#FFFFFF', 28)} numberOfLines={1}>
                  {item.label}
                </AppText>
              </View>
            )}
          />
        ) : (
          <AppText variant="bodyMedium" color={BoardColors.secondary}>
            Nobody waiting
          </AppText>
        )}
      </View>
      <View style={styles.footer}>
        <AppText variant="bodyMedium" color={BoardColors.secondary} testID="waiting-count">
          {`${board.waitingCount} waiting`}
        </AppText>
        <AppText
          style={[theme.textTheme.titleSmall, { color: board.queueOpen ? BoardColors.open : BoardColors.closed }]}
          testID="queue-state"
        >
          {board.queueOpen ? 'Queue open' : 'Queue closed'}
        </AppText>
      </View>
    </View>
  );
}

function PillGap() {
  return <View style={{ width: 8 }} />;
}

/**
 * Lays the cards out in two passes: the first render only measures the scroll view, and the cards
 * follow once its width is known. A later layout, such as a rotation, sets the width again and
 * resizes them.
 */
function ChairGrid({ entries }: { entries: readonly NowServing[] }) {
  // Zero means not measured yet.
  const [width, setWidth] = useState(0);
  const grid = chairGridFor(entries.length);
  // The gaps between columns come off first and the rest is shared out: at width 358 two columns
  // give (358 - 12) / 2 = 173 each, while a single column has no gap and gets the full 358. The
  // zero case is kept apart because the formula would turn negative with two columns.
  const cardWidth = width === 0 ? 0 : (width - GAP * (grid.columns - 1)) / grid.columns;
  // The testID carries the column count and is set even before the cards exist. An entry without a
  // barberId falls back to name and position for its key, which keeps two entries with the same
  // name apart.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grid}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={`chair-grid-${grid.columns}`}
    >
      {cardWidth > 0 &&
        entries.map((entry, i) => (
          <ChairCard
            key={entry.barberId ?? `${entry.barberName}-${i}`}
            entry={entry}
            width={cardWidth}
            height={cardWidth / grid.aspectRatio}
          />
        ))}
    </ScrollView>
  );
}

/**
 * Width and height come from the grid, so all cards on a board have the same size whether busy or
 * idle, and a chair that changes state does not move its neighbours.
 */
export function ChairCard({ entry, width, height }: { entry: NowServing; width: number; height: number }) {
  const busy = chairIsBusy(entry);
  // An entry without a label gives an empty string, so the length below can be read for idle
  // chairs too.
  const label = entry.label ?? '';
  // Scaled down so that a long code still fits on one line.
  const inner = width - 32;
  // The size at which the estimated text width fills the card, held between 12 and 57. "W-006" has
  // 5 characters, so 5 * 0.5 = 2.5: a card 173 wide leaves 173 - 32 = 141 and gives 56.4, while
  // one 358 wide would give 130.4 and is cut to 57. The inner Math.max keeps an empty label from
  // dividing by zero. adjustsFontSizeToFit on the text covers what the estimate misses.
  const codeSize = busy
    ? Math.max(12, Math.min(CHAIR_CODE_SIZE, inner / Math.max(1, label.length * GLYPH_WIDTH)))
    : CHAIR_CODE_SIZE;
  return (
    <View
      testID={busy ? 'chair-busy' : 'chair-idle'}
      style={[
        styles.card,
        { width, height },
        busy
          ? { backgroundColor: 'rgba(255, 255, 255, 0.09)', borderColor: 'rgba(232, 182, 76, 0.6)', borderWidth: 2 }
          : { backgroundColor: 'rgba(255, 255, 255, 0.04)', borderColor: 'rgba(255, 255, 255, 0.08)', borderWidth: 1 },
      ]}
    >
      <AppText
        variant="bodyMedium"
        color={BoardColors.secondary}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={styles.centredText}
      >
        {chairLine(entry)}
      </AppText>
      {busy ? (
        <AppText style={displayStyle(BoardColors.gold, codeSize)} numberOfLines={1} adjustsFontSizeToFit testID="chair-code">
          {label}
        </AppText>
      ) : (
        <AppText style={displayStyle('rgba(255, 255, 255, 0.24)', CHAIR_CODE_SIZE)} numberOfLines={1}>
          —
        </AppText>
      )}
    </View>
  );
}

/**
 * The card's padding of 16 on each side is the 32 taken off in ChairCard, so change them together.
 * The strip has a fixed height of 56, enough for the 48 high pills, so the chairs above keep their
 * space when the pills give way to "Nobody waiting".
 */
const styles = StyleSheet.create({
  column: { flex: 1, padding: 16 },
  chairs: { flex: 1 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  card: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 4 },
  centredText: { textAlign: 'center' },
  nextUp: { letterSpacing: 2, marginTop: 16, marginBottom: 8 },
  strip: { height: 56, justifyContent: 'center' },
  pills: { alignItems: 'center' },
  pill: {
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
});
