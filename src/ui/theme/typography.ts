// The type scale: display styles in Bebas Neue, headlines and titles in
// Poppins, body and labels in Inter. Heights are multiples of the font size
// and become absolute line heights here, as React Native wants them.

import type { TextStyle } from 'react-native';

import { fontFamilyFor, type FontFamily, type FontWeight } from './fonts';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TypeScaleEntry {
  readonly family: FontFamily;
  readonly size: number;
  readonly weight: FontWeight;
  /** Logical pixels; undefined keeps the font's own spacing. */
  readonly letterSpacing?: number;
  /** A multiple of the size; undefined keeps the font's own line height. */
  readonly height?: number;
  /** Which of the two text colours the style takes. */
  readonly tone: 'text' | 'muted';
}

export const TYPE_SCALE: Readonly<Record<TextStyleName, TypeScaleEntry>> = Object.freeze({
  displayLarge: { family: 'Bebas Neue', size: 57, weight: 400, letterSpacing: 1.2, height: 1.0, tone: 'text' },
  displayMedium: { family: 'Bebas Neue', size: 50, weight: 400, letterSpacing: 1.1, height: 1.0, tone: 'text' },
  displaySmall: { family: 'Bebas Neue', size: 44, weight: 400, letterSpacing: 1.0, height: 1.0, tone: 'text' },
  headlineLarge: { family: 'Poppins', size: 28, weight: 600, tone: 'text' },
  headlineMedium: { family: 'Poppins', size: 26, weight: 600, tone: 'text' },
  headlineSmall: { family: 'Poppins', size: 24, weight: 600, tone: 'text' },
  titleLarge: { family: 'Poppins', size: 20, weight: 500, tone: 'text' },
  titleMedium: { family: 'Poppins', size: 16, weight: 500, tone: 'text' },
  titleSmall: { family: 'Poppins', size: 14, weight: 500, tone: 'text' },
  bodyLarge: { family: 'Inter', size: 16, weight: 400, height: 1.5, tone: 'text' },
  bodyMedium: { family: 'Inter', size: 14, weight: 400, height: 1.5, tone: 'text' },
  bodySmall: { family: 'Inter', size: 13, weight: 400, height: 1.45, tone: 'muted' },
  labelLarge: { family: 'Inter', size: 13, weight: 500, letterSpacing: 0.2, tone: 'text' },
  labelMedium: { family: 'Inter', size: 12, weight: 500, letterSpacing: 0.2, tone: 'muted' },
  labelSmall: { family: 'Inter', size: 11, weight: 500, letterSpacing: 0.3, tone: 'muted' },
});

export const TEXT_STYLE_NAMES = Object.keys(TYPE_SCALE) as TextStyleName[];

/** A finished text style: the face that carries the weight, with its colour. */
export interface AppTextStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
}

export type TextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

/**
 * A text style of the given family, size and weight. The weight is carried by
 * the face itself; fontWeight stays normal so that no platform draws a fake
 * bold on top of a face that already is bold.
 */
export function fontStyle(
  family: FontFamily,
  size: number,
  weight: number,
  extra: { letterSpacing?: number; height?: number; color?: string } = {},
): TextStyle {
  const style: TextStyle = {
    fontFamily: fontFamilyFor(family, weight),
    fontWeight: 'normal',
    fontSize: size,
  };
  if (extra.letterSpacing !== undefined) style.letterSpacing = extra.letterSpacing;
  if (extra.height !== undefined) style.lineHeight = Math.round(size * extra.height * 100) / 100;
  if (extra.color !== undefined) style.color = extra.color;
  return style;
}

/** The fifteen styles, in the text colour or, for the muted entries, the muted colour. */
export function buildTextTheme(textColor: string, mutedColor?: string): TextTheme {
  const muted = mutedColor ?? textColor;
  const theme = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const entry = TYPE_SCALE[name];
    theme[name] = Object.freeze(
      fontStyle(entry.family, entry.size, entry.weight, {
        letterSpacing: entry.letterSpacing,
        height: entry.height,
        color: entry.tone === 'text' ? textColor : muted,
      }),
    ) as AppTextStyle;
  }
  return Object.freeze(theme);
}

/** A free Bebas Neue style for large ticket codes and figures. */
export function displayStyle(color: string, size = 57): AppTextStyle {
  return fontStyle('Bebas Neue', size, 400, { letterSpacing: 1.2, height: 1.0, color }) as AppTextStyle;
}

/** A style of the scale with another weight (the face changes with it) and, optionally, size. */
export function withWeight(textTheme: TextTheme, name: TextStyleName, weight: number, size?: number): AppTextStyle {
  const base = textTheme[name];
  const entry = TYPE_SCALE[name];
  const resized =
    size === undefined
      ? {}
      : {
          fontSize: size,
          lineHeight: entry.height === undefined ? undefined : Math.round(size * entry.height * 100) / 100,
        };
  return { ...base, ...resized, fontFamily: fontFamilyFor(entry.family, weight) };
}
