// The card every view of this folder sits on: the theme's card colour,
// radius and border unless the view asks for its own, tappable when given
// an action.

import type { ReactNode } from 'react';
import { View, type AccessibilityProps, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { AppRipple } from '../views/AppRipple';

/**
 * Omitted frame values fall back to the theme's card, while omitted padding means none. Without
 * onTap the card is a plain view.
 */
export interface CardSurfaceProps extends AccessibilityProps {
  children: ReactNode;
  onTap?: () => void;
  radius?: number;
  borderWidth?: number;
  borderColor?: string;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CardSurface({
  children,
  onTap,
  radius,
  borderWidth,
  borderColor,
  padding,
  style,
  testID,
  ...accessibility
}: CardSurfaceProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  const frame: ViewStyle = {
    backgroundColor: card.background,
    borderRadius: radius ?? card.radius,
    borderWidth: borderWidth ?? card.borderWidth,
    borderColor: borderColor ?? card.borderColor,
    overflow: 'hidden',
  };
  const content = <View style={{ padding }}>{children}</View>;
  if (onTap === undefined) {
    return (
      <View testID={testID} style={[frame, style]} {...accessibility}>
        {content}
      </View>
    );
  }
  return (
    <AppRipple testID={testID} onPress={onTap} accessibilityRole="button" {...accessibility} style={[frame, style]}>
      {content}
    </AppRipple>
  );
}
