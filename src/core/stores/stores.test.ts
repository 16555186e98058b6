/*
 * Covers the three device stores using in-memory backends in place of the platform. SecureStore
 * and PrefsStore are thin layers, so the tests look both at what the store returns and at what
 * reached the backend. The preferences backend holds writes until flush is called, which lets a
 * test observe the time between setting a value and its being written.
 */
import { Preferences } from '../platform/preferences';
import { ManualPreferencesBackend, MemorySecureStorage } from '../testing/memoryStores';
import { AccessTokenHolder } from './AccessTokenHolder';
import { PREF_KEYS, PrefsStore } from './PrefsStore';
import { SecureStore } from './SecureStore';

describe('SecureStore', () => {
  test('reads, writes and deletes its two keys', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureStore(storage);
    expect(await store.read('refresh_token')).toBeNull();
    await store.write('refresh_token', 'r-1');
    await store.write('device_id', 'd-1');
    expect(await store.read('refresh_token')).toBe('r-1');
    await store.delete('refresh_token');
    expect(await store.read('refresh_token')).toBeNull();
    // Looks at the storage itself: the delete removed only its own key and the device id is still
    // there.
    expect([...storage.values]).toEqual([['device_id', 'd-1']]);
  });

  test('refuses other keys and values that are not text', async () => {
    const store = new SecureStore(new MemorySecureStorage());
    // The cast gets a wrong key past the compiler, so the runtime check is what gets tested. The
    // same goes for the number below.
    await expect(store.read('access_token' as never)).rejects.toThrow(RangeError);
    await expect(store.write('device_id', 5 as never)).rejects.toThrow(TypeError);
  });
});

describe('PrefsStore', () => {
  async function prefs(stored: Record<string, string> = {}) {
    const backend = new ManualPreferencesBackend();
    // Seeding has to come before Preferences.load, which takes its one copy of the values at that
    // point.
    for (const [k, v] of Object.entries(stored)) backend.stored.set(k, v);
    const store = new PrefsStore(await Preferences.load(PREF_KEYS, backend));
    return { backend, store };
  }

  test('with nothing stored the onboarding flag is false and the best score 0', async () => {
    const { store } = await prefs();
    expect(store.onboardingSeen).toBe(false);
    expect(store.triviaBestScore).toBe(0);
  });

  test('setOnboardingSeen reads true at once, before the platform write has finished', async () => {
    const { backend, store } = await prefs();
    let written = false;
    const write = store.setOnboardingSeen().then(() => {
      written = true;
    });
    expect(store.onboardingSeen).toBe(true);
    await Promise.resolve();
    // The value already reads as true from memory, yet the promise is still pending because the
    // backend hasn't been flushed.
    expect(written).toBe(false);
    backend.flush();
    await write;
    expect(backend.stored.get('onboarding_seen')).toBe('true');
  });

  test('values are loaded once and then read from memory', async () => {
    const { backend, store } = await prefs({ onboarding_seen: 'true', trivia_best_score: '12' });
    // Emptying the backend after loading shows that the reads below don't go back to it.
    backend.stored.clear();
    expect(store.onboardingSeen).toBe(true);
    expect(store.triviaBestScore).toBe(12);
    expect(backend.multiGetCalls).toBe(1);
  });

  // Most of these fail the whole-number pattern; '007' does so because of its leading zeros. The
  // long run of nines matches the pattern but is beyond the safe integer range, so the second
  // check turns it into 0.
  test.each(['-1', '1.5', 'ten', '', '007', '99999999999999999999'])('a stored score of %j reads as 0', async (text) => {
    const { store } = await prefs({ trivia_best_score: text });
    expect(store.triviaBestScore).toBe(0);
  });

  test('setTriviaBestScore stores a whole number and refuses anything else', async () => {
    const { backend, store } = await prefs();
    const write = store.setTriviaBestScore(8);
    expect(store.triviaBestScore).toBe(8);
    backend.flush();
    await write;
    expect(backend.stored.get('trivia_best_score')).toBe('8');
    // The text '3' is refused too, since Number.isSafeInteger doesn't convert its argument. Each
    // refusal comes before setText is called, so the best score stays 8.
    for (const bad of [-1, 2.5, Number.NaN, '3' as never]) {
      await expect(store.setTriviaBestScore(bad)).rejects.toThrow(RangeError);
    }
    expect(store.triviaBestScore).toBe(8);
  });

  test('the preferences refuse keys they were not loaded with', async () => {
    const preferences = await Preferences.load(PREF_KEYS, new ManualPreferencesBackend());
    // This is a cache box's name, not one of PREF_KEYS. The call throws directly instead of
    // returning a rejected promise, hence the wrapping function.
    expect(() => preferences.getText('cache_services')).toThrow(RangeError);
  });
});

describe('AccessTokenHolder', () => {
  test('holds, replaces and clears the token; its text forms never show it', () => {
    const holder = new AccessTokenHolder();
    expect(holder.token).toBeNull();
    holder.set('secret-token');
    expect(holder.token).toBe('secret-token');
    expect(String(holder)).toBe('AccessTokenHolder(held)');
    // JSON.stringify uses the holder's toJSON, which gives the same held-or-none text as toString.
    expect(JSON.stringify({ holder })).not.toContain('secret');
    holder.set('other');
    expect(holder.token).toBe('other');
    holder.clear();
    expect(holder.token).toBeNull();
    expect(String(holder)).toBe('AccessTokenHolder(none)');
    expect(() => holder.set('')).toThrow(TypeError);
  });
});
