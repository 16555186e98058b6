// A screen's model: its operations change the state its view shows, and once
// the view has gone it tells no one and counts as no longer shown.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenModel, useScreenModel } from './screenModel';

/**
 * The smallest concrete model: the base constructor is protected, so a subclass is needed to make
 * one. Its two fields let the tests tell a finished step from one cut off halfway.
 */
class Counter extends ScreenModel<{ count: number; busy: boolean }> {
  constructor() {
    super({ count: 0, busy: false });
  }

  /**
   * An arrow field, so the view can hand it over detached as `onPress={counter.add}` and `this`
   * still holds.
   */
  add = (): void => this.update({ count: this.state.count + 1 });

  /** Counts once the reply comes, if the view still shows. */
  addLater = async (reply: Promise<void>): Promise<boolean> => {
    this.update({ busy: true });
    await reply;
    // Asked again after the await because dispose may have run meanwhile. `update` does not check
    // this itself, so without the return a late reply would still raise the count.
    if (!this.isShown()) return false;
    this.update({ busy: false, count: this.state.count + 1 });
    return true;
  };
}

test('an update gives a new frozen state and tells each listener', () => {
  const counter = new Counter();
  const before = counter.state;
  const heard: number[] = [];
  // Listeners get no argument and read the state themselves; it is already replaced when they are
  // told, so the first add is heard as 1, not 0.
  const stop = counter.subscribe(() => heard.push(counter.getState().count));
  counter.add();
  expect(counter.state).toEqual({ count: 1, busy: false });
  expect(counter.state).not.toBe(before);
  expect(Object.isFrozen(counter.state)).toBe(true);
  stop();
  counter.add();
  expect(heard).toEqual([1]);
});

test('after dispose a late reply changes nothing', async () => {
  const counter = new Counter();
  let answer!: () => void;
  const late = counter.addLater(new Promise<void>((resolve) => (answer = resolve)));
  expect(counter.state.busy).toBe(true);
  counter.dispose();
  answer();
  expect(await late).toBe(false);
  // `busy` stays true: the update before the await was made while the model was live, and the one
  // that would clear it is never reached.
  expect(counter.state).toEqual({ count: 0, busy: true });
});

let made: Counter[] = [];
function CounterView() {
  const [state, counter] = useScreenModel(() => {
    const model = new Counter();
    made.push(model);
    return model;
  });
  return (
    <Pressable testID="add" onPress={counter.add}>
      <Text testID="count">{String(state.count)}</Text>
    </Pressable>
  );
}
function Page() {
  const [here, setHere] = useState(true);
  return (
    <>
      <Pressable testID="leave" onPress={() => setHere(false)} />
      {here && <CounterView />}
    </>
  );
}

test('the view shows its model state, keeps one model, and disposes it when it goes', async () => {
  // The list is shared by the module, so it is emptied before the render whose models are counted.
  made = [];
  render(<Page />);
  fireEvent.press(screen.getByTestId('add'));
  fireEvent.press(screen.getByTestId('add'));
  expect(screen.getByTestId('count').props.children).toBe('2');
  // The state changes have rendered the view again, yet the factory ran once, since the hook
  // passes it to `useState` as an initialiser.
  expect(made).toHaveLength(1);
  let answer!: () => void;
  const late = made[0]!.addLater(new Promise<void>((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('leave'));
  answer();
  await act(async () => {
    expect(await late).toBe(false);
  });
});
