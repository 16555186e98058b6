// A setting stepped up or down by a fixed amount: the label, then a minus
// button, the value with its unit, and a plus button. Each button is off at
// its end of the range; the value it sends is not clamped.

import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppText } from '@/ui/theme';
import { paperIcon } from './paperIcon';
import { SettingRow } from './SettingRow';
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
  const { decrease, increase } = stepperMoves(value, step, min, max);
  return (
    <SettingRow
      title={label}
      testID={`stepper-${label}`}
      trailing={
        <>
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
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  value: { width: 92, textAlign: 'center' },
});
