// One action at a time: busy while it runs, a throw shown as the generic
// message, and nothing set once the view has gone.

import { act, renderHook } from '@testing-library/react-native';

import { GENERIC_ERROR_MESSAGE } from '@/core/errors';
import { showSnack } from './snack';
import { useBusyAction } from './useBusyAction';

jest.mock('./snack', () => ({ showSnack: jest.fn() }));
const snack = jest.mocked(showSnack);
beforeEach(() => snack.mockClear());

/**
 * A promise settled by hand, so a test can look at the hook while the action is still pending. The
 * executor runs at once, which sets `settle` before it is returned.
 */
function deferred() {
  let settle!: (fails: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (fails) => (fails ? reject(new Error('socket closed')) : resolve());
  });
  return { promise, settle };
}

// The last column is the full list of calls to `showSnack`: none, or one call with one argument.
test.each([
  ['ends', false, []],
  ['throws', true, [[GENERIC_ERROR_MESSAGE]]],
])('busy while the action runs; one that %s leaves busy off with these snacks', async (_label, fails, snacks) => {
  const { result } = renderHook(() => useBusyAction(() => true));
  const action = deferred();
  let running!: Promise<void>;
  act(() => {
    running = result.current.run(() => action.promise);
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    action.settle(fails);
    // Awaited inside `act`, so the `finally` step that turns busy off is rendered before the
    // check.
    await running;
  });
  expect(result.current.busy).toBe(false);
  expect(snack.mock.calls).toEqual(snacks);
});

test('a throw after the view has gone shows nothing', async () => {
  let shown = true;
  const { result } = renderHook(() => useBusyAction(() => shown));
  const action = deferred();
  let running!: Promise<void>;
  act(() => {
    running = result.current.run(() => action.promise);
  });
  // Flipped before the action is settled: the hook asks `isShown` only once the failure arrives,
  // and the closure then answers false.
  shown = false;
  await act(async () => {
    action.settle(true);
    await running;
  });
  expect(snack).not.toHaveBeenCalled();
});
