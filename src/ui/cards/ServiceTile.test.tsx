/*
 * Renders a tile from a fixture service and checks the texts, the marks of selection, taps, the
 * optional width and the choice between picture and scissors box. The tile's testID is the handle
 * for most of this: the card carries it unchanged, and the picture and its fallback are found
 * under names derived from it. Selection is checked in both themes against theme colours, so a new
 * palette needs no change here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { darkTheme, lightTheme } from '../theme/theme';
import { serviceOf } from './testing/fixtures';
import { ServiceTile } from './ServiceTile';

// The returned promise makes Jest wait for the icon font, so that icons can be drawn on the first
// render instead of after a later update.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Merges nested style arrays into one object; the tile's own width, for instance, arrives through
 * the style prop and not with the card's border.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('ServiceTile', () => {
  test('shows name, description, duration and price', () => {
    // 90 minutes must come out as "1 hr 30 min" and 1250 as "₱1,250", with the thousands
    // separator; name and description are the fixture's defaults.
    renderWithTheme(<ServiceTile service={serviceOf({ durationMin: 90, price: 1250 })} selected={false} onTap={() => {}} />);
    expect(screen.getByText('Classic cut')).toBeTruthy();
    expect(screen.getByText('Scissors and clipper cut with a hot-towel finish')).toBeTruthy();
    expect(screen.getByText('1 hr 30 min')).toBeTruthy();
    // Gold, in the shade that small text can be read in on a light card.
    expect(flat(screen.getByText('₱1,250').props.style).color).toBe(lightTheme.colors.secondaryText);
  });

  test('an empty description is left out', () => {
    renderWithTheme(<ServiceTile service={serviceOf({ description: '' })} selected={false} onTap={() => {}} />);
    // A text element holding an empty string would still match here, so this proves that the
    // element is gone and not merely blank.
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
    // Shows that the tile did render, so the empty result above does not come from an empty
    // screen.
    expect(screen.getByText('45 min')).toBeTruthy();
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('in the %s theme, selected draws 2 px of primary and the check mark; else 1 px of outlineVariant', (_n, theme) => {
    const view = renderWithTheme(<ServiceTile service={serviceOf()} selected onTap={() => {}} testID="tile" />, { theme });
    expect(flat(screen.getByTestId('tile').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: theme.colors.primary,
      borderRadius: 20,
    });
    // The icon may be hidden from accessibility, and a plain query could then miss it; the same
    // option below keeps the null result meaningful.
    expect(screen.getByTestId('selected-mark', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ selected: true });
    // The chosen tile goes first, so the unselected state is checked on a fresh mount and not on
    // an update.
    view.unmount();
    renderWithTheme(<ServiceTile service={serviceOf()} selected={false} onTap={() => {}} testID="tile" />, { theme });
    expect(flat(screen.getByTestId('tile').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: theme.colors.outlineVariant,
    });
    expect(screen.queryByTestId('selected-mark', { includeHiddenElements: true })).toBeNull();
  });

  test('a tap is reported', () => {
    const onTap = jest.fn();
    renderWithTheme(<ServiceTile service={serviceOf()} selected={false} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Without a width the tile passes no style at all, so the flattened style has no width and the
  // parent decides.
  test.each([
    [280, 280],
    [undefined, undefined],
  ])('width %p gives the tile width %p', (width, expected) => {
    renderWithTheme(<ServiceTile service={serviceOf()} selected={false} onTap={() => {}} width={width} testID="tile" />);
    expect(flat(screen.getByTestId('tile').props.style).width).toBe(expected);
  });

  test('with an image address it shows the picture over a plain box, and the scissors when it fails', () => {
    renderWithTheme(
      <ServiceTile
        service={serviceOf({ imageUrl: 'https://cdn.example/cut.jpg' })}
        selected={false}
        onTap={() => {}}
        testID="tile"
      />,
    );
    const picture = screen.getByTestId('tile-picture-image');
    expect(picture.props.source).toEqual([{ uri: 'https://cdn.example/cut.jpg' }]);
    expect(picture.props.contentFit).toBe('cover');
    expect(flat(screen.getByTestId('tile-picture').props.style)).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 14,
      backgroundColor: lightTheme.colors.surfaceContainerHighest,
    });
    expect(screen.queryByTestId('tile-no-picture')).toBeNull();
    // The failure is fired by hand, with no real loading. Afterwards the picture must be gone and
    // the fallback in its place, never both.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('tile-picture-image')).toBeNull();
    expect(screen.getByTestId('tile-no-picture')).toBeTruthy();
  });

  // Missing, empty and blank addresses all count as no picture. The tile passes the address on as
  // it is, so this also pins how CardPicture treats blanks.
  test.each([undefined, '', '  '])('image address %p shows the scissors box', (imageUrl) => {
    renderWithTheme(<ServiceTile service={serviceOf({ imageUrl })} selected={false} onTap={() => {}} testID="tile" />);
    expect(screen.queryByTestId('tile-picture-image')).toBeNull();
    expect(screen.getByTestId('tile-no-picture')).toBeTruthy();
  });
});
