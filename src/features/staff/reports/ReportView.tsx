// The report of one range: four figures, the no-shows when there were any,
// and the breakdowns per barber and per service.

import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { ReportSummary } from '@/data/earnings';
import { formatDateRange, formatPeso } from '@/data/format';
import { AppIcon, AppText, IconCodes, useAppTheme } from '@/ui/theme';
import { SectionHeader, SpanTiles, StatTile } from '@/ui/views';
import { BreakdownTable } from '@/ui/views/BreakdownTable';
import { averageMinutesText, noShowText } from './reportRange';

/**
 * Lays out a finished summary as one scrolling page and fetches nothing itself. The range and the
 * four figures come first, then the no-show card if it is needed, then the two breakdown tables,
 * each with its own text for an empty list. Number and date texts come from shared helpers, so an
 * average wait of 7.5 reads "8 min" here.
 */
export function ReportView({
  summary,
  refreshControl,
}: {
  summary: ReportSummary;
  /**
   * Handed straight to the scroll view; without it the report still scrolls but cannot be pulled
   * to refresh. The reloading itself belongs to whoever supplies the control.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  // The no-show card hangs on a comparison, not on the bare count: a bare 0 would itself be
  // rendered, and React Native does not accept a number outside a text element. So 0 gives no card
  // and 1 gives "1 no-show".
  return (
    // Focusable, so the figures can be scrolled from a keyboard: nothing inside takes the focus.
    <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl} focusable testID="report-view">
      <SpanTiles span={formatDateRange(summary.from, summary.to)} spanTestID="report-range">
        <StatTile value={String(summary.served)} label="Customers served" icon={IconCodes.people} />
        <StatTile value={formatPeso(summary.revenue)} label="Estimated revenue" icon={IconCodes.payments} />
        <StatTile value={averageMinutesText(summary.avgWaitMin)} label="Average wait" icon={IconCodes.schedule} />
        <StatTile value={averageMinutesText(summary.avgServiceMin)} label="Average service" icon={IconCodes.timer} />
      </SpanTiles>
      {summary.noShows > 0 && (
        <View
          testID="report-no-shows"
          style={[styles.noShows, { backgroundColor: theme.colors.errorContainer, borderRadius: theme.components.card.radius }]}
        >
          <AppIcon icon={IconCodes.eventBusy} size={22} color={theme.colors.onErrorContainer} />
          <AppText variant="titleSmall" color={theme.colors.onErrorContainer} style={styles.noShowText}>
            {noShowText(summary.noShows)}
          </AppText>
        </View>
      )}
      <View style={styles.gap24} />
      <SectionHeader title="Per barber" />
      <BreakdownTable rows={summary.perBarber} emptyText="Nobody served anyone in this range." testID="per-barber" />
      <View style={styles.gap24} />
      <SectionHeader title="Per service" />
      <BreakdownTable rows={summary.perService} emptyText="No services recorded in this range." testID="per-service" />
      <View style={styles.gap24} />
    </ScrollView>
  );
}

/**
 * The no-show text takes the width left beside its icon, so a long text wraps inside the card. The
 * 24-high spacer separates the sections and also leaves room below the last table.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  gap24: { height: 24 },
  noShows: { marginTop: 12, flexDirection: 'row', alignItems: 'center', padding: 16 },
  noShowText: { marginLeft: 12, flex: 1 },
});
