// The owner's payroll ("/owner/payroll"): every payslip with what is still
// to pay out, and the editor of a new one.

import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { PayslipList } from '@/data/payroll';
import { invalidateProvider } from '@/data_access/common';
import { payslipsProvider } from '@/data_access/payroll';
import { formatPeso } from '@/data/format';
import { AppIcon, asPaperIcon, AppText, IconCodes, useAppTheme } from '@/ui/theme';
import { AppBar, AppRefreshControl, LoadStateView, PaddedSkeletonList, useFabClearance } from '@/ui/views';
import { useSheet } from '@/ui/views/AppSheet';
import { PayslipCard } from './PayslipCard';
import { PayslipEditorSheet } from './PayslipEditorSheet';

/**
 * The amount arrives ready-made from the payslip list. The icon and both texts share one colour,
 * the one paired with the container's background.
 */
function OutstandingCard({ outstanding }: { outstanding: number }) {
  const theme = useAppTheme();
  const on = theme.colors.onSecondaryContainer;
  return (
    <View
      testID="payroll-outstanding"
      style={[
        styles.outstanding,
        { backgroundColor: theme.colors.secondaryContainer, borderRadius: theme.components.card.radius },
      ]}
    >
      <AppIcon icon={IconCodes.accountBalanceWallet} size={28} color={on} />
      <View style={styles.outstandingTexts}>
        <AppText variant="titleLarge" color={on}>
          {formatPeso(outstanding)}
        </AppText>
        <AppText variant="bodySmall" color={on}>
          Still to pay out
        </AppText>
      </View>
    </View>
  );
}

/**
 * The list has one source, payslipsProvider: its load state goes to LoadStateView, which calls
 * renderList with the loaded list. Nothing is copied into local state, so a reload of the provider
 * is enough to update the cards and the outstanding amount together.
 */
export function PayrollScreen() {
  const theme = useAppTheme();
  const fabClearance = useFabClearance();
  const store = useStore();
  const payslips = useAtomValue(payslipsProvider);
  // The editor takes no argument, hence the void parameter and the bare editor.open(). The hook
  // only hands back the element; the sheet appears because editor.sheet is rendered at the end of
  // the page.
  const editor = useSheet((_: void, sheet) => <PayslipEditorSheet sheet={sheet} />);

  // Serves both the pull gesture and the retry button, so both lead to the same reload. The result
  // is dropped, since the outcome arrives through payslipsProvider.
  const invalidate = useCallback(() => void invalidateProvider(store, payslipsProvider), [store]);
  // Pulling asks for the list again and ends at once.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={invalidate} />;

  // The outstanding card and the gap below it come and go together: at 0 the first payslip moves
  // up to the top of the list. Cards are keyed by payslip id, so a card keeps its own busy state
  // when a reload changes the order.
  const renderList = (list: PayslipList) => (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl} testID="payroll-list">
      {list.outstanding > 0 && (
        <>
          <OutstandingCard outstanding={list.outstanding} />
          <View style={styles.gap16} />
        </>
      )}
      {list.payslips.map((payslip) => (
        <View key={payslip.id} style={styles.item}>
          <PayslipCard payslip={payslip} />
        </View>
      ))}
      <View style={styles.end} />
    </ScrollView>
  );

  // The button is a sibling of LoadStateView, not part of the list, so a payslip can be started
  // while the list is loading, failed or empty. Coming later among the siblings, it is also drawn
  // above the list.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="payroll-screen">
      <AppBar title="Payroll" />
      <View style={styles.body}>
        <LoadStateView
          value={payslips}
          loading={<PaddedSkeletonList style={styles.skeleton} count={4} height={104} />}
          onRetry={invalidate}
          isEmpty={(list) => list.payslips.length === 0}
          emptyMessage="No payslips yet. Issue one for a barber to get started."
          emptyIcon={IconCodes.receiptLong}
          refreshControl={refreshControl}
          builder={renderList}
        />
        <FAB
          {...fabClearance}
          testID="new-payslip"
          icon={asPaperIcon(IconCodes.add)}
          label="New payslip"
          onPress={() => editor.open()}
          style={styles.fab}
          color={theme.colors.onPrimaryContainer}
          accessibilityLabel="New payslip"
        />
      </View>
      {editor.sheet}
    </View>
  );
}

/**
 * The button is placed against `body`, below the app bar, and covers the list's lower right
 * corner. The spacer `end` lets the last card scroll clear: 12 below the item, 48 of spacer and 16
 * of padding leave 76 free.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  skeleton: { padding: 16 },
  list: { padding: 16 },
  outstanding: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  outstandingTexts: { marginLeft: 16, flex: 1 },
  gap16: { height: 16 },
  item: { marginBottom: 12 },
  end: { height: 48 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
