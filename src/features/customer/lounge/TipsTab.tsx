// The "Tips" tab: grooming tips as cards that open to show their text.
// Pull down to fetch the tips again.

import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { ContentItem } from '@/data/catalog';
import { invalidateProvider } from '@/data_access/common/futureProvider';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppIcon, AppText, useAppTheme } from '@/ui/theme';
import { AppRefreshControl, LoadStateView, PaddedSkeletonList } from '@/ui/views';
import { LoungeIcons, tipIconFor } from './loungeIcons';
import { tipsProvider } from './providers';

/**
 * The open tips are held here by id, not in the cards, so a card scrolled out of the list and
 * mounted again is still open. The set is not cleared on refresh either: a tip that returns with
 * the same id keeps its state. The row renderer is new on each render, which is how a changed set
 * reaches the rows without `extraData`.
 */
export function TipsTab() {
  const store = useStore();
  const value = useAtomValue(tipsProvider);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const refresh = () => void invalidateProvider(store, tipsProvider);
  // `refreshing` stays false, so the indicator does not wait for the fetch to end.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={refresh} />;
  const toggle = (id: string) =>
    setExpanded((open) => {
      // A copy, because React compares state by identity: changing the old set in place would not
      // redraw the cards.
      const next = new Set(open);
      // `delete` returns true when the id was there, so one line does both: with {a} open,
      // toggling a gives {} and toggling b gives {a, b}. Several tips can be open together.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <View style={styles.fill} testID="tips-tab">
      <LoadStateView
        value={value}
        loading={<PaddedSkeletonList style={styles.padded} count={4} height={88} />}
        onRetry={refresh}
        isEmpty={(items) => items.length === 0}
        emptyMessage="No tips yet."
        emptyIcon={LoungeIcons.noTips}
        refreshControl={refreshControl}
        builder={(items) => (
          <FlatList
            testID="tips-list"
            data={items}
            keyExtractor={(item) => item.id}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <TipCard tip={item} expanded={expanded.has(item.id)} onToggle={() => toggle(item.id)} />}
          />
        )}
      />
    </View>
  );
}

/**
 * The accordion is controlled: it shows what `expanded` says and a press only calls `onToggle`, so
 * without a change in the tab's set the card stays as it is. The arrow follows the accordion's own
 * `isExpanded`, which comes from the same value.
 */
export function TipCard({ tip, expanded, onToggle }: { tip: ContentItem; expanded: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  // Only a missing title falls back to "Tip"; a missing body likewise becomes an empty text.
  const title = tip.title ?? 'Tip';
  return (
    <CardSurface testID={`tip-${tip.id}`}>
      <List.Accordion
        testID={`tip-row-${tip.id}`}
        title={title}
        titleStyle={[theme.textTheme.titleSmall, { color: theme.colors.onSurface }]}
        titleNumberOfLines={2}
        expanded={expanded}
        onPress={onToggle}
        style={{ backgroundColor: 'transparent' }}
        rippleColor={theme.colors.onSurface + '1f'}
        left={() => (
          <View style={[styles.circle, { backgroundColor: theme.colors.secondaryContainer ?? theme.colors.secondary }]}>
            <AppIcon
              icon={tipIconFor(tip.icon)}
              size={20}
              color={theme.colors.onSecondaryContainer ?? theme.colors.onSecondary}
              testID={`tip-icon-${tip.id}`}
            />
          </View>
        )}
        right={({ isExpanded }) => (
          <AppIcon icon={isExpanded ? 'expand-less' : 'expand-more'} color={theme.colors.onSurfaceVariant} />
        )}
      >
        <View style={styles.body} testID={`tip-body-${tip.id}`}>
          <AppText variant="bodyMedium">{tip.body ?? ''}</AppText>
        </View>
      </List.Accordion>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: 16 },
  list: { padding: 16, gap: 8 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
});
