// The code cool-down: 60 seconds ticked down once a second, started again
// from 60 on each start, stopped at 0 and when the screen goes.

import { act, renderHook } from '@testing-library/react-native';

import { resendLabel, useCooldown } from './useCooldown';

// Fake timers have to be in place before a hook sets its interval: the count then moves only when
// a test advances the clock, and jest.getTimerCount() can show whether an interval is left.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * act applies the state updates of every tick before the next expectation reads result.current.
 */
const tick = (seconds: number) =>
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });

test('cooldownSeconds counts down from 60 after startCooldown, stops at 0, and a new start begins again at 60', () => {
  const { result } = renderHook(() => useCooldown(0));
  expect(result.current.cooldownSeconds).toBe(0);
  act(() => result.current.startCooldown());
  expect(result.current.cooldownSeconds).toBe(60);
  tick(1);
  expect(result.current.cooldownSeconds).toBe(59);
  tick(20);
  // After 1 + 20 seconds the count stands at 39. The restart clears that interval first; otherwise
  // the old ticker would go on writing its own lower count.
  act(() => result.current.startCooldown());
  expect(result.current.cooldownSeconds).toBe(60);
  tick(60);
  expect(result.current.cooldownSeconds).toBe(0);
  tick(5);
  expect(result.current.cooldownSeconds).toBe(0);
  // Reaching 0 clears the interval by itself, without an unmount.
  expect(jest.getTimerCount()).toBe(0);
});

test('the timer goes with the screen', () => {
  const { result, unmount } = renderHook(() => useCooldown(60));
  act(() => result.current.startCooldown());
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  [60, 'Resend code in 60s'],
  [1, 'Resend code in 1s'],
  [0, 'Resend code'],
])('at %i seconds the button reads "%s"', (seconds, label) => {
  expect(resendLabel(seconds)).toBe(label);
});
