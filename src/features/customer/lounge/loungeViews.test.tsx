/*
 * Renders the lounge's small pieces one at a time, with no providers for data or game, and checks
 * what a user would see or press. Items go through ContentItem.fromJson with as few fields as
 * possible, so the fallbacks for missing text, picture and tags are exercised. Taps are counted
 * with mock functions, and rerender swaps the props of a piece already on screen to check that its
 * behaviour follows them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ContentItem } from '@/data/catalog';
import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { glyphFor } from '@/ui/theme/icons';
import { LookbookTile } from './LookbookTile';
import { LoungeIcons, tipIconFor } from './loungeIcons';
import { TipCard } from './TipsTab';
import { TriviaAnswerTile } from './TriviaAnswerTile';

// Animations run on the UI thread of a device; here their stand-ins apply values at once.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The extra fields are spread last and so could override the id; the test ids below rely on it
 * staying "s1".
 */
const style = (fields: object) => ContentItem.fromJson({ id: 's1', section: 'lookbook', ...fields });

describe('LookbookTile', () => {
  test('an item without picture, title or tags shows the scissors, "Style" and no tag line', () => {
    renderWithTheme(<LookbookTile item={style({})} width={160} onTap={() => {}} />);
    expect(screen.getByTestId('lookbook-placeholder-s1')).toBeTruthy();
    expect(screen.getByText('Style')).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('lookbook-tags-s1')).toBeNull();
  });

  test('an item with a picture, title and tags shows them, the tags joined by " · "', () => {
    const onTap = jest.fn();
    renderWithTheme(
      <LookbookTile
        item={style({ title: 'Skin Fade', imageUrl: 'http://127.0.0.1/x.svg', tags: ['fade', 'sharp'] })}
        width={160}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('lookbook-image-s1-image')).toBeTruthy();
    expect(screen.getByTestId('lookbook-tags-s1')).toHaveTextContent('fade · sharp');
    // Found by role and name, so this also checks that the title is the tile's accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Skin Fade' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// The table pairs each icon text with its code point and its glyph name. "Face" with a capital
// falls back to the bulb, which shows that the lookup is case sensitive.
test.each([
  ['content_cut', LoungeIcons.scissors, 'content-cut'],
  ['face', LoungeIcons.face, 'face'],
  ['photo_camera', LoungeIcons.camera, 'photo-camera'],
  ['science', LoungeIcons.science, 'science'],
  ['spa', LoungeIcons.spa, 'spa'],
  ['Face', LoungeIcons.tip, 'lightbulb-outline'],
  [undefined, LoungeIcons.tip, 'lightbulb-outline'],
])('the tip icon text %p shows its own icon', (text, code, glyph) => {
  expect(tipIconFor(text)).toBe(code);
  expect(glyphFor(tipIconFor(text))).toBe(glyph);
});

// The card does not open itself: the tap only calls onToggle, and the body appears once the parent
// passes expanded.
test('a tip without a title or body shows "Tip" and opens to an empty body', () => {
  const tip = ContentItem.fromJson({ id: 't1', section: 'tips' });
  const onToggle = jest.fn();
  const { rerender } = renderWithTheme(<TipCard tip={tip} expanded={false} onToggle={onToggle} />);
  expect(screen.getByText('Tip')).toBeTruthy();
  expect(screen.queryByTestId('tip-body-t1')).toBeNull();
  fireEvent.press(screen.getByText('Tip'));
  expect(onToggle).toHaveBeenCalledTimes(1);
  rerender(<TipCard tip={tip} expanded onToggle={onToggle} />);
  expect(screen.getByTestId('tip-body-t1')).toHaveTextContent('');
});

// The icon's test id is the tile's id plus the state, hence "option-correct" and "option-wrong".
test.each([
  ['idle', null],
  ['correct', 'option-correct'],
  ['wrong', 'option-wrong'],
] as const)('an answer tile in state %s shows its icon, and reacts only while it has a tap', (state, icon) => {
  const onTap = jest.fn();
  const { rerender } = renderWithTheme(<TriviaAnswerTile testID="option" text="Keratin" state={state} onTap={onTap} />);
  // If the first query finds nothing, the second one decides, so this passes only when both icons
  // are absent.
  if (icon === null) expect(screen.queryByTestId('option-correct') ?? screen.queryByTestId('option-wrong')).toBeNull();
  else expect(screen.getByTestId(icon)).toBeTruthy();
  fireEvent.press(screen.getByTestId('option'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // The same tile without onTap is disabled. The count must stay at the 1 from the first press.
  rerender(<TriviaAnswerTile testID="option" text="Keratin" state={state} />);
  fireEvent.press(screen.getByTestId('option'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
