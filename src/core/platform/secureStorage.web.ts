// Secure storage in the browser: the encrypted vault over IndexedDB.

import { EncryptedVault, type SealedValue, type VaultBackend } from './encryptedVault';
import type { SecureStorage } from './storageTypes';

const DB_NAME = 'orvo-secure-storage';
/**
 * The upgrade handler runs only when this number is higher than the version the browser already
 * holds, so a store added there needs a higher number to reach existing databases.
 */
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
/**
 * The one entry in the keys store. Under a changed id the old key would not be found, and the
 * values sealed with it could not be opened.
 */
const KEY_ID = 'aes-gcm-256';

/**
 * Call it in the same step that makes the request; if the event fires before the handlers are set,
 * the promise never settles.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Follows the transaction rather than a single request, because a request can succeed and its
 * transaction still abort, for example when storage runs out at commit.
 */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      // Creating a store that already exists throws, hence the checks. The stores have no key
      // path, so each put passes its key separately.
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

class IndexedDbVaultBackend implements VaultBackend {
  /**
   * Holds the promise, not the database, so that calls made while it is still opening share one
   * attempt.
   */
  private dbPromise: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    if (this.dbPromise === null) {
      const opening = openDatabase();
      this.dbPromise = opening;
      // A failed open is forgotten so that the next call tries again, while callers already
      // waiting still get the rejection. The identity check keeps a late failure from clearing a
      // newer attempt.
      opening.catch(() => {
        if (this.dbPromise === opening) this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private async read<T>(store: string, id: string): Promise<T | undefined> {
    const db = await this.db();
    const transaction = db.transaction(store, 'readonly');
    const result = await promised(transaction.objectStore(store).get(id));
    return result as T | undefined;
  }

  getKey(): Promise<CryptoKey | undefined> {
    return this.read<CryptoKey>(KEYS, KEY_ID);
  }

  async putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.db();
    const transaction = db.transaction(KEYS, 'readwrite');
    const store = transaction.objectStore(KEYS);
    // Set up before the first await, so the completion event cannot fire unheard.
    const done = completed(transaction);
    // Read and write in one transaction, so that two tabs cannot both store a key.
    const existing = await promised(store.get(KEY_ID));
    let kept = existing as CryptoKey | undefined;
    if (kept === undefined) {
      // Must follow the get directly: waiting for unrelated work in between would let the
      // transaction commit by itself, and this put would throw.
      store.put(key, KEY_ID);
      kept = key;
    }
    await done;
    return kept;
  }

  getValue(name: string): Promise<unknown> {
    return this.read<unknown>(VALUES, name);
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(value, name);
    await completed(transaction);
  }

  async deleteValue(name: string): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(name);
    await completed(transaction);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    // One transaction over both stores, so that either both are emptied or neither is.
    const transaction = db.transaction([KEYS, VALUES], 'readwrite');
    transaction.objectStore(VALUES).clear();
    transaction.objectStore(KEYS).clear();
    await completed(transaction);
  }
}

/** `keys` is part of the shared signature; the vault wipes itself whole on a failure. */
export function createSecureStorage(keys: readonly string[]): SecureStorage {
  void keys;
  return new EncryptedVault(new IndexedDbVaultBackend(), globalThis.crypto);
}
