// The web build's icon font holds only the glyphs found by the scan of
// scripts/fonts/webFonts.js (the build tests check the font against that
// scan): every glyph of the app's icon maps must be among them (the lounge's
// map is checked beside it, in features/customer/lounge).
import { CardIcons } from '../cards/cardIcons';
import { AccountGlyphs, glyphFor, IconCodes, PAPER_GLYPHS, paperGlyphFor } from './icons';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconGlyphNames } = require('../../../scripts/fonts/webFonts.js') as { iconGlyphNames(): { names: string[] } };

describe('the web icon font', () => {
  const kept = new Set(iconGlyphNames().names);

  it('keeps the glyph of every code point the app maps', () => {
    for (const codes of [IconCodes, CardIcons]) {
      for (const [meaning, code] of Object.entries(codes)) {
        expect([meaning, kept.has(glyphFor(code))]).toEqual([meaning, true]);
      }
    }
  });

  it('keeps the glyphs of the account screens and of Paper’s controls', () => {
    for (const glyph of [...Object.values(AccountGlyphs), ...Object.values(PAPER_GLYPHS)]) {
      expect([glyph, kept.has(glyph)]).toEqual([glyph, true]);
    }
  });

  it('keeps the glyph Paper falls back to', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(kept.has(paperGlyphFor('no-such-glyph'))).toBe(true);
    warn.mockRestore();
  });
});
