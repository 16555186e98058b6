// The preferences store: AsyncStorage read into memory once at start, so that
// reads never wait; a write changes the copy at once and the device after.

import type { PreferencesBackend } from './storageTypes';

export class Preferences {
  private readonly values: Map<string, string>;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly keys: ReadonlySet<string>,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  /** Reads the given keys once; later reads of them are answered from memory. */
  static async load(keys: readonly string[], backend: PreferencesBackend): Promise<Preferences> {
    const pairs = await backend.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (typeof value === 'string') values.set(key, value);
    }
    return new Preferences(backend, new Set(keys), values);
  }

  /** The stored text, or null when none is stored. */
  getText(key: string): string | null {
    this.check(key);
    return this.values.get(key) ?? null;
  }

  /** Updates the copy at once; the promise settles when the device has it (a failed write undoes the copy's change). */
  setText(key: string, value: string): Promise<void> {
    this.check(key);
    if (typeof value !== 'string') {
      return Promise.reject(new TypeError(`Preferences: the value of "${key}" must be text`));
    }
    const previous = this.values.get(key);
    this.values.set(key, value);
    return this.backend.setItem(key, value).catch((failure: unknown) => {
      // The device did not take it, so the copy must not claim it did (a
      // later write of the same key, already under way, keeps its own value).
      if (this.values.get(key) === value) {
        if (previous === undefined) this.values.delete(key);
        else this.values.set(key, previous);
      }
      throw failure;
    });
  }

  remove(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
    return this.backend.removeItem(key);
  }

  private check(key: string): void {
    if (!this.keys.has(key)) {
      throw new RangeError(`Preferences: "${key}" is not a preference key`);
    }
  }
}

/** The app's preferences: the given keys read once from AsyncStorage. */
export async function loadPreferences(keys: readonly string[]): Promise<Preferences> {
  // Required here, not imported at the top: only the app's own start-up loads the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { asyncStorageBackend } = require('./asyncStorageBackend') as typeof import('./asyncStorageBackend');
  return Preferences.load(keys, asyncStorageBackend);
}
