// In-memory stand-ins for the device's stores, for tests that run without a
// device. They behave like the platform stores and can be told to fail.

import type { PreferencesBackend, SecureStorage } from '../platform/storageTypes';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** When set, the next calls of that kind throw it. */
  failReads: Error | null = null;
  failWrites: Error | null = null;
  failDeletes: Error | null = null;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw this.failDeletes;
    this.values.delete(key);
  }
}

/** A preferences backend whose writes complete only when the test says so. */
export class ManualPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  multiGetCalls = 0;
  private pending: (() => void)[] = [];

  async multiGet(keys: readonly string[]) {
    this.multiGetCalls += 1;
    return keys.map((key) => [key, this.stored.get(key) ?? null] as const);
  }

  setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push(() => {
        this.stored.set(key, value);
        resolve();
      });
    });
  }

  removeItem(key: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push(() => {
        this.stored.delete(key);
        resolve();
      });
    });
  }

  /** Completes every write issued so far. */
  flush(): void {
    const pending = this.pending;
    this.pending = [];
    for (const complete of pending) complete();
  }
}
