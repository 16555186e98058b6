// Browsers give a page no control over the screen's brightness, so the web
// build accepts every request and changes nothing.

import type { BrightnessControl } from './brightness';

export type { BrightnessControl };

export const deviceBrightness: BrightnessControl = {
  async setAppBrightness(level) {
    if (typeof level !== 'number' || !Number.isFinite(level) || level < 0 || level > 1) {
      throw new RangeError(`A screen brightness is a number from 0 to 1, got ${String(level)}`);
    }
  },
  async resetAppBrightness() {},
};
