// On the web the text faces are declared, not loaded: the browser fetches a
// face when a page first shows text in it (showing the fallback face until
// then), so a page costs only the faces it uses. The icon font loads at
// start, as every page shows icons and a glyph only draws once it is there.
// Both begin once the first page has been painted (afterFirstPaint), so
// that nothing is fetched ahead of that paint: its text shows in the
// fallback face and its icons once their font is in, as they would while a
// face is on its way.
//
// The web build ships these fonts cut down (scripts/fonts/webFonts.js): the
// icon font to the glyphs the app names, each text face to Latin (Basic,
// Latin-1, Extended-A), the general punctuation, the peso sign and the
// characters the app's own texts use. A character outside that set, in a
// name say, is drawn from the browser's fallback font, that character alone.

import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { afterFirstPaint } from '@/core/platform/firstPaint';
import { iconFonts, textFaces } from './fonts';

const STYLE_ID = 'orvo-text-faces';

function declareTextFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(textFaces)
    .map(
      ([family, face]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(face).uri)});font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

let started = false;

function startFonts(): void {
  if (started) return;
  started = true;
  declareTextFaces();
  // A font that fails to load leaves its glyphs undrawn, as before.
  loadAsync(iconFonts).catch(() => undefined);
}

export function useAppFonts(): void {
  useEffect(() => afterFirstPaint(startFonts), []);
}
