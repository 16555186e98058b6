// The "Styles" tab: the shop's haircut styles as a two-column grid; a tile
// opens the viewer on that style. Pull down to fetch the styles again.

import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/data/catalog';
import { invalidateProvider } from '@/data_access/common/futureProvider';
import { AppRefreshControl, LoadStateView, PaddedSkeletonList } from '@/ui/views';
import { LookbookTile } from './LookbookTile';
import { LoungeIcons } from './loungeIcons';
import { lookbookProvider } from './providers';

/**
 * Used both in the styles and in the tile width; the two must agree or the columns no longer fill
 * the row.
 */
const PADDING = 16;
const GAP = 12;

export interface LookbookTabProps {
  /**
   * `index` is a position in the very `items` passed with it, so the viewer can page on from the
   * tapped style.
   */
  onOpen: (items: readonly ContentItem[], index: number) => void;
}

export function LookbookTab({ onOpen }: LookbookTabProps) {
  const store = useStore();
  const value = useAtomValue(lookbookProvider);
  // Zero until the first layout; the grid renders no tiles before that, so none is drawn at a
  // wrong size.
  const [width, setWidth] = useState(0);
  // Ends at once: the styles on screen stay until the new list replaces them.
  const refresh = () => void invalidateProvider(store, lookbookProvider);
  // One element serves both the grid and LoadStateView, so the styles can be pulled for in either.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={refresh} />;
  // Two paddings and one gap come off before halving: a width of 390 gives (390 - 32 - 12) / 2 =
  // 173. Before layout the sum is -22, which is held at 0.
  const tileWidth = Math.max(0, (width - 2 * PADDING - GAP) / 2);

  return (
    <View style={styles.fill} testID="lookbook-tab" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <LoadStateView
        value={value}
        loading={<PaddedSkeletonList style={styles.padded} count={4} height={160} />}
        onRetry={refresh}
        isEmpty={(items) => items.length === 0}
        emptyMessage="No styles yet. Ask your barber what suits you."
        emptyIcon={LoungeIcons.noStyles}
        refreshControl={refreshControl}
        builder={(items) => (
          <FlatList
            testID="lookbook-grid"
            data={items}
            keyExtractor={(item) => item.id}
            numColumns={2}
            refreshControl={refreshControl}
            contentContainerStyle={styles.grid}
            columnWrapperStyle={styles.row}
            renderItem={({ item, index }) =>
              tileWidth > 0 ? <LookbookTile item={item} width={tileWidth} onTap={() => onOpen(items, index)} /> : null
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: PADDING },
  grid: { padding: PADDING, gap: GAP },
  row: { gap: GAP },
});
