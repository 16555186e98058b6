// The app's secure storage: the refresh token and the device id.

import type { SecureStorage } from '../platform/storageTypes';

/**
 * The literal types kept by "as const" feed SecureKey, and the values feed SECURE_KEYS, so a key
 * added here is accepted by both the compiler and the runtime check.
 */
export const SecureKeys = Object.freeze({
  refreshToken: 'refresh_token',
  deviceId: 'device_id',
} as const);

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

export const SECURE_KEYS: readonly SecureKey[] = Object.freeze(Object.values(SecureKeys));

/**
 * Repeats the type's rule at run time, for callers that cast. The methods calling it are async, so
 * its RangeError reaches them as a rejected promise.
 */
function checkKey(key: unknown): asserts key is SecureKey {
  if (!SECURE_KEYS.includes(key as SecureKey)) {
    throw new RangeError(`SecureStore: "${String(key)}" is not a secure-storage key`);
  }
}

export class SecureStore {
  constructor(private readonly storage: SecureStorage) {}

  /** The stored text, or null when none is stored. */
  async read(key: SecureKey): Promise<string | null> {
    checkKey(key);
    return this.storage.read(key);
  }

  async write(key: SecureKey, value: string): Promise<void> {
    checkKey(key);
    // Checked before the storage call, so a refused value leaves the stored one untouched.
    if (typeof value !== 'string') {
      throw new TypeError(`SecureStore: the value of "${key}" must be text`);
    }
    await this.storage.write(key, value);
  }

  async delete(key: SecureKey): Promise<void> {
    checkKey(key);
    await this.storage.delete(key);
  }

  toString(): string {
    return 'SecureStore';
  }
}
