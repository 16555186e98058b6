// The app's light and dark themes: React Native Paper's Material 3 theme
// with the app's colour schemes, the colour roles Paper lacks, the type
// scale, the status colours and the component settings the shared views
// apply.

import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { lerpColor, withOpacity } from './color';
import { fontFamilyFor } from './fonts';
import { darkScheme, lightScheme, scaffoldBackgrounds, secondaryTextColors, type ColorScheme } from './schemes';
import { darkStatusColors, lightStatusColors, StatusColors } from './statusColors';
import { buildTextTheme, TEXT_STYLE_NAMES, TYPE_SCALE, withWeight, type AppTextStyle, type TextTheme } from './typography';

/**
 * Turns one colour scheme into a whole theme: buildTheme derives Paper's colour roles, Paper's
 * fonts, a coloured text theme and the component settings from it, so the scheme and the status
 * colours are the only inputs. The light and dark themes are built once, when the module loads.
 * lerpTheme blends the inputs of two themes and runs buildTheme again instead of blending finished
 * themes. The hooks read whatever theme Paper's provider supplies, so the extra fields exist only
 * below a provider that was given a theme built here.
 */
type MD3Colors = MD3Theme['colors'];

/** Paper's colour roles plus the ones of the app's schemes that Paper has no name for. */
export interface AppColors extends MD3Colors {
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  /** The scheme's own name for Paper's inverseOnSurface. */
  readonly onInverseSurface: string;
  /** The page behind every screen; app bars share it. */
  readonly scaffoldBackground: string;
  /** Secondary (gold) for text, dark enough to read on the light surfaces. */
  readonly secondaryText: string;
}

/** The settings of the toolkit's components that the shared views draw with. */
export interface ComponentThemes {
  readonly appBar: {
    readonly background: string;
    readonly elevation: number;
    readonly scrolledElevation: number;
    readonly iconColor: string;
    readonly titleStyle: AppTextStyle;
  };
  readonly card: {
    readonly background: string;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly shadowColor: string;
  };
  readonly filledButton: { readonly minHeight: number; readonly radius: number; readonly labelStyle: AppTextStyle };
  readonly outlinedButton: {
    readonly minHeight: number;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly labelStyle: AppTextStyle;
  };
  readonly textButton: { readonly minHeight: number; readonly labelStyle: AppTextStyle };
  readonly textField: {
    readonly fill: string;
    readonly padding: number;
    readonly radius: number;
    readonly borderColor: string;
    readonly enabledBorderColor: string;
    readonly focusedBorderColor: string;
    readonly errorBorderColor: string;
    readonly labelStyle: AppTextStyle;
    readonly helperStyle: AppTextStyle;
    readonly errorStyle: AppTextStyle;
  };
  readonly chip: {
    readonly background: string;
    readonly selectedColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderColor: string;
    readonly radius: number;
    readonly labelStyle: AppTextStyle;
  };
  readonly bottomSheet: { readonly background: string; readonly topRadius: number; readonly showDragHandle: boolean };
  readonly dialog: {
    readonly background: string;
    readonly radius: number;
    readonly titleStyle: AppTextStyle;
    readonly contentStyle: AppTextStyle;
  };
  readonly snackBar: { readonly background: string; readonly radius: number; readonly contentStyle: AppTextStyle };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly listTile: {
    readonly titleStyle: AppTextStyle;
    readonly subtitleStyle: AppTextStyle;
    readonly minVerticalPadding: number;
  };
  readonly progress: { readonly color: string };
}

/**
 * Paper's theme with the app's own parts beside it. The scheme is kept because lerpTheme needs the
 * source colours of both ends to build the themes in between.
 */
export interface AppTheme extends MD3Theme {
  readonly colors: AppColors;
  readonly scheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly statusColors: StatusColors;
  readonly components: ComponentThemes;
}

// Paper wants a number for every line height; where the scale keeps the
// font's own height, these are the families' natural line heights.
const NATURAL_HEIGHT = { 'Bebas Neue': 1.2, Poppins: 1.5, Inter: 1.21 } as const;

