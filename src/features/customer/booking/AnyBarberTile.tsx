// The choice of no particular barber, shown first on the barber step.

import { StyleSheet, View } from 'react-native';

import { CardSurface } from '../../../ui/cards/CardSurface';
import { selectableBorder } from '../../../ui/cards';
import { AppIcon, AppText, IconCodes, useAppTheme } from '../../../ui/theme';

export function AnyBarberTile({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const border = selectableBorder(theme, selected);
  return (
    <CardSurface
      testID="any-barber-tile"
      onTap={onTap}
      radius={20}
      borderWidth={border.borderWidth}
      borderColor={border.borderColor}
      padding={12}
      accessibilityState={{ selected }}
    >
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: c.secondaryContainer }]}>
          <AppIcon icon={IconCodes.anyBarber} color={c.onSecondaryContainer} />
        </View>
        <View style={styles.body}>
          <AppText variant="titleMedium">Any barber</AppText>
          <AppText variant="bodySmall">Usually the soonest appointment</AppText>
        </View>
        {selected && <AppIcon icon={IconCodes.check} color={c.primary} testID="selected-mark" />}
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
});
