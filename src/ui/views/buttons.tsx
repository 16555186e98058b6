// The three buttons of every screen (filled, outlined, red outlined) and the
// text button. While busy a button ignores presses and shows only a spinner.

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppText, MAX_TEXT_SCALE } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { AppIcon, type IconSource } from '../theme/icons';
import { useAppTheme, type AppTheme } from '../theme/theme';
import { Spinner } from './Spinner';

export interface ButtonProps {
  label: string;
  /** Placement within the parent (a button that does not expand is centred by default). */
  style?: StyleProp<ViewStyle>;
  /** No action means the button is disabled. */
  onPressed?: () => void;
  busy?: boolean;
  icon?: IconSource;
  testID?: string;
  accessibilityLabel?: string;
}

export interface ExpandableButtonProps extends ButtonProps {
  /** Take the full available width. */
  expand?: boolean;
}

interface Look {
  background: string;
  foreground: string;
  borderColor?: string;
  borderWidth?: number;
  minHeight: number;
  radius: number;
  paddingHorizontal: number;
  labelStyle: object;
  rippleColor: string;
}

function ButtonBase({
  label,
  onPressed,
  busy = false,
  icon,
  expand,
  look,
  disabledLook,
  testID,
  accessibilityLabel,
  style,
}: ButtonProps & {
  expand: boolean;
  look: Look;
  disabledLook: Pick<Look, 'background' | 'foreground' | 'borderColor'>;
}) {
  const enabled = onPressed !== undefined && !busy;
  const current = enabled ? look : { ...look, ...disabledLook };
  let content: ReactNode;
  if (busy) {
    content = <Spinner size={20} strokeWidth={2.5} color={current.foreground} />;
  } else {
    const text = (
      <AppText
        style={[current.labelStyle, { color: current.foreground }]}
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
      >
        {label}
      </AppText>
    );
    content =
      icon === undefined ? (
        text
      ) : (
        <View style={styles.row}>
          <AppIcon icon={icon} size={20} color={current.foreground} />
          <View style={styles.gap} />
          {text}
        </View>
      );
  }
  return (
    <View style={[expand ? styles.expand : styles.shrink, style]}>
      <TouchableRipple
        testID={testID}
        onPress={enabled ? onPressed : undefined}
        disabled={!enabled}
        rippleColor={current.rippleColor}
        borderless
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: !enabled, busy }}
        style={{
          minHeight: current.minHeight,
          borderRadius: current.radius,
          backgroundColor: current.background,
          borderColor: current.borderColor,
          borderWidth: current.borderWidth ?? 0,
          paddingHorizontal: current.paddingHorizontal,
          justifyContent: 'center',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        {content}
      </TouchableRipple>
    </View>
  );
}

function filledLook(theme: AppTheme, background: string, foreground: string): Look {
  const c = theme.components.filledButton;
  return {
    background,
    foreground,
    minHeight: c.minHeight,
    radius: c.radius,
    paddingHorizontal: 24,
    labelStyle: c.labelStyle,
    rippleColor: withOpacity(foreground, 12),
  };
}

function outlinedLook(theme: AppTheme, foreground: string, borderColor: string): Look {
  const c = theme.components.outlinedButton;
  return {
    background: 'transparent',
    foreground,
    borderColor,
    borderWidth: c.borderWidth,
    minHeight: c.minHeight,
    radius: c.radius,
    paddingHorizontal: 24,
    labelStyle: c.labelStyle,
    rippleColor: withOpacity(foreground, 12),
  };
}

/** A filled button: the main action of a page. */
export function PrimaryButton({ expand = false, ...props }: ExpandableButtonProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <ButtonBase
      {...props}
      expand={expand}
      look={filledLook(theme, c.primary, c.onPrimary)}
      disabledLook={{ background: withOpacity(c.onSurface, 12), foreground: withOpacity(c.onSurface, 38) }}
    />
  );
}

/** An outlined button: a second action beside or below the main one. */
export function SecondaryButton({ expand = false, ...props }: ExpandableButtonProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <ButtonBase
      {...props}
      expand={expand}
      look={outlinedLook(theme, c.primary, theme.components.outlinedButton.borderColor)}
      disabledLook={{
        background: 'transparent',
        foreground: withOpacity(c.onSurface, 38),
        borderColor: withOpacity(c.onSurface, 12),
      }}
    />
  );
}

/** A full-width red outlined button for actions that destroy something. */
export function DangerButton(props: ButtonProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const red = c.tertiary ?? c.secondary;
  return (
    <ButtonBase
      {...props}
      expand
      look={outlinedLook(theme, red, withOpacity(red, 60))}
      disabledLook={{
        background: 'transparent',
        foreground: withOpacity(c.onSurface, 38),
        borderColor: withOpacity(c.onSurface, 12),
      }}
    />
  );
}

export interface AppTextButtonProps extends ButtonProps {
  color?: string;
  /** A smaller label for secondary links. */
  small?: boolean;
}

/** A text button of the theme (at least 48 px high, label in weight 600). */
export function AppTextButton({ color, small = false, style, ...props }: AppTextButtonProps) {
  const theme = useAppTheme();
  const c = theme.components.textButton;
  const foreground = color ?? theme.colors.primary;
  const labelStyle = small ? { ...c.labelStyle, fontSize: 12 } : c.labelStyle;
  return (
    <ButtonBase
      {...props}
      expand={false}
      style={style}
      look={{
        background: 'transparent',
        foreground,
        minHeight: small ? 36 : c.minHeight,
        radius: 20,
        paddingHorizontal: 12,
        labelStyle,
        rippleColor: withOpacity(foreground, 12),
      }}
      disabledLook={{ background: 'transparent', foreground: withOpacity(theme.colors.onSurface, 38) }}
    />
  );
}

const styles = StyleSheet.create({
  expand: { alignSelf: 'stretch' },
  shrink: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});
