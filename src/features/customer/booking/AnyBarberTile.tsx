// The choice of no particular barber, shown first on the barber step.

import { StyleSheet, View } from 'react-native';

import { SelectableCard } from '@/ui/cards';
import { AppIcon, AppText, IconCodes, useAppTheme } from '@/ui/theme';

/**
 * Holds no state: the caller passes `selected` and acts on `onTap`. BookBarberScreen marks it
 * selected while the draft has no barber, and a tap clears the barber, so this choice is stored as
 * the absence of one.
 */
export function AnyBarberTile({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const c = useAppTheme().colors;
  return (
    <SelectableCard
      selected={selected}
      onTap={onTap}
      mark={IconCodes.check}
      testID="any-barber-tile"
      leading={
        <View style={[styles.circle, { backgroundColor: c.secondaryContainer }]}>
          <AppIcon icon={IconCodes.anyBarber} color={c.onSecondaryContainer} />
        </View>
      }
    >
      <AppText variant="titleMedium">Any barber</AppText>
      <AppText variant="bodySmall">Usually the soonest appointment</AppText>
    </SelectableCard>
  );
}

/**
 * The radius is half of the 44 side, which makes the square a full circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
