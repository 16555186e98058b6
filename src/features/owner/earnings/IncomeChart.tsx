// The "By day" bars, drawn by hand: one column per day at the same width,
// each bar scaled to the period's best day and never shorter than a stub.
// The chart is read out as one sentence; its bars and labels are not.

import { StyleSheet, View } from 'react-native';

import type { EarningsPoint } from '@/data/earnings';
import { formatDayOfMonth, parseDateKey } from '@/data/format';
import { AppText, useAppTheme } from '@/ui/theme';
import { barHeight, CHART_HEIGHT, chartLabel, chartScale, showsDayLabels } from './earningsRules';

function dayNumber(dateKey: string): string {
  try {
    return formatDayOfMonth(parseDateKey(dateKey));
  } catch {
    return '';
  }
}

export function IncomeChart({ series }: { series: readonly EarningsPoint[] }) {
  const theme = useAppTheme();
  const scale = chartScale(series);
  const labelled = showsDayLabels(series);
  return (
    <View
      testID="income-chart"
      accessible
      role="img"
      accessibilityLabel={chartLabel(scale)}
      style={[styles.chart, { height: CHART_HEIGHT }]}
    >
      {series.map((point, i) => (
        <View
          key={`${point.dateKey}-${i}`}
          style={styles.column}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <View
            testID="income-bar"
            style={[
              styles.bar,
              {
                height: barHeight(point.revenue, scale),
                backgroundColor: point.revenue > 0 ? theme.colors.secondary : theme.colors.outlineVariant,
              },
            ]}
          />
          {labelled && (
            <AppText variant="labelSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.label} testID="income-day">
              {dayNumber(point.dateKey)}
            </AppText>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, marginHorizontal: 1.5, justifyContent: 'flex-end' },
  bar: { alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  label: { marginTop: 4, textAlign: 'center' },
});
