// Secure storage for the web: each value is sealed with AES-GCM under one
// non-extractable key that the browser keeps in IndexedDB next to the sealed
// values, so script can use the key but never read it out. The value's name
// is bound in as additional data, so a value moved to another name does not
// open. Anything that fails to open wipes the whole vault.

import type { SecureStorage } from './storageTypes';

export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the vault keeps its key and sealed values (IndexedDB in the browser). */
export interface VaultBackend {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already; gives the key that is stored. */
  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  getValue(name: string): Promise<unknown>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
  /** Removes the key and every value. */
  clear(): Promise<void>;
}

export interface VaultCrypto {
  readonly subtle: SubtleCrypto;
  getRandomValues<T extends Uint8Array<ArrayBuffer>>(array: T): T;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function asSealed(stored: unknown): SealedValue | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { iv, data } = stored as { iv?: unknown; data?: unknown };
  if (!(iv instanceof Uint8Array) || iv.byteLength !== IV_BYTES) return undefined;
  if (!(data instanceof ArrayBuffer)) return undefined;
  return { iv: new Uint8Array(iv), data };
}

export class EncryptedVault implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: VaultBackend,
    private readonly crypto: VaultCrypto,
  ) {}

  async read(name: string): Promise<string | null> {
    const stored = await this.backend.getValue(name);
    if (stored === undefined || stored === null) return null;
    try {
      const sealed = asSealed(stored);
      const key = await this.backend.getKey();
      if (sealed === undefined || key === undefined) throw new Error('unreadable sealed value');
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      await this.reset();
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.backend.putValue(name, { iv, data });
  }

  delete(name: string): Promise<void> {
    return this.backend.deleteValue(name);
  }

  private async reset(): Promise<void> {
    this.keyPromise = null;
    await this.backend.clear();
  }

  private key(): Promise<CryptoKey> {
    if (this.keyPromise === null) {
      const made = this.loadOrMakeKey();
      this.keyPromise = made;
      made.catch(() => {
        if (this.keyPromise === made) this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const existing = await this.backend.getKey();
    if (existing !== undefined) return existing;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile; the stored one wins.
    return this.backend.putKeyIfAbsent(fresh);
  }
}
