/*
 * Checks the chip in each mix of available and selected, in both themes, then its announcement,
 * its taps and the easing of its fill. Colours are named by theme role and looked up per theme, so
 * one table serves light and dark. The first tests look at a freshly mounted chip, whose fill is
 * plain at once; the last one changes a mounted chip and has to drive the animation with fake
 * timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { parseColor } from '../theme/color';
import { darkTheme, lightTheme, type AppTheme } from '../theme/theme';
import { SlotChip } from './SlotChip';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * A function and not a stored value, because the easing test must read the style again after the
 * timers have run.
 */
const box = () => flat(screen.getByTestId('slot').props.style);

/**
 * Limits the table to real colour names, so a misspelt role fails type checking instead of
 * comparing with undefined.
 */
type Role = keyof AppTheme['colors'];

describe('SlotChip', () => {
  // After the name come available, selected, the roles of fill, text and border, then border
  // width, font face and whether the text is struck. A taken slot keeps its muted colours even
  // when selected; just the width (2) and the heavier face show the selection.
  test.each<[string, boolean, boolean, Role, Role, Role, number, string, boolean]>([
    ['available and selected', true, true, 'primary', 'onPrimary', 'primary', 2, 'Inter_600SemiBold', false],
    ['available, not selected', true, false, 'surface', 'onSurface', 'outline', 1, 'Inter_500Medium', false],
    ['taken', false, false, 'surfaceContainerHighest', 'onSurfaceVariant', 'outlineVariant', 1, 'Inter_500Medium', true],
    [
      'taken and selected',
      false,
      true,
      'surfaceContainerHighest',
      'onSurfaceVariant',
      'outlineVariant',
      2,
      'Inter_600SemiBold',
      true,
    ],
  ])('%s: fill, text, border and weight', (_name, available, selected, fill, text, border, width, face, struck) => {
    for (const theme of [lightTheme, darkTheme]) {
      const view = renderWithTheme(
        <SlotChip start="09:30" available={available} selected={selected} onTap={() => {}} testID="slot" />,
        { theme },
      );
      expect(box()).toMatchObject({
        height: 48,
        borderRadius: 14,
        backgroundColor: theme.colors[fill],
        borderColor: theme.colors[border],
        borderWidth: width,
      });
      expect(flat(screen.getByText('9:30 AM').props.style)).toMatchObject({
        color: theme.colors[text],
        fontFamily: face,
        fontSize: 13,
        textDecorationLine: struck ? 'line-through' : 'none',
      });
      view.unmount();
    }
  });

  // The last row covers the hour after midnight, where "00:15" has to become 12:15 AM.
  test.each([
    ['14:00', true, '2:00 PM'],
    ['14:00', false, '2:00 PM, taken'],
    ['00:15', false, '12:15 AM, taken'],
  ])('%s available %s is announced "%s"', (start, available, label) => {
    renderWithTheme(<SlotChip start={start} available={available} selected={false} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('available %s: a tap is reported %d times', (available, times) => {
    const onTap = jest.fn();
    renderWithTheme(<SlotChip start="10:00" available={available} selected={false} onTap={onTap} testID="slot" />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(times);
    // The state is announced as well as enforced: a screen reader hears a taken slot as disabled.
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: !available, selected: false });
  });

  test('selecting eases the fill over to primary', () => {
    // Set before the first render, so that the animation is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      const view = renderWithTheme(<SlotChip start="10:00" available selected={false} onTap={() => {}} testID="slot" />);
      view.rerender(<SlotChip start="10:00" available selected onTap={() => {}} testID="slot" />);
      expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ selected: true });
      // Right after the change the fill is still the old one, as the easing starts from it. Both
      // sides go through parseColor because an interpolated colour may be written differently from
      // the theme's text for the same colour.
      expect(parseColor(String(box().backgroundColor))).toEqual(parseColor(lightTheme.colors.surface));
      // Runs the easing to its end inside act, so that the updates it causes are applied before
      // the next check.
      act(() => jest.runAllTimers());
      expect(parseColor(String(box().backgroundColor))).toEqual(parseColor(lightTheme.colors.primary));
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
