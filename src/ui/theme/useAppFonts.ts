// Loads the app's fonts at start, without holding anything back for them.

import { useFonts } from 'expo-font';

import { appFonts } from './fonts';

export function useAppFonts(): void {
  // A font that fails to load leaves its text in the fallback face.
  useFonts(appFonts);
}
