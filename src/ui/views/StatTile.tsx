/*
 * Builds one card body (icon box, value, label) and puts it in one of two shells: a plain View
 * without an action, a TouchableRipple with one. Both shells take the same style array, so a tile
 * looks alike whether or not it can be pressed. Card shape and colours come from the theme on each
 * render, while spacing is fixed in the stylesheet.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { AppIcon, type IconSource } from '../theme/icons';
import { useAppTheme } from '../theme/theme';

export interface StatTileProps {
  value: string;
  label: string;
  icon: IconSource;
  onTap?: () => void;
}

/** A figure with its label and icon on a card; tappable when given an action. */
export function StatTile({ value, label, icon, onTap }: StatTileProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  const secondary = theme.colors.secondary;
  const body = (
    <View style={styles.inner}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(secondary, 12) }]}>
        <AppIcon icon={icon} size={20} color={secondary} />
      </View>
      <AppText variant="headlineSmall" style={styles.value}>
        {value}
      </AppText>
      <AppText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
        {label}
      </AppText>
    </View>
  );
  const cardStyle = [
    styles.card,
    {
      backgroundColor: card.background,
      borderRadius: card.radius,
      borderWidth: card.borderWidth,
      borderColor: card.borderColor,
    },
  ];
  // Without an action the tile gets no button role, so a screen reader does not announce a press
  // that would do nothing.
  if (onTap === undefined) return <View style={cardStyle}>{body}</View>;
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      style={cardStyle}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * The card's flex: 1 lets it fill a stretched parent, so neighbouring tiles end equally tall.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  inner: { padding: 16 },
  iconBox: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  value: { marginBottom: 2 },
});
