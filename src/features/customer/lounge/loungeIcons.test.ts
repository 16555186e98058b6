// The web build's icon font holds only the glyphs found by the scan of
// scripts/fonts/webFonts.js: every glyph of the lounge's icon map must be
// among them (the shared maps are checked in ui/theme).
import { glyphFor } from '@/ui/theme/icons';
import { LoungeIcons } from './loungeIcons';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconGlyphNames } = require('../../../../scripts/fonts/webFonts.js') as { iconGlyphNames(): { names: string[] } };

describe('the web icon font', () => {
  const kept = new Set(iconGlyphNames().names);

  it('keeps the glyph of every code point the lounge maps', () => {
    for (const [meaning, code] of Object.entries(LoungeIcons)) {
      expect([meaning, kept.has(glyphFor(code))]).toEqual([meaning, true]);
    }
  });
});
