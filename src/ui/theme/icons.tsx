// Icons are named by their Material Icons code point. The app draws them
// with the Material Icons font of @expo/vector-icons, whose glyphs are named
// rather than numbered, so each code point the app uses maps to the glyph
// name that shows the same symbol.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Code points used by the app, by what they show. */
export const IconCodes = Object.freeze({
  wifiOff: 0xf02bd,
  hourglass: 0xf7fe,
  lock: 0xf888,
  searchOff: 0xf013c,
  login: 0xf88a,
  cloudOff: 0xf64e,
  errorOutline: 0xf712,
  inbox: 0xf813,
  visibility: 0xf0293,
  visibilityOff: 0xf0292,
});

const GLYPHS: ReadonlyMap<number, MaterialIconName> = new Map<number, MaterialIconName>([
  [IconCodes.wifiOff, 'wifi-off'],
  [IconCodes.hourglass, 'hourglass-empty'],
  [IconCodes.lock, 'lock-outline'],
  [IconCodes.searchOff, 'search-off'],
  [IconCodes.login, 'login'],
  [IconCodes.cloudOff, 'cloud-off'],
  [IconCodes.errorOutline, 'error-outline'],
  [IconCodes.inbox, 'inbox'],
  [IconCodes.visibility, 'visibility'],
  [IconCodes.visibilityOff, 'visibility-off'],
]);

/** An icon: a Material Icons code point the app maps, or a glyph name of the font. */
export type IconSource = number | MaterialIconName;

/** The glyph name for an icon; a code point the app does not know is a programming error. */
export function glyphFor(icon: IconSource): MaterialIconName {
  if (typeof icon !== 'number') return icon;
  const name = GLYPHS.get(icon);
  if (name === undefined) {
    throw new Error(`No glyph for the icon code point U+${icon.toString(16).toUpperCase()}`);
  }
  return name;
}

/** Adds glyphs for further code points (screens of later parts register theirs). */
export function registerGlyphs(entries: Iterable<readonly [number, MaterialIconName]>): void {
  for (const [code, name] of entries) (GLYPHS as Map<number, MaterialIconName>).set(code, name);
}

export interface AppIconProps {
  icon: IconSource;
  size?: number;
  color?: string;
  /** Mirror the glyph when the text runs right to left. */
  matchTextDirection?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function AppIcon({ icon, size = 24, color, matchTextDirection, style, testID }: AppIconProps) {
  const mirrored = matchTextDirection === true && I18nManager.isRTL;
  return (
    <MaterialIcons
      name={glyphFor(icon)}
      size={size}
      color={color}
      allowFontScaling={false}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, style]}
    />
  );
}
