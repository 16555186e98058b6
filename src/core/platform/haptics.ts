// Touch feedback. It only decorates an action, so a device that cannot give
// it (or refuses) is ignored rather than failing the action it goes with.

import * as Haptics from 'expo-haptics';

export interface HapticsControl {
  /** The short tick of a changed selection (a tab, a picked value). */
  selectionClick(): Promise<void>;
  /** A light tap, for starting an action. */
  lightImpact(): Promise<void>;
  /** A firmer tap, for an action that succeeded. */
  mediumImpact(): Promise<void>;
}

async function quietly(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // No vibrator, haptics switched off, or the call was refused: feedback is optional.
  }
}

export const deviceHaptics: HapticsControl = {
  selectionClick: () => quietly(() => Haptics.selectionAsync()),
  lightImpact: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  mediumImpact: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
};
