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
  /**
   * Blocks presses even when onPressed is given, so a caller can leave its handler in place while
   * work runs.
   */
  busy?: boolean;
  icon?: IconSource;
  testID?: string;
  /**
   * Replaces the label for screen readers only; the visible text stays the label.
   */
  accessibilityLabel?: string;
}

export interface ExpandableButtonProps extends ButtonProps {
  /** Take the full available width. */
  expand?: boolean;
}

/**
 * Everything that differs between the button kinds, already resolved from the theme, so the
 * drawing code needs no theme access of its own.
 */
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

type DisabledLook = Pick<Look, 'background' | 'foreground' | 'borderColor'>;

/** A button's look, and what changes in it while the button is disabled. */
interface Looks {
  look: Look;
  disabledLook: DisabledLook;
}

function ButtonBase({
  label,
  onPressed,
  busy = false,
  icon,
  expand = false,
  look,
  disabledLook,
  testID,
  accessibilityLabel,
  style,
}: ButtonProps & Looks & { expand?: boolean }) {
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

/** The filled look in the primary colour; disabled, a faint grey. */
function primaryLooks(theme: AppTheme): Looks {
  const c = theme.colors;
  const filled = theme.components.filledButton;
  return {
    look: {
      background: c.primary,
      foreground: c.onPrimary,
      minHeight: filled.minHeight,
      radius: filled.radius,
      paddingHorizontal: 24,
      labelStyle: filled.labelStyle,
      rippleColor: withOpacity(c.onPrimary, 12),
    },
    disabledLook: { background: withOpacity(c.onSurface, 12), foreground: withOpacity(c.onSurface, 38) },
  };
}

/** The outlined look in the given colours; disabled, a faint grey outline. */
function outlinedLooks(theme: AppTheme, foreground: string, borderColor: string): Looks {
  const c = theme.components.outlinedButton;
  const onSurface = theme.colors.onSurface;
  return {
    look: {
      background: 'transparent',
      foreground,
      borderColor,
      borderWidth: c.borderWidth,
      minHeight: c.minHeight,
      radius: c.radius,
      paddingHorizontal: 24,
      labelStyle: c.labelStyle,
      rippleColor: withOpacity(foreground, 12),
    },
    disabledLook: { background: 'transparent', foreground: withOpacity(onSurface, 38), borderColor: withOpacity(onSurface, 12) },
  };
}

/** A filled button: the main action of a page. */
export function PrimaryButton(props: ExpandableButtonProps) {
  return <ButtonBase {...props} {...primaryLooks(useAppTheme())} />;
}

/** An outlined button: a second action beside or below the main one. */
export function SecondaryButton(props: ExpandableButtonProps) {
  const theme = useAppTheme();
  return <ButtonBase {...props} {...outlinedLooks(theme, theme.colors.primary, theme.components.outlinedButton.borderColor)} />;
}

/** A full-width red outlined button for actions that destroy something. */
export function DangerButton(props: ButtonProps) {
  const theme = useAppTheme();
  const red = theme.colors.tertiary ?? theme.colors.secondary;
  return <ButtonBase {...props} expand {...outlinedLooks(theme, red, withOpacity(red, 60))} />;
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
  // A caller's colour affects the enabled look only; disabled, the label uses the same onSurface
  // tint as the other buttons.
  const foreground = color ?? theme.colors.primary;
  // The small variant copies the label style before changing the size, because the theme's object
  // is shared by other buttons. It also lowers the minimum height to 36 below.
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

/**
 * alignSelf acts on the wrapper: stretch fills the parent's cross axis, while center keeps the
 * button at its content's width in a column.
 */
const styles = StyleSheet.create({
  expand: { alignSelf: 'stretch' },
  shrink: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});
