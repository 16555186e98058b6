// The card of one choice among several (a service, a barber): a row on the
// card surface, with a stronger border and a mark at its end when chosen.

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type IconSource } from '../theme/icons';
import { useAppTheme, type AppTheme } from '../theme/theme';
import { CardIcons } from './cardIcons';
import { CardSurface } from './CardSurface';

/** The border of a choosable card: 2 px of primary when chosen, else 1 px of outlineVariant. */
export function selectableBorder(theme: AppTheme, selected: boolean): { borderWidth: number; borderColor: string } {
  return selected
    ? { borderWidth: 2, borderColor: theme.colors.primary }
    : { borderWidth: 1, borderColor: theme.colors.outlineVariant };
}

export interface SelectableCardProps {
  selected: boolean;
  onTap: () => void;
  /** The row's content, before the mark. */
  children: ReactNode;
  /** The mark of the chosen card. */
  mark?: IconSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SelectableCard({ selected, onTap, children, mark = CardIcons.checkCircle, style, testID }: SelectableCardProps) {
  const theme = useAppTheme();
  const border = selectableBorder(theme, selected);
  return (
    <CardSurface
      testID={testID}
      onTap={onTap}
      radius={20}
      borderWidth={border.borderWidth}
      borderColor={border.borderColor}
      padding={12}
      accessibilityState={{ selected }}
      style={style}
    >
      <View style={styles.row}>
        {children}
        {selected && <AppIcon icon={mark} color={theme.colors.primary} testID="selected-mark" />}
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