/**
 * Paper's own text gets the same scale as the app's text theme, but with whole-number line
 * heights: bodySmall is 13 * 1.45 = 18.85, so 19 here, while fontStyle keeps 18.85. titleLarge has
 * no height, so Poppins' 1.5 applies: 20 * 1.5 = 30.
 */
function paperFonts(): MD3Theme['fonts'] {
  const config: Record<string, object> = {};
  for (const name of TEXT_STYLE_NAMES) {
    const entry = TYPE_SCALE[name];
    // A missing letterSpacing is written out as 0, because configureFonts merges each entry over
    // Paper's defaults and would otherwise leave Paper's own spacing in place. The weight is in
    // the face, so fontWeight stays normal.
    config[name] = {
      fontFamily: fontFamilyFor(entry.family, entry.weight),
      fontWeight: 'normal',
      fontSize: entry.size,
      letterSpacing: entry.letterSpacing ?? 0,
      lineHeight: Math.round(entry.size * (entry.height ?? NATURAL_HEIGHT[entry.family])),
    };
  }
  // The cast switches off type checking of the entries, so a misspelt or missing field above shows
  // up only on screen, not at compile time.
  return configureFonts({ config: config as never });
}

// The roles the schemes leave unset, derived the way Material 3 derives them:
// backgrounds follow the surface, the surface variant is the highest container,
// and the elevation tints are the surface containers (the app draws no tint).
function paperColors(s: ColorScheme): AppColors {
  const base = s.brightness === 'dark' ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceContainerHighest,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceDisabled: withOpacity(s.onSurface, 12),
    onSurfaceDisabled: withOpacity(s.onSurface, 38),
    background: s.surface,
    onBackground: s.onSurface,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    backdrop: withOpacity(s.scrim, 40),
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.onInverseSurface,
    onInverseSurface: s.onInverseSurface,
    inversePrimary: s.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: s.surfaceContainerLow,
      level2: s.surfaceContainer,
      level3: s.surfaceContainerHigh,
      level4: s.surfaceContainerHigh,
      level5: s.surfaceContainerHighest,
    },
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    scaffoldBackground: scaffoldBackgrounds[s.brightness],
    secondaryText: secondaryTextColors[s.brightness],
  };
}

/**
 * Expects a text theme built from the same scheme, as its styles already carry that scheme's text
 * colours. Where a component needs another colour the style is spread into a new object, because
 * the text theme's entries are frozen and shared.
 */
function componentThemes(s: ColorScheme, text: TextTheme): ComponentThemes {
  // The same lookup as scaffoldBackground in paperColors, which keeps the app bar and the page
  // behind it in one colour.
  const scaffold = scaffoldBackgrounds[s.brightness];
  // withWeight picks the face for the new weight: the button labels start from labelLarge, 13 at
  // weight 500, and become 15 at 600. helperStyle needs no colour of its own, since bodySmall is a
  // muted entry and already has onSurfaceVariant; errorStyle replaces that colour.
  return {
    appBar: {
      background: scaffold,
      elevation: 0,
      scrolledElevation: 2,
      iconColor: s.onSurface,
      titleStyle: withWeight(text, 'titleLarge', 700),
    },
    card: {
      background: s.surface,
      radius: 20,
      borderWidth: 1,
      borderColor: withOpacity(s.outlineVariant, 70),
      shadowColor: withOpacity(s.shadow, 6),
    },
    filledButton: { minHeight: 52, radius: 28, labelStyle: withWeight(text, 'labelLarge', 600, 15) },
    outlinedButton: {
      minHeight: 52,
      radius: 28,
      borderWidth: 1,
      borderColor: s.outline,
      labelStyle: withWeight(text, 'labelLarge', 600, 15),
    },
    textButton: { minHeight: 48, labelStyle: withWeight(text, 'labelLarge', 600) },
    textField: {
      fill: s.surfaceContainerHighest,
      padding: 16,
      radius: 14,
      borderColor: s.outline,
      enabledBorderColor: withOpacity(s.outlineVariant, 50),
      focusedBorderColor: s.primary,
      errorBorderColor: s.error,
      labelStyle: { ...text.bodyMedium, color: s.onSurfaceVariant },
      helperStyle: text.bodySmall,
      errorStyle: { ...text.bodySmall, color: s.error },
    },
    chip: {
      background: s.surfaceContainerHighest,
      selectedColor: s.secondaryContainer,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderColor: s.outline,
      radius: 12,
      labelStyle: text.labelLarge,
    },
    bottomSheet: { background: s.surface, topRadius: 24, showDragHandle: true },
    dialog: { background: s.surface, radius: 20, titleStyle: text.titleLarge, contentStyle: text.bodyMedium },
    snackBar: {
      background: s.inverseSurface,
      radius: 14,
      contentStyle: { ...text.bodyMedium, color: s.onInverseSurface },
    },
    divider: { color: s.outlineVariant, thickness: 1, space: 1 },
    listTile: { titleStyle: text.titleMedium, subtitleStyle: text.bodySmall, minVerticalPadding: 12 },
    progress: { color: s.primary },
  };
}

