/*
 * Checks which expo-haptics call the methods of `deviceHaptics` make, and that a failing device
 * never fails the caller. The two platform functions are mocks, given a fresh resolved promise
 * before each test, so a test that makes them fail cannot affect the next one.
 */
import * as Haptics from 'expo-haptics';

import { deviceHaptics } from './haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

const selection = Haptics.selectionAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;

beforeEach(() => {
  selection.mockReset().mockResolvedValue(undefined);
  impact.mockReset().mockResolvedValue(undefined);
});

describe('deviceHaptics', () => {
  test.each([
    ['selectionClick', () => expect(selection).toHaveBeenCalledTimes(1)],
    ['lightImpact', () => expect(impact).toHaveBeenCalledWith('light')],
    ['mediumImpact', () => expect(impact).toHaveBeenCalledWith('medium')],
  ] as const)('%s gives its feedback', async (name, check) => {
    await deviceHaptics[name]();
    check();
  });

  test.each(['selectionClick', 'lightImpact', 'mediumImpact'] as const)(
    '%s never fails its caller, whether the device rejects or throws',
    async (name) => {
      // A device can fail in two ways: a promise that rejects, or a throw before any promise
      // exists. The `mockImplementation` calls below replace these rejections, so the second
      // expectation covers the throw.
      selection.mockRejectedValue(new Error('no vibrator'));
      impact.mockRejectedValue(new Error('no vibrator'));
      await expect(deviceHaptics[name]()).resolves.toBeUndefined();
      selection.mockImplementation(() => {
        throw new Error('unavailable');
      });
      impact.mockImplementation(() => {
        throw new Error('unavailable');
      });
      await expect(deviceHaptics[name]()).resolves.toBeUndefined();
    },
  );
});
