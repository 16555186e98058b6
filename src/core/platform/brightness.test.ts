/*
 * Checks that the device's brightness control passes levels and resets on to the Expo module, lets
 * its refusals through, and stops bad levels before they get there.
 */
import * as Brightness from 'expo-brightness';

import { deviceBrightness } from './brightness';

// Jest lifts this call above the imports, so the code under test loads the mock too.
jest.mock('expo-brightness', () => ({
  setBrightnessAsync: jest.fn().mockResolvedValue(undefined),
  restoreSystemBrightnessAsync: jest.fn().mockResolvedValue(undefined),
}));

describe('deviceBrightness', () => {
  test('sets the app brightness and resets it to the system brightness', async () => {
    await deviceBrightness.setAppBrightness(1);
    expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
    await deviceBrightness.resetAppBrightness();
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  test('a refusal by the device reaches the caller', async () => {
    // Applies to the next call only; later calls resolve again.
    (Brightness.setBrightnessAsync as jest.Mock).mockRejectedValueOnce(new Error('not allowed'));
    await expect(deviceBrightness.setAppBrightness(0.5)).rejects.toThrow('not allowed');
  });

  test('a level outside 0 to 1 is refused before it reaches the device', async () => {
    // Forgets the calls made by the tests above, which would otherwise fail the final check.
    (Brightness.setBrightnessAsync as jest.Mock).mockClear();
    for (const level of [-0.1, 1.5, Number.NaN, Number.POSITIVE_INFINITY]) {
      await expect(deviceBrightness.setAppBrightness(level)).rejects.toThrow(RangeError);
    }
    expect(Brightness.setBrightnessAsync).not.toHaveBeenCalled();
  });
});
