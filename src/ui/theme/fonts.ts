// The app's fonts, shipped with the app and loaded once at start. React
// Native names one font file per weight, so every family is a set of faces
// and a style picks its face by weight (fontFamilyFor).

import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, type FontSource } from 'expo-font';

export type FontFamily = 'Bebas Neue' | 'Poppins' | 'Inter';
export type FontWeight = 400 | 500 | 600 | 700;

const FACES: Readonly<Record<FontFamily, Readonly<Partial<Record<FontWeight, string>>>>> = {
  'Bebas Neue': { 400: 'BebasNeue_400Regular' },
  Poppins: { 500: 'Poppins_500Medium', 600: 'Poppins_600SemiBold', 700: 'Poppins_700Bold' },
  Inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
  },
};

/**
 * The loaded face of a family closest to the weight (the heavier one on a
 * tie), so a style never names a face that was not loaded.
 */
export function fontFamilyFor(family: FontFamily, weight: number): string {
  const faces = FACES[family];
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const [w, face] of Object.entries(faces) as [string, string][]) {
    const distance = Math.abs(Number(w) - weight);
    if (distance < bestDistance || (distance === bestDistance && Number(w) > weight)) {
      best = face;
      bestDistance = distance;
    }
  }
  if (best === undefined) throw new Error(`No face of ${family}`);
  return best;
}

/** The text faces, by the family name styles give them (fontFamilyFor). */
export const textFaces: Readonly<Record<string, number>> = Object.freeze({
  BebasNeue_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
});

/** The icon font: Material Icons, for the app's own glyphs and for those of React Native Paper's controls (PaperIcon). */
export const iconFonts: Readonly<Record<string, FontSource>> = MaterialIcons.font;

/**
 * Everything expo-font loads at start (useAppFonts): the text faces and the
 * icon font. Nothing waits for them: text shows in the fallback face until
 * its own arrives (on the web), an icon shows once the icon font is there.
 */
export const appFonts: Record<string, FontSource> = {
  ...Object.fromEntries(Object.entries(textFaces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }])),
  ...iconFonts,
};
