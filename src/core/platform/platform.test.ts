/*
 * Checks how two secure storages behave when stored data can no longer be read, and which texts
 * pass as version-4 UUIDs. The vault tests run EncryptedVault over an in-memory backend with
 * Node's WebCrypto, then reach into the backend's public key and values to inspect or damage what
 * was stored. The ResettingSecureStorage tests wrap a memory store that can be told to fail. Each
 * test builds its own stores, so no state passes between them.
 */
import { webcrypto } from 'node:crypto';
import { EncryptedVault, type SealedValue, type VaultBackend, type VaultCrypto } from './encryptedVault';
import { ResettingSecureStorage } from './resettingStorage';
import { MemorySecureStorage } from '../testing/memoryStores';
import { isUuidV4 } from './uuid';

// IndexedDB keeps values by structured clone; this backend keeps the objects.
class MemoryVaultBackend implements VaultBackend {
  key: CryptoKey | undefined;
  readonly values = new Map<string, unknown>();
  /**
   * Counts calls, including those that find a key already present.
   */
  keyPuts = 0;

  async getKey() {
    return this.key;
  }
  async putKeyIfAbsent(key: CryptoKey) {
    this.keyPuts += 1;
    // The first key wins, and the caller gets back the kept one, which may not be the key it
    // passed in.
    this.key ??= key;
    return this.key;
  }
  async getValue(name: string) {
    return this.values.get(name);
  }
  async putValue(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async deleteValue(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.key = undefined;
    this.values.clear();
  }
}

const nodeCrypto = webcrypto as unknown as VaultCrypto;

describe('EncryptedVault (web secure storage)', () => {
  test('values round-trip and are stored sealed under a non-extractable AES-GCM key', async () => {
    const backend = new MemoryVaultBackend();
    const vault = new EncryptedVault(backend, nodeCrypto);
    await vault.write('refresh_token', 'r-123456');
    await vault.write('device_id', 'd-1');
    expect(await vault.read('refresh_token')).toBe('r-123456');
    expect(await vault.read('device_id')).toBe('d-1');
    expect(await vault.read('missing')).toBeNull();
    const sealed = backend.values.get('refresh_token') as SealedValue;
    // Latin-1 maps each byte to one character, so the plain text would show up here if it had been
    // stored unencrypted.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('r-123456');
    expect(backend.key?.extractable).toBe(false);
    expect(backend.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    const again = backend.values.get('device_id') as SealedValue;
    // Both values are sealed under one key, and AES-GCM loses its protection when an IV repeats
    // under the same key.
    expect(Buffer.from(again.iv).equals(Buffer.from(sealed.iv))).toBe(false);
  });

  // Each row damages the backend after both values are written. The moved value was properly
  // sealed under the same key, so it reads as none only if sealing ties a value to its name.
  test.each<[string, (backend: MemoryVaultBackend) => void]>([
    [
      'a changed ciphertext',
      (b) => {
        const sealed = b.values.get('refresh_token') as SealedValue;
        const bytes = new Uint8Array(sealed.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte is sure to change: 0x3a becomes 0xc5.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        b.values.set('refresh_token', { iv: sealed.iv, data: bytes.buffer });
      },
    ],
    ['a value moved to another name', (b) => b.values.set('refresh_token', b.values.get('device_id'))],
    ['a lost key', (b) => (b.key = undefined)],
    ['a malformed record', (b) => b.values.set('refresh_token', { iv: 'x', data: 1 })],
  ])('%s reads as none and wipes the whole vault', async (_label, damage) => {
    const backend = new MemoryVaultBackend();
    const vault = new EncryptedVault(backend, nodeCrypto);
    await vault.write('refresh_token', 'r-1');
    await vault.write('device_id', 'd-1');
    damage(backend);
    expect(await vault.read('refresh_token')).toBeNull();
    expect(backend.values.size).toBe(0);
    expect(backend.key).toBeUndefined();
    expect(await vault.read('device_id')).toBeNull();
    // A later write makes a new key and works again.
    await vault.write('device_id', 'd-2');
    expect(await vault.read('device_id')).toBe('d-2');
  });

  test('writes that overlap on a fresh vault share one key', async () => {
    const backend = new MemoryVaultBackend();
    const vault = new EncryptedVault(backend, nodeCrypto);
    await Promise.all([vault.write('a', '1'), vault.write('b', '2')]);
    // Two writes that each made their own key would give 2 here, even though the backend would
    // keep only the first.
    expect(backend.keyPuts).toBe(1);
    expect(await vault.read('a')).toBe('1');
    expect(await vault.read('b')).toBe('2');
  });

  test('a vault opened later with the same stored key reads the values', async () => {
    const backend = new MemoryVaultBackend();
    await new EncryptedVault(backend, nodeCrypto).write('device_id', 'd-9');
    // The second vault shares nothing with the first but the backend, so the key has to come from
    // there.
    expect(await new EncryptedVault(backend, nodeCrypto).read('device_id')).toBe('d-9');
  });
});

describe('ResettingSecureStorage (phone secure storage)', () => {
  test('a read that fails gives none and deletes every key', async () => {
    const inner = new MemorySecureStorage();
    const storage = new ResettingSecureStorage(inner, ['refresh_token', 'device_id']);
    await storage.write('refresh_token', 'r');
    await storage.write('device_id', 'd');
    inner.failReads = new Error('Could not decrypt the value');
    expect(await storage.read('device_id')).toBeNull();
    inner.failReads = null;
    // Only device_id was read, but the reset goes over the whole key list given to the
    // constructor, so refresh_token is gone as well.
    expect(inner.values.size).toBe(0);
  });

  test('a failed write is reported to the caller', async () => {
    const inner = new MemorySecureStorage();
    inner.failWrites = new Error('keystore unavailable');
    // The key list can be empty because a failed write triggers no reset; the error just passes
    // through.
    await expect(new ResettingSecureStorage(inner, []).write('device_id', 'd')).rejects.toThrow('keystore unavailable');
  });
});

describe('isUuidV4', () => {
  // The second and third rows each change one digit of the first: the version digit from 4 to 1,
  // then the variant digit from 9 to 7. The fourth differs only in its capitals.
  test.each([
    ['0b7c2f5e-3a1d-4e6f-9a8b-1c2d3e4f5a6b', true],
    ['0b7c2f5e-3a1d-1e6f-9a8b-1c2d3e4f5a6b', false],
    ['0b7c2f5e-3a1d-4e6f-7a8b-1c2d3e4f5a6b', false],
    ['0B7C2F5E-3A1D-4E6F-9A8B-1C2D3E4F5A6B', false],
    ['', false],
  ])('%s is %p', (text, ok) => {
    expect(isUuidV4(text)).toBe(ok);
  });
});
