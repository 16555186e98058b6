// The shared sheet and its opener: each opening shows fresh content, tells
// whether it still shows, closes with a result, and goes with its screen.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { AppSheet, useSheet, type SheetHandle, type SheetOptions } from './AppSheet';

// The library's sheet draws its content in place and reports how it is driven;
// `dragTo` moves the sheet shown to a height, as a finger would.
const driven: string[] = [];
const dragTo = { current: (_index: number) => {} };
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const BottomSheetModal = React.forwardRef(function Modal(
    props: { children: import('react').ReactNode; onDismiss?: () => void; onChange?: (index: number) => void },
    ref: import('react').Ref<unknown>,
  ) {
    React.useEffect(() => {
      dragTo.current = (index) => props.onChange?.(index);
    });
    React.useImperativeHandle(ref, () => ({
      present: () => driven.push('present'),
      dismiss: () => {
        driven.push('dismiss');
        props.onDismiss?.();
      },
    }));
    return props.children;
  });
  return { BottomSheetModal, BottomSheetBackdrop: () => null, BottomSheetHandle: () => null };
});

beforeEach(() => {
  driven.length = 0;
});

let handles: SheetHandle<string>[] = [];
const results: (string | undefined)[] = [];

function Note({ text, sheet }: { text: string; sheet: SheetHandle<string> }) {
  handles.push(sheet);
  return (
    <AppSheet sheet={sheet} snapPoints={['25%', '75%']} openIndex={1} closesAtIndex={0}>
      <Text testID="note">{text}</Text>
      <Pressable testID="done" onPress={() => sheet.close(`done with ${text}`)} />
    </AppSheet>
  );
}

function Screen({ options }: { options?: SheetOptions<string> }) {
  const note = useSheet((text: string, sheet: SheetHandle<string>) => <Note text={text} sheet={sheet} />, {
    onClosed: (result) => results.push(result),
    ...options,
  });
  return (
    <>
      <Pressable testID="open-a" onPress={() => note.open('a')} />
      <Pressable testID="open-b" onPress={() => note.open('b')} />
      <Pressable testID="take-away" onPress={note.close} />
      {note.sheet}
    </>
  );
}

function Page({ options }: { options?: SheetOptions<string> }) {
  const [here, setHere] = useState(true);
  return (
    <>
      <Pressable testID="leave" onPress={() => setHere(false)} />
      {here && <Screen options={options} />}
    </>
  );
}

beforeEach(() => {
  handles = [];
  results.length = 0;
});

const lastHandle = () => handles[handles.length - 1]!;

test('nothing shows until opened; open presents the sheet with its content', () => {
  renderWithTheme(<Page />);
  expect(screen.queryByTestId('note')).toBeNull();
  fireEvent.press(screen.getByTestId('open-a'));
  expect(screen.getByTestId('note').props.children).toBe('a');
  expect(driven).toEqual(['present']);
  expect(lastHandle().isShown()).toBe(true);
});

test('close slides the sheet away: no longer shown, the opener gets the result once', () => {
  renderWithTheme(<Page />);
  fireEvent.press(screen.getByTestId('open-a'));
  const opening = lastHandle();
  fireEvent.press(screen.getByTestId('done'));
  expect(opening.isShown()).toBe(false);
  expect(screen.queryByTestId('note')).toBeNull();
  expect(results).toEqual(['done with a']);
  // A second close of the same opening changes nothing.
  act(() => opening.close('again'));
  expect(results).toEqual(['done with a']);
});

test('a close with nothing gives the opener no result', () => {
  renderWithTheme(<Page />);
  fireEvent.press(screen.getByTestId('open-a'));
  const opening = lastHandle();
  act(() => opening.close());
  expect(opening.isShown()).toBe(false);
  expect(results).toEqual([undefined]);
});

test('a sheet left open goes with its screen, and its handle no longer counts as shown', () => {
  renderWithTheme(<Page />);
  fireEvent.press(screen.getByTestId('open-a'));
  const opening = lastHandle();
  fireEvent.press(screen.getByTestId('leave'));
  expect(opening.isShown()).toBe(false);
  expect(driven).toContain('dismiss');
  expect(screen.queryByTestId('note')).toBeNull();
});

test('the opener takes the sheet away at once', () => {
  renderWithTheme(<Page />);
  fireEvent.press(screen.getByTestId('open-a'));
  const opening = lastHandle();
  fireEvent.press(screen.getByTestId('take-away'));
  expect(opening.isShown()).toBe(false);
  expect(screen.queryByTestId('note')).toBeNull();
});

test('open while a sheet shows keeps it, unless the opener replaces', () => {
  const kept = renderWithTheme(<Page />);
  fireEvent.press(screen.getByTestId('open-a'));
  fireEvent.press(screen.getByTestId('open-b'));
  expect(screen.getByTestId('note').props.children).toBe('a');
  kept.unmount();

  renderWithTheme(<Page options={{ replaces: true }} />);
  fireEvent.press(screen.getByTestId('open-a'));
  const first = lastHandle();
  fireEvent.press(screen.getByTestId('open-b'));
  expect(screen.getByTestId('note').props.children).toBe('b');
  expect(first.isShown()).toBe(false);
  expect(lastHandle().isShown()).toBe(true);
});

test('a fresh opening after a close is shown, while the old handle stays gone', () => {
  renderWithTheme(<Page />);
  fireEvent.press(screen.getByTestId('open-a'));
  const first = lastHandle();
  fireEvent.press(screen.getByTestId('done'));
  fireEvent.press(screen.getByTestId('open-b'));
  expect(screen.getByTestId('note').props.children).toBe('b');
  expect(first.isShown()).toBe(false);
  expect(lastHandle().isShown()).toBe(true);
});

test('dragged down to its lowest height, the sheet closes; other heights keep it', () => {
  renderWithTheme(<Page />);
  fireEvent.press(screen.getByTestId('open-a'));
  const opening = lastHandle();
  act(() => dragTo.current(1));
  expect(opening.isShown()).toBe(true);
  act(() => dragTo.current(0));
  expect(opening.isShown()).toBe(false);
  expect(screen.queryByTestId('note')).toBeNull();
  expect(results).toEqual([undefined]);
});
