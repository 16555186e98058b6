/*
 * Checks how Paper's glyph names become Material Icons glyphs, first through paperGlyphFor alone,
 * then through a rendered PaperCommunityIcon. The lookup tries the name table, then the font's own
 * glyph map, then falls back to help-outline with a development warning, which the tests reaching
 * it mute.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';

import { PAPER_GLYPHS, paperGlyphFor } from './icons';
import PaperCommunityIcon from './paperCommunityIcons';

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
    // None of these four names is a key of PAPER_GLYPHS, so they pass through the font's glyph map
    // unchanged.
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

describe('the community icon set Paper is given on the web', () => {
  it.each([
    ['chevron-down', 'expand-more'],
    ['close', 'close'],
    ['no-such-glyph', 'help-outline'],
  ])("draws %s with the Material Icons glyph %s, keeping Paper's colour, size and test id", async (name, glyph) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { findByTestId } = render(<PaperCommunityIcon name={name} color="#123456" size={24} testID="icon" />);
    // Restoring before the await is enough: the name is resolved during the synchronous render,
    // and the font's arrival redraws only the inner icon.
    warn.mockRestore();
    // The icon set draws once its font is loaded.
    const icon = await findByTestId('icon');
    // Flattening accepts children given as one value or as an array; the first entry is the glyph
    // character.
    expect([icon.props.children].flat()[0]).toBe(
      String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph as keyof typeof MaterialIcons.glyphMap])),
    );
    expect(icon).toHaveStyle({ color: '#123456', fontSize: 24 });
  });
});
