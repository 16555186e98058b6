/*
 * Renders the strip with the clock pinned to one morning, since what counts as today is read from
 * the current date, and checks labels, selection, colours and taps on the chips it draws. Chips
 * are found by their accessible label, which the strip builds from the day key, so a wrong key
 * format or label breaks nearly all of these tests together. The scroll arithmetic is tested
 * apart, by calling revealOffset with plain numbers and no rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { darkTheme, lightTheme } from '../theme/theme';
import { DateStrip, revealOffset } from './DateStrip';

/**
 * Merges nested style arrays into one object, so a property can be compared wherever in the array
 * it was set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// Thursday 5 March 2026, mid-morning local time.
const NOW = new Date(2026, 2, 5, 10, 0, 0);
/**
 * The first key is the day of NOW, so exactly one chip should read "Today".
 */
const KEYS = ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'];

beforeEach(() => {
  // The two exempted functions stay real, so work queued through them still runs while the date
  // stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  // Gives the real clock back, so that the pinned date does not outlast the test.
  jest.useRealTimers();
});

/**
 * Takes the full label, such as "Fri, Mar 6", not the visible texts; getByRole throws unless
 * exactly one chip matches.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('DateStrip', () => {
  test('one chip per day: "Today" for today, else the weekday, above the day of the month', () => {
    renderWithTheme(<DateStrip dayKeys={KEYS} selectedKey="2026-03-06" onSelect={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Thu, Mar 5',
      'Fri, Mar 6',
      'Sat, Mar 7',
      'Sun, Mar 8',
    ]);
    expect(screen.getByText('Today')).toBeTruthy();
    // "Today" replaces the weekday on the chip, while the accessible label checked above still
    // says "Thu, Mar 5".
    expect(screen.queryByText('Thu')).toBeNull();
    for (const text of ['Fri', 'Sat', 'Sun', '5', '6', '7', '8']) expect(screen.getByText(text)).toBeTruthy();
  });

  // A key outside the strip (1 April) and no key at all both leave every chip unselected, without
  // an error.
  test.each([
    ['2026-03-06', ['Fri, Mar 6']],
    ['2026-03-05', ['Thu, Mar 5']],
    ['2026-04-01', []],
    [undefined, []],
  ])('selected key %p selects %p', (selectedKey, selected) => {
    renderWithTheme(<DateStrip dayKeys={KEYS} selectedKey={selectedKey} onSelect={() => {}} />);
    const chosen = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected === true)
      .map((b) => b.props.accessibilityLabel);
    expect(chosen).toEqual(selected);
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('in the %s theme the selected chip is filled with primary, the others with surface', (_name, theme) => {
    const c = theme.colors;
    renderWithTheme(<DateStrip dayKeys={KEYS} selectedKey="2026-03-06" onSelect={() => {}} />, { theme });
    expect(flat(chip('Fri, Mar 6').props.style)).toMatchObject({
      width: 60,
      borderRadius: 14,
      borderWidth: 1,
      backgroundColor: c.primary,
      borderColor: c.primary,
    });
    expect(flat(chip('Sat, Mar 7').props.style)).toMatchObject({ backgroundColor: c.surface, borderColor: c.outlineVariant });
    expect(flat(screen.getByText('Fri').props.style).color).toBe(c.onPrimary);
    expect(flat(screen.getByText('6').props.style).color).toBe(c.onPrimary);
    expect(flat(screen.getByText('Sat').props.style).color).toBe(c.onSurfaceVariant);
    expect(flat(screen.getByText('7').props.style).color).toBe(c.onSurface);
  });

  test("a tap reports the chip's day key, selected or not", () => {
    const onSelect = jest.fn();
    renderWithTheme(<DateStrip dayKeys={KEYS} selectedKey="2026-03-06" onSelect={onSelect} />);
    fireEvent.press(chip('Sun, Mar 8'));
    // Friday is already selected: pressing it reports its key again, as the strip neither toggles
    // nor swallows the tap.
    fireEvent.press(chip('Fri, Mar 6'));
    expect(onSelect.mock.calls).toEqual([['2026-03-08'], ['2026-03-06']]);
  });

  test('no keys give an empty strip', () => {
    renderWithTheme(<DateStrip dayKeys={[]} selectedKey={undefined} onSelect={() => {}} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a text that is no day key fails clearly', () => {
    // React also logs an error thrown during rendering; the mock keeps that out of the output,
    // while the throw itself still reaches the expectation.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWithTheme(<DateStrip dayKeys={['5 March']} selectedKey={undefined} onSelect={() => {}} />)).toThrow(
      /Not a day key/,
    );
  });
});

test('revealing the chosen day centres its chip, never scrolling before the start', () => {
  // The eighth chip starts at 16 + 7 × (60 + 8) = 492; centred in 390 it is 165 from the edge.
  expect(revealOffset(7, 390)).toBe(327);
  expect(revealOffset(0, 390)).toBe(0);
  // The third chip starts at 16 + 2 × 68 = 152, less than the 165 that centring needs; the result
  // of -13 is raised to 0.
  expect(revealOffset(2, 390)).toBe(0);
});
