// Counting the live listeners of each broadcast stream, through the streams'
// own listen, so that a test can see a subscription end.

import { BroadcastStream, type ListenOptions, type Listener } from '../socket/broadcast';

/**
 * Counts listeners for the tests of the calling file, afresh for each test.
 * Gives the number a stream has now (0 for one never listened to).
 */
export function countStreamListeners(): (stream: unknown) => number {
  const live = new Map<object, number>();
  const realListen = BroadcastStream.prototype.listen;
  let spy: jest.SpyInstance | null = null;
  beforeAll(() => {
    spy = jest.spyOn(BroadcastStream.prototype, 'listen').mockImplementation(function (
      this: BroadcastStream<unknown>,
      onValue: Listener<unknown>,
      options?: ListenOptions,
    ) {
      const subscription = realListen.call(this, onValue, options);
      live.set(this, (live.get(this) ?? 0) + 1);
      let cancelled = false;
      return {
        cancel: () => {
          if (!cancelled) live.set(this, (live.get(this) ?? 1) - 1);
          cancelled = true;
          subscription.cancel();
        },
      };
    });
  });
  beforeEach(() => live.clear());
  afterAll(() => spy?.mockRestore());
  return (stream) => live.get(stream as object) ?? 0;
}
