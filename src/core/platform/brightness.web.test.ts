/*
 * Checks that the web version settles requests without calling the Expo module, yet refuses the
 * same bad levels as the device version.
 */
import * as Brightness from 'expo-brightness';

import { deviceBrightness } from './brightness.web';

// The mocks exist only to prove that they stay uncalled, so they need no results.
jest.mock('expo-brightness', () => ({
  setBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));

describe('deviceBrightness on the web', () => {
  test('accepts a request and a reset without touching the device', async () => {
    await expect(deviceBrightness.setAppBrightness(1)).resolves.toBeUndefined();
    await expect(deviceBrightness.resetAppBrightness()).resolves.toBeUndefined();
    expect(Brightness.setBrightnessAsync).not.toHaveBeenCalled();
    expect(Brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });

  test('still refuses a level outside 0 to 1', async () => {
    // NaN is neither below 0 nor above 1, so it takes the separate finite check to refuse it.
    for (const level of [-0.1, 1.5, Number.NaN]) {
      await expect(deviceBrightness.setAppBrightness(level)).rejects.toThrow(RangeError);
    }
  });
});
