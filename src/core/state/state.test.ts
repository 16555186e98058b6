/*
 * Checks what createAppStore puts into a store and what disposeAppStore takes out again. Overrides
 * are installed while the store is being made, whereas providers compute their values on first
 * read, so the tests make a store, read providers from it and compare identities. The last test
 * follows teardown through to the socket service and the query cache.
 */
import { queryClientAtom } from 'jotai-tanstack-query';
import { PrefsStore } from '../stores/PrefsStore';
import { accessTokenProvider, prefsProvider, secureStoreProvider } from '../stores/providers';
import { socketServiceProvider } from '../socket/providers';
import { apiBaseUrlProvider } from '../api/apiBaseUrl';
import { createAppStore, disposeAppStore } from './appStore';
import { containerProvider, provider } from './provider';

/**
 * A stub that stores nothing; the tests only compare this object's identity.
 */
const prefs = new PrefsStore({ getText: () => null, setText: async () => {} });

describe('the state root', () => {
  test('reading prefsProvider without the override fails', () => {
    const store = createAppStore();
    // Making the store succeeds without the override; the error comes from the provider's own read
    // function, which runs on get.
    expect(() => store.get(prefsProvider)).toThrow('prefsProvider must be overridden');
  });

  test('the override installed when the store is made is what prefsProvider gives', () => {
    const store = createAppStore([prefsProvider.overrideWith(prefs)]);
    expect(store.get(prefsProvider)).toBe(prefs);
  });

  test('a provider is overridden at most once', () => {
    expect(() => createAppStore([prefsProvider.overrideWith(prefs), prefsProvider.overrideWith(prefs)])).toThrow(
      /overridden twice/,
    );
  });

  test('a plain provider gives one value per store, and each store has its own', () => {
    // Returns a fresh object on each call, so toBe can tell a cached value from a newly made one.
    const made = jest.fn(() => ({}));
    const thing = provider('thingProvider', made);
    const one = createAppStore();
    const two = createAppStore();
    expect(one.get(thing)).toBe(one.get(thing));
    expect(one.get(thing)).not.toBe(two.get(thing));
    // Four reads, two per store, ran the read function twice: once for each store.
    expect(made).toHaveBeenCalledTimes(2);
    expect(one.get(accessTokenProvider)).toBe(one.get(accessTokenProvider));
    expect(one.get(secureStoreProvider)).not.toBe(two.get(secureStoreProvider));
    expect(one.get(containerProvider)).toBe(one);
  });

  test('the store carries a query client that neither retries nor keeps unwatched data', () => {
    const client = createAppStore().get(queryClientAtom);
    const defaults = client.getDefaultOptions().queries;
    expect(defaults).toMatchObject({ retry: false, gcTime: 0, networkMode: 'always' });
    expect(createAppStore().get(queryClientAtom)).not.toBe(client);
  });

  test('tearing the store down disposes the live channel and drops cached queries', async () => {
    const store = createAppStore([apiBaseUrlProvider.overrideWith('http://127.0.0.1:9')]);
    // This read matters: creating the service is what registers its dispose step with the store. A
    // provider that was never read has nothing to tear down.
    const service = store.get(socketServiceProvider);
    const done = jest.fn();
    service.connection.listen(() => {}, { onDone: done });
    const client = store.get(queryClientAtom);
    client.setQueryData(['k'], 1);
    // The registered steps run first and the query cache is cleared afterwards, even if one of
    // them fails.
    await disposeAppStore(store);
    expect(done).toHaveBeenCalledTimes(1);
    expect(() => service.connect('t')).toThrow(/dispose/);
    expect(client.getQueryData(['k'])).toBeUndefined();
  });
});
