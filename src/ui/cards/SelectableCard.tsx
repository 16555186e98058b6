// The card of one choice among several (a service, a barber): a row of a
// picture, the texts and, when chosen, a mark at its end, on the card
// surface with a stronger border while chosen.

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
  /** The picture at the row's start. */
  leading: ReactNode;
  /** The texts beside it. */
  children: ReactNode;
  /** The mark of the chosen card. */
  mark?: IconSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SelectableCard({
  selected,
  onTap,
  leading,
  children,
  mark = CardIcons.checkCircle,
  style,
  testID,
}: SelectableCardProps) {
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
        {leading}
        <View style={styles.body}>{children}</View>
        {selected && <AppIcon icon={mark} color={theme.colors.primary} testID="selected-mark" />}
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginLeft: 12 },
});
