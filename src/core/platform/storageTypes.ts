// The device stores as the rest of the app sees them.

/** Encrypted storage for small texts (tokens, ids). Every call is asynchronous. */
export interface SecureStorage {
  /** The stored text, or null when there is none (or it could not be decrypted). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The raw key-value store under the preferences. */
export interface PreferencesBackend {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
