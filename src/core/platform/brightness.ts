// The screen brightness of the app's own window. On Android a level set here
// applies only while the app is in front and overrides the system's own
// setting; resetting hands the screen back to the system's brightness.

import * as Brightness from 'expo-brightness';

export interface BrightnessControl {
  /** Asks for an app screen brightness from 0 (darkest) to 1 (full); rejects when the device refuses. */
  setAppBrightness(level: number): Promise<void>;
  /** Drops the app's own brightness so that the system's applies again. */
  resetAppBrightness(): Promise<void>;
}

function checkedLevel(level: number): number {
  if (typeof level !== 'number' || !Number.isFinite(level) || level < 0 || level > 1) {
    throw new RangeError(`A screen brightness is a number from 0 to 1, got ${String(level)}`);
  }
  return level;
}

export const deviceBrightness: BrightnessControl = {
  async setAppBrightness(level) {
    await Brightness.setBrightnessAsync(checkedLevel(level));
  },
  async resetAppBrightness() {
    await Brightness.restoreSystemBrightnessAsync();
  },
};
