// Secure storage that forgets everything when a value cannot be read back
// (the platform key was lost or the data is corrupt): the session is then
// simply gone, and a new device id is made on the next sign-in.

import type { SecureStorage } from './storageTypes';

export class ResettingSecureStorage implements SecureStorage {
  private readonly keys: readonly string[];

  /** `keys`: every key this storage may hold, so that a reset can remove them all. */
  constructor(
    private readonly backend: SecureStorage,
    keys: readonly string[],
  ) {
    this.keys = Object.freeze([...keys]);
  }

  async read(key: string): Promise<string | null> {
    try {
      const value = await this.backend.read(key);
      return typeof value === 'string' ? value : null;
    } catch {
      await this.reset();
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.backend.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.backend.delete(key);
  }

  private async reset(): Promise<void> {
    for (const key of this.keys) {
      try {
        await this.backend.delete(key);
      } catch {
        // A value that can neither be read nor deleted is unreachable anyway.
      }
    }
  }
}
