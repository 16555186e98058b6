/*
 * Checks the barber card at two levels: the pure helpers for the avatar letter and the detail line
 * are called directly, and the rendered card is inspected for colours, sizes, labels and taps.
 * Style checks go through one flattening helper, and the parts of a card are found by suffixes
 * added to the testID it was given. The barbers come from a fixture builder, each test overriding
 * just the fields it is about.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { darkTheme, lightTheme } from '../theme/theme';
import { avatarLetter, barberDetail, BarberCard } from './BarberCard';
import { barberOf } from './testing/fixtures';

// Returning the promise makes Jest wait for the icon font before the first test starts.
beforeAll(() => MaterialIcons.loadFont());

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so a test can
 * read the effective value.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('BarberCard detail line', () => {
  // Chair 0 must still be shown, so the helper has to test for absence and not for a falsy number.
  // With neither chair nor specialties the line is empty, without a stray separator.
  test.each<[number | undefined, string[], string]>([
    [2, ['Fade', 'Beard'], 'Chair 2  ·  Fade · Beard'],
    [3, [], 'Chair 3'],
    [undefined, ['Kids cuts'], 'Kids cuts'],
    [undefined, ['Fade', 'Beard', 'Perm'], 'Fade · Beard · Perm'],
    [undefined, [], ''],
    [0, [], 'Chair 0'],
  ])('chair %p with %p reads %p', (chairNo, specialties, detail) => {
    expect(barberDetail({ chairNo, specialties })).toBe(detail);
    renderWithTheme(<BarberCard barber={barberOf({ chairNo, specialties })} selected={false} onTap={() => {}} />);
    expect(screen.getByText(detail, { exact: true })).toBeTruthy();
  });
});

describe('BarberCard avatar', () => {
  // Covers trimming, upper-casing beyond ASCII and the "?" that an empty or all-blank name gets.
  test.each([
    ['Marco Reyes', 'M'],
    ['  ana  ', 'A'],
    ['élise', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('name %p gives the letter %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The lower-case name shows that the card draws the result of avatarLetter and not the raw first
  // character.
  test('without a photo the letter circle shows in secondaryContainer', () => {
    renderWithTheme(<BarberCard barber={barberOf({ displayName: 'rico' })} selected={false} onTap={() => {}} testID="b" />, {
      theme: darkTheme,
    });
    expect(flat(screen.getByTestId('b-letter').props.style).backgroundColor).toBe(darkTheme.colors.secondaryContainer);
    expect(flat(screen.getByText('R').props.style).color).toBe(darkTheme.colors.onSecondaryContainer);
  });

  test('a photo is shown round and, when it fails, gives way to the letter circle', () => {
    renderWithTheme(
      <BarberCard
        barber={barberOf({ photoUrl: 'https://cdn.example/marco.jpg' })}
        selected={false}
        onTap={() => {}}
        testID="b"
      />,
    );
    const photo = screen.getByTestId('b-photo-image');
    expect(photo.props.source).toEqual([{ uri: 'https://cdn.example/marco.jpg' }]);
    // A radius of 22 is half of 44, which makes the square box a circle.
    expect(flat(screen.getByTestId('b-photo').props.style)).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    expect(screen.queryByTestId('b-letter')).toBeNull();
    // Simulates the load failure; the circle must take the picture's place without new props. The
    // "M" below relies on the fixture's default name.
    fireEvent(photo, 'error', { nativeEvent: { error: 'timeout' } });
    expect(screen.getByTestId('b-letter')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
  });
});

describe('BarberCard', () => {
  test.each([
    [true, 'On duty', lightTheme.statusColors.successFg],
    [false, 'Off duty', lightTheme.colors.outline],
  ])('active %s shows the duty dot announced "%s"', (isActive, label, colour) => {
    renderWithTheme(<BarberCard barber={barberOf({ isActive })} selected={false} onTap={() => {}} />);
    expect(flat(screen.getByLabelText(label).props.style)).toMatchObject({ width: 9, height: 9, backgroundColor: colour });
    // The duty state is spoken only: the label must not also appear as visible text.
    expect(screen.queryByText(label)).toBeNull();
  });

  test('selected draws 2 px of primary and the check mark, and reports taps', () => {
    const onTap = jest.fn();
    renderWithTheme(<BarberCard barber={barberOf()} selected onTap={onTap} testID="b" />);
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({ borderWidth: 2, borderColor: lightTheme.colors.primary });
    expect(screen.getByTestId('selected-mark', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('not selected draws 1 px of outlineVariant and no mark', () => {
    renderWithTheme(<BarberCard barber={barberOf()} selected={false} onTap={() => {}} testID="b" />);
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: lightTheme.colors.outlineVariant,
    });
    // Hidden elements are included so that a mark merely hidden from accessibility would still be
    // found and fail the test.
    expect(screen.queryByTestId('selected-mark', { includeHiddenElements: true })).toBeNull();
  });
});
