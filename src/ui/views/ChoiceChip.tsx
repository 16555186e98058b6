// A choice chip without a check mark, in the theme's chip settings.

import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, useAppTheme, type AppTheme } from '../theme';
import { AppRipple } from './AppRipple';

/** The frame of a chip in the theme's chip settings, filled while chosen. */
export function chipFrame(theme: AppTheme, selected: boolean): StyleProp<ViewStyle> {
  const c = theme.components.chip;
  // Only the background depends on the selection here. The border is drawn in both states, so a
  // chip keeps its size when it is chosen and its neighbours do not move.
  return [
    styles.chip,
    {
      backgroundColor: selected ? c.selectedColor : c.background,
      borderColor: c.borderColor,
      borderRadius: c.radius,
      paddingHorizontal: c.paddingHorizontal,
      paddingVertical: c.paddingVertical,
    },
  ];
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * Holds no selection of its own: a tap only calls onTap, and the chip looks chosen once the caller
 * passes selected as true. The label's colour switches together with the frame's fill, so the text
 * keeps its matching background colour.
 */
export function ChoiceChip({ label, selected, onTap, disabled = false, testID }: ChoiceChipProps) {
  const theme = useAppTheme();
  const c = theme.components.chip;
  return (
    <AppRipple
      testID={testID}
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      style={chipFrame(theme, selected)}
    >
      <AppText style={[c.labelStyle, { color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface }]}>
        {label}
      </AppText>
    </AppRipple>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, overflow: 'hidden' },
});
