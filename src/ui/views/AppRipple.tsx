// The pressable area of the app's chips, cards and tabs: Paper's ripple,
// kept inside the area's own rounded edge, in the theme's pressed colour.

import type { ComponentProps } from 'react';
import { TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme';

export type AppRippleProps = Omit<ComponentProps<typeof TouchableRipple>, 'borderless' | 'rippleColor'>;

export function AppRipple(props: AppRippleProps) {
  const theme = useAppTheme();
  return <TouchableRipple borderless rippleColor={withOpacity(theme.colors.onSurface, 12)} {...props} />;
}
