// One breakdown of a report: a row per barber or service with its count, its
// revenue and a bar against the largest count.

import { StyleSheet, View } from 'react-native';

import type { BreakdownRow } from '@/data/earnings';
import { formatPeso } from '@/data/format';
import { CardSurface } from '../cards/CardSurface';
import { AppText, useAppTheme } from '../theme';

/** The share of the largest count a bar shows; 0 when the largest is 0. */
export function barFraction(count: number, largest: number): number {
  // With a largest count of 0 the division would be 0 / 0, NaN, and the bar's width would read
  // "NaN%". Otherwise 3 of 12 gives 0.25, a bar a quarter of the track wide.
  return largest > 0 ? count / largest : 0;
}

/**
 * The barber's name wins when a row carries both. Only null and undefined fall through to the
 * service and then to the dash; an empty string counts as a name and is shown as it is.
 */
export function rowName(row: BreakdownRow): string {
  return row.barberName ?? row.serviceName ?? '—';
}

export function ShareBar({ fraction, radius, testID }: { fraction: number; radius: number; testID?: string }) {
  const theme = useAppTheme();
  // Keeps the fill inside its track for a caller that passes its own fraction: 1.4 is drawn as 1,
  // -0.2 as 0.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <View testID={testID} style={[styles.track, { borderRadius: radius, backgroundColor: theme.colors.surfaceContainerHighest }]}>
      <View
        testID={testID === undefined ? undefined : `${testID}-fill`}
        style={[styles.fill, { width: `${shown * 100}%`, borderRadius: radius, backgroundColor: theme.colors.primary }]}
      />
    </View>
  );
}

export function BreakdownTable({
  rows,
  emptyText,
  testID,
}: {
  rows: readonly BreakdownRow[];
  emptyText: string;
  testID?: string;
}) {
  // Starting from 0 lets an empty list reduce without throwing. Bars are relative to the largest
  // row, not to the sum: counts 4, 10 and 5 give 40%, 100% and 50%, so the widths do not add up to
  // 100%.
  const largest = rows.reduce((max, row) => Math.max(max, row.count), 0);
  return (
    <CardSurface padding={16} testID={testID}>
      {rows.length === 0 ? (
        <AppText variant="bodyMedium">{emptyText}</AppText>
      ) : (
        rows.map((row, i) => (
          <View key={i} style={styles.entry} testID={testID === undefined ? undefined : `${testID}-row`}>
            <View style={styles.line}>
              <AppText variant="bodyMedium" style={styles.name} numberOfLines={1}>
                {rowName(row)}
              </AppText>
              <AppText variant="bodyMedium" style={styles.count}>
                {String(row.count)}
              </AppText>
              <AppText variant="titleSmall" style={styles.revenue}>
                {formatPeso(row.revenue)}
              </AppText>
            </View>
            <ShareBar fraction={barFraction(row.count, largest)} radius={4} />
          </View>
        ))
      )}
    </CardSurface>
  );
}

/**
 * The minimum widths keep short counts and revenues lined up between rows, while the name takes
 * the space left. The track and its fill share one height and must change together.
 */
const styles = StyleSheet.create({
  entry: { marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { flex: 1 },
  count: { marginLeft: 8, minWidth: 24, textAlign: 'right' },
  revenue: { marginLeft: 12, minWidth: 64, textAlign: 'right' },
  track: { height: 6, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 6 },
});
