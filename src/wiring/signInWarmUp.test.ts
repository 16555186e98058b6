// The log-in page's warm-up: in the browser, once idle, it gets the device id
// (a failure left to the log-in itself) and makes the HTTP client; elsewhere
// it does nothing.
import { Platform } from 'react-native';

import { apiClientProvider } from '@/core/api/providers';
import { authRepositoryProvider } from '@/core/auth/providers';
import { createAppStore } from '@/core/state/appStore';
import { warmSignIn } from './signInWarmUp';

/**
 * The stubs hold only the members the warm-up touches, and `as never` gets these partial objects
 * past the type check. If the warm-up uses another member, add it here.
 */
function storeWith(deviceId: () => Promise<string>) {
  const prepare = jest.fn();
  const store = createAppStore([
    authRepositoryProvider.overrideWith({ deviceId } as never),
    apiClientProvider.overrideWith({ transport: { prepare } } as never),
  ]);
  return { store, prepare };
}

/**
 * Read at load, before a test overwrites this shared value, so each test's change can be undone.
 */
const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
});

// The rejecting row shows that a failed id read does not stop the client from being prepared.
test.each([
  ['a device id that reads', () => Promise.resolve('5b0e3c1e-8f7a-4d2b-9c1a-2f3e4d5c6b7a')],
  ['a device storage that fails', () => Promise.reject(new Error('storage gone'))],
])('in the browser, once idle: the device id and the HTTP client (%s)', async (_case, deviceIdOf) => {
  Platform.OS = 'web';
  // Set before the warm-up is called, so that what it schedules lands on the fake clock.
  jest.useFakeTimers();
  const deviceId = jest.fn(deviceIdOf);
  const { store, prepare } = storeWith(deviceId);
  warmSignIn(store);
  expect(deviceId).not.toHaveBeenCalled();
  await jest.runAllTimersAsync();
  expect(deviceId).toHaveBeenCalledTimes(1);
  expect(prepare).toHaveBeenCalledTimes(1);
});

test('on a phone nothing is done ahead', async () => {
  Platform.OS = 'android';
  jest.useFakeTimers();
  const deviceId = jest.fn(() => Promise.resolve('id'));
  const { store, prepare } = storeWith(deviceId);
  warmSignIn(store);
  // Without running the timers out, the checks below would pass even if work had been queued.
  await jest.runAllTimersAsync();
  expect(deviceId).not.toHaveBeenCalled();
  expect(prepare).not.toHaveBeenCalled();
});