/** A Material 3 theme from a colour scheme and its status colours. */
export function buildTheme(scheme: ColorScheme, statusColors: StatusColors): AppTheme {
  const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Built before the returned object because it is used twice, as textTheme and as the source of
  // the component styles, so both hold the same text colours.
  const textTheme = buildTextTheme(scheme.onSurface, scheme.onSurfaceVariant);
  // The Paper theme is spread first, so settings not named here, such as roundness and animation,
  // stay Paper's.
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    version: 3,
    isV3: true,
    colors: paperColors(scheme),
    fonts: paperFonts(),
    scheme,
    textTheme,
    statusColors,
    components: componentThemes(scheme, textTheme),
  };
}

/**
 * These two objects are meant to be reused: useAnimatedTheme compares themes by reference and
 * restarts its effect when the reference changes, so building a new theme on each render would
 * keep restarting the animation.
 */
export const lightTheme: AppTheme = buildTheme(lightScheme, lightStatusColors);
export const darkTheme: AppTheme = buildTheme(darkScheme, darkStatusColors);

/** A theme part of the way from one theme to another, for the light/dark change. */
export function lerpTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  // Outside the open range 0 to 1 an end theme itself is returned, not a copy, so comparisons by
  // reference still hold and nothing is built.
  if (t <= 0) return from;
  if (t >= 1) return to;
  // Starting from a copy of the target's scheme gives the blend the target's brightness, which
  // names a mode and cannot be mixed. Going from light to dark, a blend at t = 0.25 is therefore
  // already marked dark.
  const scheme = { ...to.scheme } as Record<string, string>;
  // Each remaining entry is handed to lerpColor, so both schemes must have the same roles and hold
  // only colours apart from brightness. A new scheme field of another kind has to be skipped here
  // as well.
  for (const [role, value] of Object.entries(from.scheme)) {
    if (role !== 'brightness') scheme[role] = lerpColor(value, (to.scheme as unknown as Record<string, string>)[role], t);
  }
  // Building afresh recomputes the derived values, such as translucent borders and text styles,
  // from the blended colours. It is a full build for each animation frame, so work added to
  // buildTheme is repeated during the change.
  return buildTheme(scheme as unknown as ColorScheme, from.statusColors.lerp(to.statusColors, t));
}

/** The theme in effect where the calling component is drawn. */
export function useAppTheme(): AppTheme {
  // The type argument is a promise to the compiler, not a check at run time: under Paper's default
  // theme, scheme, textTheme and components would be undefined.
  return useTheme<AppTheme>();
}

/** The status colours in effect where the calling component is drawn. */
export function useStatusColors(): StatusColors {
  // Partial admits that the theme in effect may be one of Paper's own, without statusColors, and
  // leaves that case to StatusColors.of.
  return StatusColors.of(useTheme() as Partial<AppTheme>);
}
