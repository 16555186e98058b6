// Start-up: everything the app needs before its first page, in order, each
// step awaited before the next. The result is the store the root view runs
// in, with the loaded preferences installed.

import { Platform } from 'react-native';

import { loadPreferences } from '../platform';
import { openRunBoxes } from '../platform/boxStore';
import { createAppStore, type AppStore } from '../state';
import { PREF_KEYS, prefsProvider, PrefsStore } from '../stores';
import { preferJsAnimationDriver } from '../platform/animationDriver';
import { lockPortrait } from '../platform/orientation';
import { preloadBundledAssets } from '../platform/bundledAssets';

/** The on-device cache boxes, opened at start in this order. */
export const CACHE_BOXES: readonly string[] = Object.freeze([
  'cache_services',
  'cache_barbers',
  'cache_lookbook',
  'cache_tips',
  'cache_trivia',
  'cache_config',
]);

export interface StartupSteps {
  lockOrientation: () => Promise<void>;
  /** Opens the cache boxes (CACHE_BOXES) of the run's box store, before the preferences load. */
  openCacheBoxes?: (names: readonly string[]) => Promise<void>;
  loadPrefs: () => Promise<PrefsStore>;
  /** Starts reading the bundled data files (not awaited: the app does not wait for them). */
  preloadAssets?: () => void;
}

export const defaultStartupSteps: StartupSteps = {
  lockOrientation: lockPortrait,
  openCacheBoxes: async (names) => {
    await openRunBoxes(names);
  },
  loadPrefs: async () => new PrefsStore(await loadPreferences(PREF_KEYS)),
  preloadAssets: preloadBundledAssets,
};

/** Runs the start-up steps and makes the run's store. */
export async function main(steps: StartupSteps = defaultStartupSteps): Promise<AppStore> {
  preferJsAnimationDriver();
  try {
    await steps.lockOrientation();
  } catch (failure) {
    // A browser may refuse the lock (it owns the window's orientation); the
    // app still runs. On a phone the manifest keeps portrait as well.
    if (Platform.OS !== 'web') console.warn('Could not lock the screen to portrait', failure);
  }
  steps.preloadAssets?.();
  await steps.openCacheBoxes?.(CACHE_BOXES);
  const prefs = await steps.loadPrefs();
  return createAppStore([prefsProvider.overrideWith(prefs)]);
}
