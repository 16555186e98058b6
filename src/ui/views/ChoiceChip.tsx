// A choice chip without a check mark, in the theme's chip settings.

import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppText, useAppTheme, withOpacity } from '../theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  testID?: string;
}

export function ChoiceChip({ label, selected, onTap, disabled = false, testID }: ChoiceChipProps) {
  const theme = useAppTheme();
  const c = theme.components.chip;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onTap}
      disabled={disabled}
      borderless
      rippleColor={withOpacity(theme.colors.onSurface, 12)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? c.selectedColor : c.background,
          borderColor: c.borderColor,
          borderRadius: c.radius,
          paddingHorizontal: c.paddingHorizontal,
          paddingVertical: c.paddingVertical,
        },
      ]}
    >
      <AppText style={[c.labelStyle, { color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface }]}>
        {label}
      </AppText>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, overflow: 'hidden' },
});
