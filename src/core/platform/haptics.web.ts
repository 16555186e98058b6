// Browsers on phones have no haptic engine the page can drive, so the web
// build gives no touch feedback.

import type { HapticsControl } from './haptics';

export type { HapticsControl };

const none = async (): Promise<void> => {};

export const deviceHaptics: HapticsControl = {
  selectionClick: none,
  lightImpact: none,
  mediumImpact: none,
};
