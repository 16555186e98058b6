// A setting stepped up or down by a fixed amount: the label, then a minus
// button, the value with its unit, and a plus button. Each button is off at
// its end of the range; the value it sends is not clamped.

import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { AppText, useAppTheme } from '../../../ui/theme';
import { paperIcon } from './paperIcon';
import { stepperMoves } from './settingsPatches';

export interface NumberStepperProps {
  label: string;
  value: number;
  unit: string;
  step: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}

const minusIcon = paperIcon('remove');
const plusIcon = paperIcon('add');

export function NumberStepper({ label, value, unit, step, min, max, onChanged }: NumberStepperProps) {
  const theme = useAppTheme();
  const { decrease, increase } = stepperMoves(value, step, min, max);
  return (
    <List.Item
      title={label}
      titleStyle={theme.components.listTile.titleStyle}
      style={styles.item}
      testID={`stepper-${label}`}
      right={() => (
        <View style={styles.controls}>
          <IconButton
            icon={minusIcon}
            accessibilityLabel={`Decrease ${label}`}
            disabled={decrease === undefined}
            onPress={decrease === undefined ? undefined : () => onChanged(decrease)}
          />
          <AppText variant="bodyMedium" style={styles.value} testID={`stepper-value-${label}`}>
            {`${value} ${unit}`}
          </AppText>
          <IconButton
            icon={plusIcon}
            accessibilityLabel={`Increase ${label}`}
            disabled={increase === undefined}
            onPress={increase === undefined ? undefined : () => onChanged(increase)}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  item: { paddingRight: 0 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  value: { width: 92, textAlign: 'center' },
});
