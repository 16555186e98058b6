/*
 * Drives the six-box field through the test renderer and checks the pure shake curve on its own.
 * setup mounts the field with spies for its callbacks and returns helpers; a test fires events at
 * single boxes, then compares the joined values, the codes reported and the order of focus calls.
 * The focus and blur mocks outlive a single render, so setup clears them after mounting, and some
 * tests clear them again midway to judge one step alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { CodeInput, shakeOffset } from './CodeInput';

// The test renderer's text inputs share one mocked focus and blur; the
// instance each call was made on tells which box it was.
const proto = TextInput.prototype as unknown as { focus: jest.Mock; blur: jest.Mock };
/**
 * Jest keeps the `this` of each call in order, so the list shows where the focus went and how
 * often since the last mockClear.
 */
const focusedBoxes = () => proto.focus.mock.contexts.map((instance) => (instance as { props: { testID: string } }).props.testID);

function setup(errorText?: string) {
  const onChanged = jest.fn();
  const onCompleted = jest.fn();
  // Rerendering with the same two spies changes nothing but errorText, so the mounted field keeps
  // its digits and its memory of the last error.
  const ui = (error?: string) => (
    <CodeInput length={6} onChanged={onChanged} onCompleted={onCompleted} errorText={error} autofocus />
  );
  const view = renderWithTheme(ui(errorText));
  // Cleared after mounting, so focus calls made by the first render do not count.
  proto.focus.mockClear();
  proto.blur.mockClear();
  const box = (i: number) => screen.getByTestId(`code-box-${i}`);
  // The separators keep empty boxes visible: '6|||||' is a 6 in the first box and five empty ones.
  const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('|');
  return { onChanged, onCompleted, box, values, rerender: (e?: string) => view.rerender(ui(e)) };
}

describe('CodeInput', () => {
  test('typing six digits moves the focus box by box and completes after the sixth', () => {
    const { box, onChanged, onCompleted } = setup();
    '123456'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123', '1234', '12345', '123456']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    // Five moves for six digits: the last box has no next one, so a full code blurs the boxes
    // instead.
    expect(focusedBoxes()).toEqual(['code-box-1', 'code-box-2', 'code-box-3', 'code-box-4', 'code-box-5']);
    expect(proto.blur).toHaveBeenCalled();
  });

  test.each([['123456'], ['12 34-56'], ['1-2-3-4-5-6']])(
    'pasting "%s" into an empty box fills all six and completes',
    (pasted) => {
      const { box, values, onCompleted } = setup();
      // The paste goes into the third box to show that a whole code is laid out from the first
      // box, wherever it lands.
      fireEvent.changeText(box(2), pasted);
      expect(values()).toBe('1|2|3|4|5|6');
      expect(onCompleted).toHaveBeenCalledWith('123456');
      expect(focusedBoxes()).toEqual(['code-box-5']);
    },
  );

  test('pasting into a box that already holds a digit keeps only the last digit there', () => {
    const { box, values, onCompleted } = setup();
    fireEvent.changeText(box(0), '7');
    // Seven digits are not a whole code of six, so this takes the single-digit path, which keeps
    // the final 6.
    fireEvent.changeText(box(0), '7123456');
    expect(values()).toBe('6|||||');
    expect(onCompleted).not.toHaveBeenCalled();
  });

  test('a digit typed after the one a box holds replaces it and moves on; letters are dropped', () => {
    const { box, values, onChanged } = setup();
    fireEvent.changeText(box(0), '4');
    fireEvent.changeText(box(0), '49');
    expect(values()).toBe('9|||||');
    // Both the 4 and the 9 that replaces it send the focus to the second box, hence the repeat.
    expect(focusedBoxes()).toEqual(['code-box-1', 'code-box-1']);
    fireEvent.changeText(box(1), 'a');
    expect(values()).toBe('9|||||');
    expect(onChanged).toHaveBeenLastCalledWith('9');
  });

  test('Backspace in an empty box empties the one before and moves there; in the first box it does nothing', () => {
    const { box, values, onChanged } = setup();
    fireEvent.changeText(box(0), '1');
    fireEvent.changeText(box(1), '2');
    proto.focus.mockClear();
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(values()).toBe('1|||||');
    expect(focusedBoxes()).toEqual(['code-box-1']);
    expect(onChanged).toHaveBeenLastCalledWith('1');

    // With the first box empty too, only its index can stop the step back.
    fireEvent.changeText(box(0), '');
    proto.focus.mockClear();
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusedBoxes()).toEqual([]);
    // Backspace in a box that holds a digit is left to the box itself.
    fireEvent.changeText(box(3), '5');
    // Only the key event is fired here, with no text change after it, so the 5 must stay.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(values()).toBe('|||5||');
  });

  test('a new error empties the boxes, reports the empty code and focuses the first box; the same error again does not', () => {
    const { box, values, onChanged, rerender } = setup();
    '123456'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    proto.focus.mockClear();
    rerender("That code isn't right.");
    expect(screen.getByText("That code isn't right.")).toBeTruthy();
    expect(values()).toBe('|||||');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(focusedBoxes()).toEqual(['code-box-0']);

    fireEvent.changeText(box(0), '9');
    rerender("That code isn't right.");
    expect(values()).toBe('9|||||');

    // The message goes while the next request runs; its return shakes and clears again.
    rerender(undefined);
    expect(screen.queryByText("That code isn't right.")).toBeNull();
    rerender("That code isn't right.");
    expect(values()).toBe('|||||');
  });

  test('disabled boxes take no input', () => {
    renderWithTheme(<CodeInput onChanged={jest.fn()} onCompleted={jest.fn()} enabled={false} />);
    expect(screen.getByTestId('code-box-0').props.editable).toBe(false);
  });

  test('the row is labelled as a whole', () => {
    setup();
    expect(screen.getByLabelText('Verification code, 6 digits')).toBeTruthy();
  });
});

describe('shakeOffset', () => {
  test('starts and ends at rest and swings three times within 8 px', () => {
    expect(shakeOffset(0)).toBe(0);
    // sin(6π) is a tiny negative number in floating point, so the product can be -0, which toBe(0)
    // would reject.
    expect(Math.abs(shakeOffset(1))).toBeLessThan(1e-9);
    const samples = Array.from({ length: 401 }, (_, i) => shakeOffset(i / 400));
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(8);
    let crossings = 0;
    // Three full sine periods change sign at v = 1/6, 2/6, 3/6, 4/6 and 5/6, so five times.
    // Starting at i = 1 leaves out the step away from rest, which would count as a sixth.
    for (let i = 1; i < samples.length - 1; i++) if (samples[i] > 0 !== samples[i + 1] > 0) crossings++;
    expect(crossings).toBe(5);
  });
});
