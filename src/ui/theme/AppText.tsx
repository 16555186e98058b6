// Text in a style of the theme's type scale. Every text of the app goes
// through here (or through the shared controls), which is where the user's
// text size is capped: React Native has no app-wide text scaler.

import { Text, type TextProps } from 'react-native';

import { useAppTheme } from './theme';
import type { TextStyleName } from './typography';

/** The largest text scale the app follows; smaller settings are kept as they are. */
export const MAX_TEXT_SCALE = 1.3;

export interface AppTextProps extends TextProps {
  variant?: TextStyleName;
  color?: string;
}

export function AppText({ variant = 'bodyMedium', color, style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  return (
    <Text
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      {...rest}
      style={[theme.textTheme[variant], color === undefined ? null : { color }, style]}
    />
  );
}
