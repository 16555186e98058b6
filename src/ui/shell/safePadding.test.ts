/*
 * Checks that safePadding adds inset and margin per edge (34 + 12 = 46 at the bottom); the unequal
 * side insets, 5 and 7, would expose a left-right swap.
 */
import { safePadding } from './safePadding';

const insets = { top: 47, bottom: 34, left: 5, right: 7 };

describe('safePadding', () => {
  it.each([
    [
      { bottom: 12, sides: 16 },
      { paddingBottom: 46, paddingLeft: 21, paddingRight: 23 },
    ],
    [
      { top: 8, sides: 16 },
      { paddingTop: 55, paddingLeft: 21, paddingRight: 23 },
    ],
    [
      { top: 0, bottom: 0, sides: 0 },
      { paddingTop: 47, paddingBottom: 34, paddingLeft: 5, paddingRight: 7 },
    ],
  ])('pads %j as %j, and only those edges', (margins, padding) => {
    expect(safePadding(insets, margins)).toEqual(padding);
  });
});
