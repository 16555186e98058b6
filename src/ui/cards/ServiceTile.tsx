// A service of the menu: thumbnail, name, description, duration and price,
// with a stronger border and a check mark when it is the chosen one.

import { StyleSheet, View } from 'react-native';

import type { Service } from '@/data';
import { formatMinutes, formatPeso } from '@/data/format';
import { AppText } from '../theme/AppText';
import { AppIcon } from '../theme/icons';
import { useAppTheme } from '../theme/theme';
import { CardIcons } from './cardIcons';
import { CardPicture } from './CardPicture';
import { SelectableCard } from './SelectableCard';

/**
 * The tile holds no state of its own: the parent says whether it is selected and must pass a new
 * value after a tap for the look to change.
 */
export interface ServiceTileProps {
  service: Service;
  selected: boolean;
  /**
   * Handed on whether or not the tile is selected, so the parent decides what tapping the chosen
   * one means.
   */
  onTap: () => void;
  /** A fixed width (the home screen's carousel gives 280); otherwise the parent's. */
  width?: number;
  /**
   * Also the stem of the inner names: "tile" gives "tile-picture" and "tile-no-picture". Without
   * it the inner parts get no testID either, rather than one starting with "undefined".
   */
  testID?: string;
}

/**
 * SelectableCard supplies the border, the mark and the tap; this fills its two slots, the picture
 * as leading and the texts as children. The scissors box is always passed as a fallback, and
 * CardPicture chooses when to show it. A description is dropped just when it is the empty string,
 * so its 2 px top margin goes with it.
 */
export function ServiceTile({ service, selected, onTap, width, testID }: ServiceTileProps) {
  const c = useAppTheme().colors;
  return (
    <SelectableCard
      selected={selected}
      onTap={onTap}
      style={width === undefined ? undefined : { width }}
      testID={testID}
      leading={
        <CardPicture
          uri={service.imageUrl}
          testID={testID === undefined ? undefined : `${testID}-picture`}
          style={[styles.thumb, { backgroundColor: c.surfaceContainerHighest }]}
          fallback={
            <View style={styles.centre} testID={testID === undefined ? undefined : `${testID}-no-picture`}>
              <AppIcon icon={CardIcons.scissors} color={c.onSurfaceVariant} />
            </View>
          }
        />
      }
    >
      <AppText variant="titleMedium" numberOfLines={1}>
        {service.name}
      </AppText>
      {service.description !== '' && (
        <AppText variant="bodySmall" numberOfLines={2} style={styles.description}>
          {service.description}
        </AppText>
      )}
      <View style={styles.facts}>
        <View style={[styles.pill, { backgroundColor: c.surfaceContainerHighest }]}>
          <AppIcon icon={CardIcons.schedule} size={14} color={c.onSurfaceVariant} />
          <AppText variant="labelSmall" numberOfLines={1} style={styles.pillText}>
            {formatMinutes(service.durationMin)}
          </AppText>
        </View>
        <AppText variant="titleSmall" color={c.secondaryText} style={styles.price}>
          {formatPeso(service.price)}
        </AppText>
      </View>
    </SelectableCard>
  );
}

/**
 * Nothing in the facts row grows, so the price follows the duration pill at 8 px instead of moving
 * to the card's far end. The centre style fills whatever box the picture gives it, which keeps the
 * scissors in the middle.
 */
const styles = StyleSheet.create({
  thumb: { width: 64, height: 64, borderRadius: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  description: { marginTop: 2 },
  facts: { flexDirection: 'row', alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  pillText: { marginLeft: 4 },
  price: { marginLeft: 8 },
});
