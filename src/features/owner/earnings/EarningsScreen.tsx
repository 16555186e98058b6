// The owner's home ("/owner/earnings"): what the shop took in today, this
// week or this month, by day, by barber and by service, and the way on to
// payroll. It only reads.

import { useAtom, useAtomValue, useStore, type Atom } from 'jotai';
import { useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { List, SegmentedButtons } from 'react-native-paper';

import { Paths, routerProvider } from '@/core/router';
import type { Earnings } from '@/data/earnings';
import type { EarningsPeriod } from '@/data/enums';
import { invalidateProvider } from '@/data_access/common';
import { formatPeso } from '@/data/format';
import { asPaperIcon, AppText, IconCodes, useAppTheme } from '@/ui/theme';
import {
  AppBar,
  AppRefreshControl,
  LoadStateView,
  SecondaryButton,
  SectionHeader,
  PaddedSkeletonList,
  StatTile,
  SpanTiles,
  AppBarAction,
} from '@/ui/views';
import { BarberShareRow, NoHaircutsNote } from './BarberShareRow';
import { earningsPeriodProvider, earningsProvider, PERIOD_SEGMENTS, periodLine } from './earningsRules';
import { IncomeChart } from './IncomeChart';

/**
 * Draws the loaded figures as one scrolling page. It keeps no state and fetches nothing:
 * EarningsScreen passes the data, the way to payroll and the refresh control, so a new period or a
 * refresh reaches it only as new props.
 */
function EarningsPage({
  earnings,
  onPayroll,
  refreshControl,
}: {
  earnings: Earnings;
  onPayroll: () => void;
  /**
   * Has to sit on this page's own ScrollView, since that is what the owner pulls; the pull then
   * runs the screen's invalidate.
   */
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  // The totals are shown as they came, the average sale included. The revenue is also what each
  // barber's share is divided by: 250 out of 1000 fills a quarter of the bar, and a total of 0
  // leaves the bars empty.
  const { totals } = earnings;
  // The chart needs at least two points, so a series of a single day leaves out "By day"
  // altogether. "By barber" keeps its heading and shows a note when the list is empty, while "Best
  // sellers" disappears with its heading. Row keys add the index to the id or name, so a repeated
  // barber or service still gets a key of its own.
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl} testID="earnings-page">
      <SpanTiles span={periodLine(earnings.from, earnings.to)} spanTestID="earnings-period">
        <StatTile value={formatPeso(totals.revenue)} label="Income" icon={IconCodes.payments} />
        <StatTile value={String(totals.services)} label="Haircuts" icon={IconCodes.contentCut} />
        <StatTile value={formatPeso(totals.averageTicket)} label="Average sale" icon={IconCodes.pointOfSale} />
        <StatTile value={String(totals.customers)} label="Customers" icon={IconCodes.people} />
      </SpanTiles>
      {earnings.series.length > 1 && (
        <>
          <View style={styles.gap24} />
          <SectionHeader title="By day" />
          <IncomeChart series={earnings.series} />
        </>
      )}
      <View style={styles.gap24} />
      <SectionHeader title="By barber" subtitle="What each chair took over the period." />
      {earnings.perBarber.length > 0 ? (
        earnings.perBarber.map((barber, i) => (
          <BarberShareRow key={`${barber.barberId}-${i}`} barber={barber} totalRevenue={totals.revenue} />
        ))
      ) : (
        <NoHaircutsNote />
      )}
      {earnings.topServices.length > 0 && (
        <>
          <View style={styles.gap24} />
          <SectionHeader title="Best sellers" />
          {earnings.topServices.map((service, i) => (
            <List.Item
              key={`${service.serviceName}-${i}`}
              testID="best-seller"
              title={service.serviceName}
              description={`${service.services} sold`}
              titleStyle={theme.textTheme.titleSmall}
              descriptionStyle={theme.textTheme.bodySmall}
              style={styles.dense}
              contentStyle={styles.denseContent}
              right={() => (
                <AppText variant="titleSmall" style={styles.trailing}>
                  {formatPeso(service.revenue)}
                </AppText>
              )}
            />
          ))}
        </>
      )}
      <View style={styles.gap24} />
      <SecondaryButton label="Payslips" icon={IconCodes.receiptLong} expand onPressed={onPayroll} testID="earnings-payslips" />
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * What the page shows from the server: the wiring asks for it as soon as a
 * sign-in opens this page (src/wiring/homeData.ts), while the page's code
 * still loads and draws. Keep it to what the page reads below.
 */
export const EARNINGS_DATA: readonly Atom<unknown>[] = [earningsProvider];

/**
 * Ties the chosen period to the figures. Choosing a segment writes earningsPeriodProvider,
 * earningsProvider depends on it and fetches for the new value, and LoadStateView turns the
 * outcome into a skeleton, a retry or EarningsPage.
 */
export function EarningsScreen() {
  const theme = useAppTheme();
  // Invalidating happens in a callback, outside rendering, so it needs the store itself. It must
  // be the one the hooks here read from, or the refresh would not reach the figures on show.
  const store = useStore();
  const router = useAtomValue(routerProvider);
  // The period has to live in this shared atom: a local state would move the selected segment
  // without changing what earningsProvider fetches.
  const [period, setPeriod] = useAtom(earningsPeriodProvider);
  // This is the state of the load, not the figures; they are reached only in the builder below,
  // once LoadStateView has them.
  const earnings = useAtomValue(earningsProvider);

  // Serves both the retry button and the pull to refresh. void drops the result, so neither caller
  // gets anything to wait for.
  const invalidate = useCallback(() => void invalidateProvider(store, earningsProvider), [store]);
  // Shared by the app bar action and the "Payslips" button at the foot of the page, so both lead
  // to the same place.
  const toPayroll = useCallback(() => router.go(Paths.ownerPayroll), [router]);
  // Pulling asks for the figures again and ends at once.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={invalidate} />;

  // The app bar and the segments stay outside LoadStateView, so the owner can still change the
  // period or go to payroll while the figures load or after they failed.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="earnings-screen">
      <AppBar
        title="Earnings"
        actions={
          <AppBarAction
            label="Payroll"
            icon={asPaperIcon(IconCodes.receiptLong)}
            onPress={toPayroll}
            testID="earnings-payroll-action"
          />
        }
      />
      <View style={styles.segments}>
        <SegmentedButtons<EarningsPeriod>
          value={period}
          onValueChange={setPeriod}
          buttons={PERIOD_SEGMENTS.map(({ value, label }) => ({
            value,
            label,
            showSelectedCheck: false,
            labelStyle: theme.textTheme.labelLarge,
            testID: `period-${value}`,
          }))}
        />
      </View>
      <View style={styles.body}>
        <LoadStateView
          value={earnings}
          loading={<PaddedSkeletonList style={styles.skeleton} count={4} height={96} />}
          onRetry={invalidate}
          refreshControl={refreshControl}
          builder={(data) => <EarningsPage earnings={data} onPayroll={toPayroll} refreshControl={refreshControl} />}
        />
      </View>
    </View>
  );
}

/**
 * The zero left paddings line the best sellers up with the rest of the list, which already has 16
 * on each side; "end" leaves room to scroll the last button clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  segments: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  body: { flex: 1 },
  skeleton: { padding: 16 },
  list: { padding: 16 },
  gap24: { height: 24 },
  dense: { paddingVertical: 2, paddingLeft: 0, paddingRight: 0 },
  denseContent: { paddingLeft: 0 },
  trailing: { alignSelf: 'center' },
  end: { height: 48 },
});
