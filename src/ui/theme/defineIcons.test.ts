/*
 * Checks that defineIcons returns frozen code points by name and also adds their glyphs to the
 * module-wide map that glyphFor reads.
 */
import { defineIcons, glyphFor } from './icons';

describe('defineIcons', () => {
  it('gives the code points by name and registers the glyph of each', () => {
    const icons = defineIcons({ first: [0xf0001, 'looks-one'], second: [0xf0002, 'looks-two'] });
    expect(icons).toEqual({ first: 0xf0001, second: 0xf0002 });
    expect(Object.isFrozen(icons)).toBe(true);
    expect(glyphFor(icons.first)).toBe('looks-one');
    expect(glyphFor(icons.second)).toBe('looks-two');
  });
});
