import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PAPER_GLYPHS, paperGlyphFor } from './icons';

describe('paperGlyphFor', () => {
  it('maps every name of the table to a glyph of the Material Icons font', () => {
    for (const glyph of Object.values(PAPER_GLYPHS)) expect(MaterialIcons.glyphMap).toHaveProperty([glyph]);
  });

  it('maps the glyphs of the controls the app uses', () => {
    expect(paperGlyphFor('arrow-left')).toBe('arrow-back');
    expect(paperGlyphFor('chevron-down')).toBe('expand-more');
    expect(paperGlyphFor('menu-down')).toBe('arrow-drop-down');
    expect(paperGlyphFor('clock-outline')).toBe('schedule');
  });

  it('draws a name both fonts share as it is', () => {
    expect(paperGlyphFor('check')).toBe('check');
    expect(paperGlyphFor('close')).toBe('close');
    expect(paperGlyphFor('chevron-left')).toBe('chevron-left');
    expect(paperGlyphFor('calendar-today')).toBe('calendar-today');
  });

  it('shows a question mark for a name neither font has', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(paperGlyphFor('no-such-glyph')).toBe('help-outline');
    warn.mockRestore();
  });
});
