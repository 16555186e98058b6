// "/history": the customer's finished visits in the server's order, summed
// up at the top; a visit opens its details in a sheet, with "Book again".

import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ServiceRecord } from '@/data';
import { invalidateProvider } from '@/data_access/common';
import { CardSurface } from '@/ui/cards/CardSurface';
import { formatDayShort, formatPeso } from '@/data/format';
import { AccountGlyphs, AppIcon, AppText, useAppTheme } from '@/ui/theme';
import { AppBar, AppRefreshControl, LoadStateView, PaddedSkeletonList, useMounted, listGap } from '@/ui/views';
import { useSheet } from '@/ui/views/AppSheet';
import { VisitDetailSheet } from './VisitDetailSheet';
import { visitHistoryProvider, visitSummaryText } from './visitHistoryProvider';

/**
 * Takes the same list the tiles are drawn from, so the count and the total match what is below. As
 * the list's header it scrolls away with the tiles.
 */
export function VisitSummaryHeader({ records }: { records: readonly ServiceRecord[] }) {
  return (
    <AppText variant="bodySmall" style={styles.summary} testID="visit-summary">
      {visitSummaryText(records)}
    </AppText>
  );
}

/**
 * The card's label reads the whole tile as one phrase, for example "Skin Fade, Thu, Mar 5 · Marco
 * Dela Cruz, ₱350". The history tests find and order tiles by exactly that text, so a change of
 * wording here has to be made there too.
 */
export function VisitTile({ record, onTap }: { record: ServiceRecord; onTap: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const tile = theme.components.listTile;
  // Built once and used both on screen and in the spoken label, so the two can't drift apart.
  const line = `${formatDayShort(record.completedAt.toDate())} · ${record.barberName}`;
  const price = formatPeso(record.price);
  return (
    <CardSurface testID={`visit-${record.id}`} onTap={onTap} accessibilityLabel={`${record.serviceName}, ${line}, ${price}`}>
      <View style={styles.tileRow}>
        <View style={[styles.avatar, { backgroundColor: c.secondaryContainer }]}>
          <AppIcon icon={AccountGlyphs.visit} size={22} color={c.onSecondaryContainer} />
        </View>
        <View style={styles.tileTexts}>
          <AppText style={[tile.titleStyle, { color: c.onSurface }]}>{record.serviceName}</AppText>
          <AppText style={[tile.subtitleStyle, { color: c.onSurfaceVariant }]}>{line}</AppText>
        </View>
        {/* The light scheme's gold is too pale for small text on a card; its deeper tone reads. */}
        <AppText variant="titleSmall" color={c.secondaryText} style={styles.price}>
          {price}
        </AppText>
      </View>
    </CardSurface>
  );
}

/**
 * `visitHistoryProvider` holds the list, and this page only reads it. Pulling down and "Retry"
 * both invalidate that provider, and the new state comes back through `useAtomValue`. The sheet is
 * rendered beside the list, as the last child of the page.
 */
export function VisitHistoryScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const records = useAtomValue(visitHistoryProvider);
  // A function and not a flag, because `refresh` has to ask after its wait, when a value captured
  // at render time could be out of date.
  const isShown = useMounted();
  // Belongs to the pull gesture alone: "Retry" invalidates the provider without setting it.
  const [refreshing, setRefreshing] = useState(false);
  // The record reaches the sheet through `detail.open(item)` in the list below, so the page keeps
  // no "selected visit" state of its own.
  const detail = useSheet((record: ServiceRecord, sheet) => <VisitDetailSheet record={record} sheet={sheet} />, {
    replaces: true,
  });

  // The spinner goes on first, then the provider is invalidated and awaited, so the spinner lasts
  // as long as the fetch.
  const refresh = async () => {
    setRefreshing(true);
    // There is no catch, only a `finally`: the spinner is taken down whether the wait ends well or
    // throws.
    try {
      // Waits for the new list (or its failure, which the page then shows).
      await invalidateProvider(store, visitHistoryProvider);
    } finally {
      // The customer can leave the page during the fetch, so the state is touched only while the
      // page is still mounted.
      if (isShown()) setRefreshing(false);
    }
  };

  // One element given to both `LoadStateView` and the `FlatList`, so the two share one
  // `refreshing` flag and one handler.
  const refreshControl = (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

  // The safe area leaves out the top edge because the app bar sits above it, outside the
  // `SafeAreaView`.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="visit-history-screen">
      <AppBar title="Your visits" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <LoadStateView
          value={records}
          loading={<PaddedSkeletonList style={styles.loading} count={5} height={72} gap={8} />}
          onRetry={() => void invalidateProvider(store, visitHistoryProvider)}
          isEmpty={(list: readonly ServiceRecord[]) => list.length === 0}
          emptyMessage="No visits yet. Your haircuts will appear here."
          emptyIcon={AccountGlyphs.noVisits}
          refreshControl={refreshControl}
          builder={(list: readonly ServiceRecord[]) => (
            <FlatList
              testID="visit-list"
              data={list}
              keyExtractor={(record) => record.id}
              ListHeaderComponent={<VisitSummaryHeader records={list} />}
              renderItem={({ item }) => <VisitTile record={item} onTap={() => detail.open(item)} />}
              ItemSeparatorComponent={listGap(8)}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
            />
          )}
        />
      </SafeAreaView>
      {detail.sheet}
    </View>
  );
}

/**
 * `page` is used on the outer view and again on the safe area inside it. Both need `flex: 1`, or
 * the list would have no bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { padding: 16 },
  list: { padding: 16 },
  summary: { marginBottom: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, marginLeft: 16 },
  price: { marginLeft: 12 },
});
