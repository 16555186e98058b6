// The report screen of admins and the owner ("/admin/reports",
// "/owner/reports"): the range chips, then the report of that range, and an
// app-bar action that exports the same range as CSV.

import { useNavigation } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerProvider } from '@/core/router';
import { invalidateProvider } from '@/data_access/common';
import { recordsRepositoryProvider } from '@/data_access/records';
import { asPaperIcon, IconCodes, useAppTheme } from '@/ui/theme';
import {
  AppBar,
  AppRefreshControl,
  LoadStateView,
  showErrorSnack,
  PaddedSkeletonList,
  useMounted,
  AppBarAction,
} from '@/ui/views';
import { useSheet } from '@/ui/views/AppSheet';
import { CsvExportSheet, type CsvExport } from './CsvExportSheet';
import { ReportRangeChips } from './ReportRangeChips';
import { reportRangeProvider, reportSummaryProvider } from './reportRange';
import { ReportView } from './ReportView';

export function ReportsScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const navigation = useNavigation();
  // Opened on top of the staff menu it has a way back; as the owner's tab it has none.
  const stacked = (navigation.getState()?.index ?? 0) > 0;
  const range = useAtomValue(reportRangeProvider);
  const summary = useAtomValue(reportSummaryProvider);
  const repository = useAtomValue(recordsRepositoryProvider);
  const isShown = useMounted();
  const csvSheet = useSheet((shown: CsvExport, sheet) => <CsvExportSheet csv={shown.csv} range={shown.range} sheet={sheet} />, {
    replaces: true,
  });

  const invalidate = useCallback(() => void invalidateProvider(store, reportSummaryProvider), [store]);

  const exportCsv = useCallback(async () => {
    // The range of the last build is what the export covers.
    const covered = range;
    const result = await repository.exportCsv(covered.from, covered.to);
    if (!isShown()) return;
    if (result.kind === 'ok') csvSheet.open({ csv: result.value, range: covered });
    else showErrorSnack(result.error);
  }, [range, repository, isShown, csvSheet]);

  // Pulling asks for the report again and ends at once.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={invalidate} />;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="reports-screen">
      <AppBar
        title="Reports"
        onBack={stacked ? () => router.back() : undefined}
        actions={
          <AppBarAction
            label="Export CSV"
            icon={asPaperIcon(IconCodes.download)}
            onPress={() => void exportCsv()}
            testID="export-csv"
          />
        }
      />
      <ReportRangeChips range={range} />
      <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
      <View style={styles.body}>
        <LoadStateView
          value={summary}
          loading={<PaddedSkeletonList style={styles.skeleton} count={4} height={96} />}
          onRetry={invalidate}
          refreshControl={refreshControl}
          builder={(data) => <ReportView summary={data} refreshControl={refreshControl} />}
        />
      </View>
      {csvSheet.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 1 },
  body: { flex: 1 },
  skeleton: { padding: 16 },
});
