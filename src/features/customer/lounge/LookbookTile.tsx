// One style of the lookbook grid: the picture, then the title and the tags.

import { StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/data/catalog';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppText } from '@/ui/theme';
import { useHeroRegistry } from './heroRegistry';
import { LookbookImage } from './LookbookImage';

export interface LookbookTileProps {
  item: ContentItem;
  width: number;
  onTap: () => void;
}

/**
 * Width divided by height: a tile 173 wide is about 240 high.
 */
export const TILE_ASPECT = 0.72;

/**
 * Only a missing title gets the fallback; an empty one is kept. The viewer's caption uses this
 * too, so tile and viewer agree.
 */
export function styleTitle(item: ContentItem): string {
  return item.title ?? 'Style';
}

/**
 * The picture's view is registered under the item's id, which the lounge measures before opening
 * the viewer and the viewer measures again on closing, for the flight. `collapsable={false}` keeps
 * Android from flattening that view away, which would leave nothing to measure.
 */
export function LookbookTile({ item, width, onTap }: LookbookTileProps) {
  // May be null, hence the optional call below; the tile still works, only unregistered.
  const heroes = useHeroRegistry();
  const tags = item.tags.join(' · ');
  return (
    <CardSurface
      testID={`lookbook-tile-${item.id}`}
      onTap={onTap}
      accessibilityLabel={styleTitle(item)}
      style={{ width, height: width / TILE_ASPECT }}
    >
      <View style={{ width, height: width / TILE_ASPECT }}>
        <View style={styles.picture} ref={(view) => heroes?.register(item.id, view)} collapsable={false}>
          <LookbookImage imageUrl={item.imageUrl} itemId={item.id} style={styles.fill} />
        </View>
        <View style={styles.text}>
          <AppText variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
            {styleTitle(item)}
          </AppText>
          {item.tags.length > 0 && (
            <AppText variant="labelSmall" numberOfLines={1} ellipsizeMode="tail" testID={`lookbook-tags-${item.id}`}>
              {tags}
            </AppText>
          )}
        </View>
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
  fill: { flex: 1 },
  text: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10 },
});
