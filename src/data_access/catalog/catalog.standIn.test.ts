/**
 * @jest-environment node
 */
// The catalogue against the real stand-in shop server: the settings follow
// an admin's change live, and the repositories serve the last synced data
// once the server is gone.

import { authRepositoryProvider } from '@/core/auth/providers';
import { Err, Ok, type Result } from '@/core/errors/result';
import { startFaultProxy, type FaultProxy } from '@/core/testing/faultProxy';
import { startStandIn, type StandIn } from '@/core/testing/standIn';
import { MemoryBoxBackend } from '@/core/platform/boxStore';
import { settle, startTestApp, until, type TestApp } from '../testing/testSupport';
import { catalogRepositoryProvider, shopConfigProvider } from './providers';

// The tests here boot a server and several whole apps and then poll for live events, so the limit
// is sixty seconds in place of Jest's default five.
jest.setTimeout(60_000);

/**
 * Holds the apps a test has started, so that the hook below can stop them even when the test
 * throws halfway.
 */
const running: TestApp[] = [];

afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so an app stopped here is not
  // stopped again after the next test.
  for (const app of running.splice(0)) await app.stop();
});

async function signedInApp(standIn: StandIn, url: string, who: keyof StandIn['demo'], backend?: MemoryBoxBackend) {
  const app = await startTestApp({ apiUrl: url, backend });
  // Registered before the log-in, because a refused log-in throws and the app would otherwise be
  // left running.
  running.push(app);
  const signedIn = await app.store.get(authRepositoryProvider).login(standIn.demo[who], standIn.demoPassword);
  if (!(signedIn instanceof Ok)) throw new Error(`log-in failed: ${String(signedIn)}`);
  return app;
}

/**
 * Throws with the result's own text, so a failed call shows its cause instead of a puzzling
 * mismatch further down.
 */
const valueOf = (result: Result<unknown>): unknown => {
  if (!(result instanceof Ok)) throw new Error(`expected Ok, got ${String(result)}`);
  return result.value;
};

describe('live settings over the real server', () => {
  let standIn: StandIn;
  let proxy: FaultProxy;

  beforeAll(async () => {
    standIn = await startStandIn();
    // The customer goes through the proxy and the admin straight to the server, so the proxy's
    // counts hold the customer's requests alone.
    proxy = await startFaultProxy(standIn.url);
  });

  afterAll(async () => {
    await proxy.close();
    await standIn.stop();
  });

  test('an admin’s settings change makes a watched shopConfigProvider on another device fetch GET /config again', async () => {
    const customer = await signedInApp(standIn, proxy.url, 'customer');
    // The channel must be up before the admin saves: Socket.IO does not replay an event to a
    // client that was not yet connected.
    await until(() => customer.socket.isConnected, 'the customer’s live channel');
    // This watch is what ties the settings to the live events; without a watcher the provider
    // would not fetch again.
    const stop = customer.store.sub(shopConfigProvider, () => {});
    await until(() => customer.store.get(shopConfigProvider).status === 'success', 'the settings');
    expect(proxy.count('GET', '/api/config')).toBe(1);

    const admin = await signedInApp(standIn, standIn.url, 'admin');
    // The time makes the text differ from whatever the server held, so the wait below cannot pass
    // on the old settings.
    const announcement = `Closing early ${Date.now()}`;
    valueOf(await admin.store.get(catalogRepositoryProvider).updateConfig({ announcement }));

    await until(() => customer.store.get(shopConfigProvider).data?.announcement === announcement, 'the settings fetched again');
    // One fetch for the first watch and one for the event.
    expect(proxy.count('GET', '/api/config')).toBe(2);
    stop();
  });
});

describe('the cache fallback when the server stops', () => {
  test('the repositories serve the last synced lists and settings, and the call’s own error when nothing was synced', async () => {
    const standIn = await startStandIn();
    let stopped = false;
    try {
      const backend = new MemoryBoxBackend();
      const app = await signedInApp(standIn, standIn.url, 'customer', backend);
      const repo = app.store.get(catalogRepositoryProvider);
      const fetchAll = () =>
        Promise.all([
          repo.barbers(),
          repo.services(),
          repo.content('lookbook'),
          repo.content('tips'),
          repo.content('trivia'),
          repo.config(),
        ]);
      const synced = (await fetchAll()).map(valueOf);
      // The first five results are the lists and the sixth is the settings. The lists must not be
      // empty, since an empty cached list is no fallback.
      for (const list of synced.slice(0, 5)) expect((list as readonly unknown[]).length).toBeGreaterThan(0);
      // The calls return without waiting for their cache writes, so the boxes get a moment to
      // reach the backend before the server goes.
      await settle(50);

      await standIn.stop();
      stopped = true;

      // The running app, and a later run that reads the device's boxes.
      const later = await startTestApp({ apiUrl: standIn.url, backend });
      running.push(later);
      // The later app shares the backend but never logs in or fetches successfully, so what it
      // serves can come only from the stored boxes.
      for (const run of [app, later]) {
        const served = await Promise.all([
          run.store.get(catalogRepositoryProvider).barbers(),
          run.store.get(catalogRepositoryProvider).services(),
          run.store.get(catalogRepositoryProvider).content('lookbook'),
          run.store.get(catalogRepositoryProvider).content('tips'),
          run.store.get(catalogRepositoryProvider).content('trivia'),
          run.store.get(catalogRepositoryProvider).config(),
        ]);
        expect(served.map(valueOf)).toEqual(synced);
      }

      // A device that never synced gets the failure itself.
      const fresh = await startTestApp({ apiUrl: standIn.url });
      // Started without the shared backend, so it has no synced entries to fall back on.
      running.push(fresh);
      const freshRepo = fresh.store.get(catalogRepositoryProvider);
      const failed = await Promise.all([
        freshRepo.barbers(),
        freshRepo.services(),
        freshRepo.content('lookbook'),
        freshRepo.content('tips'),
        freshRepo.content('trivia'),
        freshRepo.config(),
      ]);
      for (const result of failed) {
        expect(result).toBeInstanceOf(Err);
        expect((result as Err).error.code).toBe('network');
      }
    } finally {
      if (!stopped) await standIn.stop();
    }
  });
});
