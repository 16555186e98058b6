/*
 * Runs main with substitute steps, so no real orientation lock or device storage is needed. The
 * preferences still go through the real Preferences and PrefsStore classes, over a map that counts
 * its bulk reads. The tests check the order of the steps, what ends up in the returned store, and
 * which failures main survives.
 */
import { Preferences } from '../platform/preferences';
import { PREF_KEYS, prefsProvider, PrefsStore } from '../stores';
import { CACHE_BOXES, main, type StartupSteps } from './startup';

// The device's key-value store, held in a map for the test.
function deviceValues(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  let reads = 0;
  return {
    // A getter, so the test sees the current count; a plain property would have kept the 0 it was
    // created with.
    get reads() {
      return reads;
    },
    backend: {
      multiGet: async (keys: readonly string[]) => {
        reads += 1;
        // A key that isn't stored comes back paired with null, which PrefsStore turns into its
        // defaults.
        return keys.map((k) => [k, values.get(k) ?? null] as const);
      },
      setItem: async (k: string, v: string) => void values.set(k, v),
      removeItem: async (k: string) => void values.delete(k),
    },
  };
}

describe('main', () => {
  test('runs the steps in order and installs the preferences it loaded, read once', async () => {
    const order: string[] = [];
    const device = deviceValues({ onboarding_seen: 'true' });
    const steps: StartupSteps = {
      lockOrientation: async () => void order.push('lock'),
      openCacheBoxes: async (names) => void order.push(`boxes ${names.join(',')}`),
      loadPrefs: async () => {
        order.push('prefs');
        return new PrefsStore(await Preferences.load(PREF_KEYS, device.backend));
      },
    };
    const store = await main(steps);
    expect(order).toEqual(['lock', `boxes ${CACHE_BOXES.join(',')}`, 'prefs']);
    expect(CACHE_BOXES).toEqual([
      'cache_services',
      'cache_barbers',
      'cache_lookbook',
      'cache_tips',
      'cache_trivia',
      'cache_config',
    ]);
    const prefs = store.get(prefsProvider);
    expect(prefs.onboardingSeen).toBe(true);
    expect(prefs.triviaBestScore).toBe(0);
    // Both values above were answered from the loaded copy, so the single bulk read at load is the
    // only one.
    expect(device.reads).toBe(1);
  });

  test('a refused orientation lock does not stop the start', async () => {
    const device = deviceValues({});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The optional openCacheBoxes is left out, so this also covers main skipping it.
    const store = await main({
      lockOrientation: async () => {
        throw new Error('not supported');
      },
      loadPrefs: async () => new PrefsStore(await Preferences.load(PREF_KEYS, device.backend)),
    });
    expect(store.get(prefsProvider).onboardingSeen).toBe(false);
    warn.mockRestore();
  });

  test('a failure to load the preferences fails the start', async () => {
    // Only the lock step sits inside main's try block; a rejection from loadPrefs passes straight
    // to the caller and no store is made.
    await expect(
      main({ lockOrientation: async () => undefined, loadPrefs: () => Promise.reject(new Error('disk')) }),
    ).rejects.toThrow('disk');
  });
});
