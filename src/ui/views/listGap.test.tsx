/*
 * Checks that listGap keeps one separator component per height, and that the component draws a
 * View styled with that height and nothing else.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { listGap } from './listGap';

describe('listGap', () => {
  it('gives one component per height, so a list keeps its separators across draws', () => {
    // toBe compares identity, which matters because React remounts an element whose component type
    // changes.
    expect(listGap(8)).toBe(listGap(8));
    expect(listGap(8)).not.toBe(listGap(12));
  });

  it.each([8, 12])('draws a space %d high', (height) => {
    const Gap = listGap(height);
    render(<Gap />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style)).toEqual({ height });
  });
});
