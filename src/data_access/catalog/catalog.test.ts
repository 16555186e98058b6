/**
 * @jest-environment node
 */
// The catalogue's calls, its offline cache and its providers, against a
// scripted loopback server and a real Socket.IO server.

import { ApiError } from '@/core/errors';
import { Err, Ok, type Result } from '@/core/errors/result';
import { apiClientProvider } from '@/core/api/providers';
import { socketServiceProvider } from '@/core/socket/providers';
import { recordInvalidations } from '@/core/testing/invalidations';
import { errorBody, startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { CACHE_BOXES } from '@/core/startup/startup';
import { BarberProfile, ContentItem, Service, ShopConfig } from '@/data/catalog';
import { AsyncState } from '@/core/state/asyncState';
import { readFuture, type FutureProvider } from '../common/futureProvider';
import { settle, startLiveEventServer, startTestApp, until, type LiveEventServer, type TestApp } from '../testing/testSupport';
import { CacheBoxNames, readCachedList, writeCachedList } from './cacheBoxes';
import {
  adminServicesProvider,
  barbersProvider,
  catalogApiProvider,
  catalogRepositoryProvider,
  servicesProvider,
  shopConfigProvider,
  shopConfigUpdatesProvider,
} from './providers';

/**
 * An id of "1" gives the profile id "bp-1" and the user id "u-1". The two differ so that a test
 * fails if one is used in place of the other. Fields in extra are spread last and win over the
 * defaults, as { isActive: false } does.
 */
const barberJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id: `bp-${id}`,
  userId: `u-${id}`,
  displayName: `Barber ${id}`,
  specialties: ['fade'],
  isActive: true,
  ...extra,
});
/**
 * Leaves "active" out on purpose of brevity: the reader takes a service without it as active,
 * which the shared-box test below relies on for "s-1".
 */
const serviceJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id: `s-${id}`,
  name: `Cut ${id}`,
  durationMin: 30,
  price: 250,
  ...extra,
});
const contentJson = (id: string, section: string) => ({ id: `c-${id}`, section, title: `Item ${id}` });
/**
 * The spread is shallow: an "hours" given in extra would replace the whole map, not add a day to
 * it.
 */
const configJson = (extra: Record<string, unknown> = {}) => ({
  hours: { mon: { open: '09:00', close: '19:00', closed: false } },
  slotMinutes: 30,
  queueOpen: true,
  announcement: 'Open today',
  ...extra,
});

/**
 * A successful reply carries its payload under "data"; the scripts below give just that payload.
 */
const ok = (data: unknown) => ({ body: { data } });
const refused = (status: number, code: string) => ({ status, body: errorBody(code) });

let server: ScriptedServer;
let live: LiveEventServer;
let app: TestApp;

// Servers, app and boxes are new for each test, so the lists of seen requests start empty and no
// cached entry carries over from an earlier test.
beforeEach(async () => {
  server = await startScriptedServer();
  live = await startLiveEventServer();
  app = await startTestApp({ apiUrl: server.url, socketUrl: live.url });
});

afterEach(async () => {
  // The app goes down first, while the servers it talks to are still there.
  await app.stop();
  await live.close();
  await server.close();
});

/**
 * Looks the repository up at call time. The case tables are built while the file loads, before
 * beforeEach has made an app, so they hold functions that call this rather than a repository.
 */
const repo = () => app.store.get(catalogRepositoryProvider);
/**
 * Gives direct access to a box, to plant an entry before a failing fetch or to look at what a
 * successful one stored.
 */
const box = (name: string) => app.boxes.box(name);
/**
 * Narrows a result to its value and fails the test with the result's text when it is an Err.
 */
const valueOf = <T>(result: Result<T>): T => {
  if (!(result instanceof Ok)) throw new Error(`expected Ok, got ${String(result)}`);
  return result.value;
};
/**
 * The counterpart of valueOf: an unexpected Ok fails here, so a test for a refusal cannot pass on
 * a successful call.
 */
const errorOf = (result: Result<unknown>): ApiError => {
  if (!(result instanceof Err)) throw new Error(`expected Err, got ${String(result)}`);
  return result.error;
};

describe('CatalogApi through the repository: one call each', () => {
  // In order: the label, the call, the method and URL expected, the request body expected
  // (undefined for none), the data the server replies with, and the check on the value returned.
  type Case = [string, () => Promise<Result<unknown>>, string, string, unknown, unknown, (value: unknown) => void];
  const cases: Case[] = [
    [
      'barbers',
      () => repo().barbers(),
      'GET',
      '/api/barbers',
      undefined,
      { barbers: [barberJson('1')] },
      (v) => expect(v).toEqual([BarberProfile.fromJson(barberJson('1'))]),
    ],
    [
      'active services: no query at all',
      () => repo().services(),
      'GET',
      '/api/services',
      undefined,
      { services: [serviceJson('1')] },
      (v) => expect(v).toEqual([Service.fromJson(serviceJson('1'))]),
    ],
    [
      'every service',
      () => repo().services(true),
      'GET',
      '/api/services?includeInactive=true',
      undefined,
      { services: [] },
      (v) => expect(v).toEqual([]),
    ],
    [
      'settings',
      () => repo().config(),
      'GET',
      '/api/config',
      undefined,
      { config: configJson() },
      (v) => expect(v).toEqual(ShopConfig.fromJson(configJson())),
    ],
    [
      'a settings change, sent as given',
      () => repo().updateConfig({ hours: { sun: { closed: true } } }),
      'PATCH',
      '/api/config',
      { hours: { sun: { closed: true } } },
      { config: configJson() },
      (v) => expect(v).toEqual(ShopConfig.fromJson(configJson())),
    ],
    [
      'lookbook content',
      () => repo().content('lookbook'),
      'GET',
      '/api/content/lookbook',
      undefined,
      { items: [contentJson('1', 'lookbook')] },
      (v) => expect(v).toEqual([ContentItem.fromJson(contentJson('1', 'lookbook'))]),
    ],
    [
      'trivia content',
      () => repo().content('trivia'),
      'GET',
      '/api/content/trivia',
      undefined,
      { items: [] },
      (v) => expect(v).toEqual([]),
    ],
    [
      'off duty',
      () => repo().setDuty(false),
      'PATCH',
      '/api/barbers/me/duty',
      { isActive: false },
      { barber: barberJson('1', { isActive: false }) },
      (v) => expect((v as BarberProfile).isActive).toBe(false),
    ],
    [
      'a chair profile, by user id',
      () => repo().updateBarberProfile('u-1', { chairNo: 3, specialties: [] }),
      'PUT',
      '/api/barbers/u-1',
      { chairNo: 3, specialties: [] },
      { barber: barberJson('1', { chairNo: 3 }) },
      (v) => expect((v as BarberProfile).chairNo).toBe(3),
    ],
    [
      'a new service',
      () => repo().createService({ name: 'Shave', description: '', durationMin: 30, price: 150 }),
      'POST',
      '/api/services',
      { name: 'Shave', description: '', durationMin: 30, price: 150 },
      { service: serviceJson('9') },
      (v) => expect((v as Service).id).toBe('s-9'),
    ],
    [
      'a service switched off',
      () => repo().updateService('s-2', { active: false }),
      'PATCH',
      '/api/services/s-2',
      { active: false },
      { service: serviceJson('2', { active: false }) },
      (v) => expect((v as Service).active).toBe(false),
    ],
    [
      'a service taken off the menu',
      () => repo().setServiceActive('s-2', false),
      'PATCH',
      '/api/services/s-2',
      { active: false },
      { service: serviceJson('2', { active: false }) },
      (v) => expect((v as Service).active).toBe(false),
    ],
    [
      'a new order',
      () => repo().reorderServices(['s-2', 's-1']),
      'PATCH',
      '/api/services/reorder',
      { order: ['s-2', 's-1'] },
      {},
      (v) => expect(v).toBeUndefined(),
    ],
  ];

  test.each(cases)('%s', async (_label, call, method, url, body, data, check) => {
    // The script gives the same reply to whatever is asked, so a wrong method or path shows up in
    // the list of seen requests below and not as a failed call.
    server.script = () => ok(data);
    const result = await call();
    check(valueOf(result));
    // Comparing the whole list also proves that the call sent one request and no more.
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${url}`]);
    expect(server.seen[0]?.json).toEqual(body);
  });

  test('an id is kept to one path segment', async () => {
    server.script = () => ok({ service: serviceJson('1') });
    await repo().updateService('../users/u-1', { active: true });
    // The slashes of "../users/u-1" become %2F, so the id stays one segment below /api/services/.
    // Sent raw, the path would resolve to /api/users/u-1, another resource altogether.
    expect(server.seen[0]?.path).toBe('/api/services/..%2Fusers%2Fu-1');
  });

  // In the second case one bad element spoils the whole list: the good barber beside it is not
  // returned alone. The last case shows that a reorder checks its reply's shape although it
  // returns no value.
  test.each([
    ['a reply without its key', () => repo().setDuty(true), {}],
    ['a list element that is not an object', () => repo().barbers(), { barbers: [barberJson('1'), 'x'] }],
    ['a record that fails its reader', () => repo().updateService('s-1', {}), { service: { id: 's-1' } }],
    ['a reorder reply whose data is not an object', () => repo().reorderServices(['s-1']), ['s-1']],
  ])('%s ends as Err UNKNOWN', async (_label, call, data) => {
    server.script = () => ok(data);
    // The boxes are empty here, so the barbers call has no cached list to serve and its error
    // comes through.
    expect(errorOf(await call()).code).toBe('unknown');
  });

  test('an edit has no fallback: its refusal reaches the caller', async () => {
    server.script = () => refused(422, 'VALIDATION_FAILED');
    expect(errorOf(await repo().updateConfig({ slotMinutes: 3 })).code).toBe('validationFailed');
  });

  // A refusal refreshes too, so whoever shows the settings goes back to what the server holds
  // after a change that was not accepted.
  test.each([
    ['saved', () => ok({ config: configJson() }), 'ok'],
    ['refused', () => refused(422, 'VALIDATION_FAILED'), 'err'],
  ])('a settings change %s refreshes the settings and nothing else', async (_label, reply, kind) => {
    // Recording starts before the call, since an invalidation made earlier would not be in the
    // list.
    const invalidations = recordInvalidations(app.store);
    server.script = reply;
    expect((await repo().updateConfig({ slotMinutes: 30 })).kind).toBe(kind);
    // Equality with a list of one key covers both halves of the claim: the settings were refreshed
    // once, and no other provider was.
    expect(invalidations.keys()).toEqual([shopConfigProvider.queryKey]);
    invalidations.stop();
  });

  test('a saved chair profile refreshes the barbers; a refused one nothing', async () => {
    const invalidations = recordInvalidations(app.store);
    server.script = () => ok({ barber: barberJson('1') });
    valueOf(await repo().updateBarberProfile('u-1', { chairNo: 3 }));
    expect(invalidations.keys()).toEqual([barbersProvider.queryKey]);
    server.script = () => refused(422, 'VALIDATION_FAILED');
    expect((await repo().updateBarberProfile('u-1', { chairNo: 3 })).kind).toBe('err');
    // The recorder is not reset between the two calls, so a list still one key long means that the
    // refusal added nothing.
    expect(invalidations.keys()).toEqual([barbersProvider.queryKey]);
    invalidations.stop();
  });

  test.each([
    ['a reorder', () => repo().reorderServices(['s-2', 's-1']), () => ok({})],
    ['a switch on or off', () => repo().setServiceActive('s-1', false), () => ok({ service: serviceJson('1') })],
  ])('%s refreshes the services admin list, saved or refused, and nothing else', async (_label, call, reply) => {
    // The keys add up over both calls: one after the saved call, two after the refused one. The
    // same recorder therefore shows that each outcome refreshes the admin list once.
    const invalidations = recordInvalidations(app.store);
    server.script = reply;
    expect((await call()).kind).toBe('ok');
    expect(invalidations.keys()).toEqual([adminServicesProvider.queryKey]);
    server.script = () => refused(422, 'VALIDATION_FAILED');
    expect((await call()).kind).toBe('err');
    expect(invalidations.keys()).toEqual([adminServicesProvider.queryKey, adminServicesProvider.queryKey]);
    invalidations.stop();
  });

  test.each([
    ['an added service', () => repo().createService({ name: 'Cut' })],
    ['an edited service', () => repo().updateService('s-1', { name: 'Cut' })],
  ])('%s refreshes the services admin list once saved; a refused one nothing', async (_label, call) => {
    // Unlike a reorder or a switch, adding or editing refreshes on success alone, so the count
    // must stay at one after the refusal.
    const invalidations = recordInvalidations(app.store);
    server.script = () => ok({ service: serviceJson('1') });
    valueOf(await call());
    expect(invalidations.keys()).toEqual([adminServicesProvider.queryKey]);
    server.script = () => refused(422, 'VALIDATION_FAILED');
    expect((await call()).kind).toBe('err');
    expect(invalidations.keys()).toEqual([adminServicesProvider.queryKey]);
    invalidations.stop();
  });

  test('a duty change refreshes nothing itself (the caller does, thrown calls included)', async () => {
    const invalidations = recordInvalidations(app.store);
    server.script = () => ok({ barber: barberJson('1') });
    valueOf(await repo().setDuty(true));
    // An empty list here means that code calling setDuty must refresh the barbers by itself if it
    // shows them.
    expect(invalidations.keys()).toEqual([]);
    invalidations.stop();
  });
});

describe('the offline cache', () => {
  // Two complete records, used as the one stored text in the table below that can stand in for a
  // failed fetch.
  const goodBarbers = JSON.stringify([barberJson('1'), barberJson('2')]);

  // What the box holds before the fetch fails, and whether the cache serves.
  test.each([
    ['nothing stored', "call's own error", null],
    ['an empty list', "call's own error", '[]'],
    ['text that is not JSON', "call's own error", '[{"id":'],
    ['JSON that is not a list', "call's own error", JSON.stringify({ barbers: [] })],
    ['a list with one element that is not an object', "call's own error", JSON.stringify([barberJson('1'), 7])],
    ['a list with one element that no longer reads', "call's own error", JSON.stringify([barberJson('1'), { id: 'bp-2' }])],
    ['a readable list', 'cached list', goodBarbers],
  ])('a failed fetch with %s gives the %s', async (_label, expected, stored) => {
    // The case with null leaves the box untouched, which differs from storing "[]", though both
    // end in the call's own error.
    if (stored !== null) await box(CacheBoxNames.barbers).put('list', stored);
    server.script = () => refused(503, 'INTERNAL');
    const result = await repo().barbers();
    if (expected === 'cached list') {
      expect(valueOf(result).map((b) => b.userId)).toEqual(['u-1', 'u-2']);
    } else {
      // The code is that of the scripted 503 refusal, so a problem met while reading the cache
      // does not replace the reason the fetch failed.
      expect(errorOf(result).code).toBe('internal');
    }
    // A failed fetch writes nothing.
    expect(box(CacheBoxNames.barbers).get('list')).toBe(stored);
  });

  // With each of these codes the server was reached and said no, yet the stored list is still
  // served. A caller that gets Ok therefore cannot conclude that the server accepted the request.
  test.each([
    ['FORBIDDEN', 403],
    ['NOT_FOUND', 404],
    ['UNAUTHENTICATED', 401],
  ])('the cache serves after a refusal such as %s, not only after a transport failure', async (code, status) => {
    await box(CacheBoxNames.services).put('list', JSON.stringify([serviceJson('1')]));
    server.script = () => refused(status, code);
    expect(valueOf(await repo().services()).map((s) => s.id)).toEqual(['s-1']);
  });

  test('each successful fetch replaces the entry with the records’ JSON', async () => {
    server.script = () => ok({ barbers: [barberJson('1')] });
    await repo().barbers();
    // The call does not wait for its cache write, so the box is read only after pending work has
    // had time to finish.
    await settle();
    // The expected value goes through fromJson and toJson because the box holds the records' own
    // JSON, not the server's reply word for word.
    expect(JSON.parse(box(CacheBoxNames.barbers).get('list') ?? '')).toEqual([
      BarberProfile.toJson(BarberProfile.fromJson(barberJson('1'))),
    ]);
    server.script = () => ok({ barbers: [barberJson('3')] });
    await repo().barbers();
    await settle();
    // The second fetch leaves "u-3" alone: the entry is overwritten and not merged with the
    // earlier "u-1".
    expect(readCachedList(box(CacheBoxNames.barbers), BarberProfile).map((b) => b.userId)).toEqual(['u-3']);
    // On the device too.
    expect(app.backend.items.get('cache_barbers/list')).toBe(box(CacheBoxNames.barbers).get('list'));
  });

  test('a successful empty list is stored as "[]" and is no fallback later', async () => {
    server.script = () => ok({ barbers: [] });
    expect(valueOf(await repo().barbers())).toEqual([]);
    await settle();
    // The write does happen, so a later failure finds "[]" and not a missing entry. readCachedList
    // gives an empty list for both, which is why the fallback treats them alike.
    expect(box(CacheBoxNames.barbers).get('list')).toBe('[]');
    server.script = () => refused(503, 'INTERNAL');
    expect(errorOf(await repo().barbers()).code).toBe('internal');
  });

  test('both service lists share one box: the last successful fetch wins', async () => {
    // The full list is fetched first, so the shared box holds the active "s-1" and the inactive
    // "s-2".
    server.script = () => ok({ services: [serviceJson('1'), serviceJson('2', { active: false })] });
    await repo().services(true);
    await settle();
    server.script = () => ({ status: 599, body: 'down' });
    // This asks for the active services, but the fallback serves the entry as it was stored: "s-2"
    // comes back too, with active false. Code that shows a cached menu cannot take the list as
    // already filtered.
    const served = valueOf(await repo().services());
    expect(served.map((s) => [s.id, s.active])).toEqual([
      ['s-1', true],
      ['s-2', false],
    ]);
  });

  test.each([
    ['lookbook', CacheBoxNames.lookbook],
    ['tips', CacheBoxNames.tips],
    ['trivia', CacheBoxNames.trivia],
  ] as const)('%s content is written to and served from its own box', async (section, boxName) => {
    server.script = () => ok({ items: [contentJson('1', section)] });
    await repo().content(section);
    await settle();
    expect(readCachedList(box(boxName), ContentItem).map((c) => c.id)).toEqual(['c-1']);
    // The remaining boxes must still lack a list, which proves that a section's content went to
    // its own box and to no other.
    const others = Object.values(CacheBoxNames).filter((name) => name !== boxName);
    for (const other of others) expect(box(other).get('list')).toBeNull();
    server.script = () => refused(500, 'INTERNAL');
    // The section is read from the served records themselves, so content from the wrong box would
    // be noticed.
    expect(valueOf(await repo().content(section)).map((c) => c.section)).toEqual([section]);
  });

  test('a failed cache write is not noticed', async () => {
    // Makes the backend's writes fail while the server goes on answering normally.
    app.backend.failWrites = new Error('storage full');
    server.script = () => ok({ barbers: [barberJson('1')] });
    expect(valueOf(await repo().barbers())).toHaveLength(1);
    await settle();
    // Nothing reached the backend, so the Ok above came with a write that really failed, not one
    // that quietly succeeded.
    expect(app.backend.items.size).toBe(0);
  });

  describe('the settings', () => {
    test.each([
      ['FORBIDDEN', 403],
      ['INTERNAL', 500],
    ])('a stored entry serves after %s', async (code, status) => {
      // The entry is stored by a real fetch and not planted by hand, so the test covers the write
      // and the read of "current" together.
      server.script = () => ok({ config: configJson({ announcement: 'Stored' }) });
      await repo().config();
      await settle();
      expect(JSON.parse(box(CacheBoxNames.config).get('current') ?? '')).toMatchObject({ announcement: 'Stored' });
      server.script = () => refused(status, code);
      expect(valueOf(await repo().config()).announcement).toBe('Stored');
    });

    // Each case stops readCachedConfig at a different point: no text at all, a throw in
    // JSON.parse, an array turned down by isJsonObject, and a throw in ShopConfig.fromJson. They
    // all come out as null, and the call then reports its own "forbidden".
    test.each([
      ['no entry', null],
      ['an entry that is not JSON', '{"hours":'],
      ['an entry that is not an object', '[1]'],
      ['an entry that no longer reads', JSON.stringify({ slotMinutes: 'thirty' })],
    ])('a failed fetch with %s gives the call’s own error', async (_label, stored) => {
      if (stored !== null) await box(CacheBoxNames.config).put('current', stored);
      server.script = () => refused(403, 'FORBIDDEN');
      expect(errorOf(await repo().config()).code).toBe('forbidden');
    });
  });

  test('the boxes used are the ones start-up opens', () => {
    // Both lists are sorted copies, so order does not matter but a name missing on either side
    // does. A new cache box has to be added in both places, since the repository expects to find
    // its boxes already open.
    expect([...Object.values(CacheBoxNames)].sort()).toEqual([...CACHE_BOXES].sort());
  });

  test('writeCachedList and readCachedList round-trip a list', async () => {
    // The second service has an imageUrl and the first has none, so the round trip covers the
    // field both present and absent.
    const services = [Service.fromJson(serviceJson('1')), Service.fromJson(serviceJson('2', { imageUrl: 'x.png' }))];
    await writeCachedList(box(CacheBoxNames.services), services, Service);
    expect(readCachedList(box(CacheBoxNames.services), Service)).toEqual(services);
  });
});

describe('the catalogue providers', () => {
  test('the API and the repository are made once for the run', async () => {
    const api = app.store.get(catalogApiProvider);
    const repository = app.store.get(catalogRepositoryProvider);
    server.script = () => ok({ barbers: [] });
    // Watching and then leaving a list provider gives the store a chance to drop things. The list
    // may go, but the API and the repository it used must be the same objects afterwards.
    const stop = app.store.sub(barbersProvider, () => {});
    await settle();
    stop();
    await settle();
    expect(app.store.get(catalogApiProvider)).toBe(api);
    expect(app.store.get(catalogRepositoryProvider)).toBe(repository);
    expect(app.store.get(apiClientProvider)).toBe(app.store.get(apiClientProvider));
    // The socket handed out by the test app is the very one the providers use, which the live
    // tests below depend on when they connect it.
    expect(app.store.get(socketServiceProvider)).toBe(app.socket);
  });

  test.each<[string, FutureProvider<unknown>, string, unknown]>([
    ['barbersProvider', barbersProvider, '/api/barbers', { barbers: [barberJson('1')] }],
    ['servicesProvider', servicesProvider, '/api/services', { services: [serviceJson('1')] }],
    ['adminServicesProvider', adminServicesProvider, '/api/services?includeInactive=true', { services: [] }],
    ['shopConfigProvider', shopConfigProvider, '/api/config', { config: configJson() }],
  ])('%s is dropped with its last watcher; the next one fetches afresh', async (_label, target, url, data) => {
    server.script = () => ok(data);
    const first = app.store.sub(target, () => {});
    await until(() => app.store.get(target).status === 'success', 'the first value');
    first();
    // Gives the store time to drop the unwatched value; a new watcher arriving at once could still
    // find the old one.
    await settle();
    const second = app.store.sub(target, () => {});
    await until(() => app.store.get(target).status === 'success', 'the second value');
    second();
    // The two URLs are the real proof. A value kept from the first watch would also have the
    // status "success", but would leave a single request here.
    expect(server.seen.map((r) => r.url)).toEqual([url, url]);
  });

  test('a failure with nothing cached is the provider’s error state, with the ApiException', async () => {
    server.script = () => refused(403, 'FORBIDDEN');
    // The provider's fetch unwraps the result, so an Err turns into a thrown exception that
    // carries the ApiError in its "error" member.
    await expect(readFuture(app.store, adminServicesProvider)).rejects.toMatchObject({
      error: expect.objectContaining({ code: 'forbidden' }),
    });
  });

  test('a list served from the cache is the provider’s data', async () => {
    await box(CacheBoxNames.barbers).put('list', JSON.stringify([barberJson('7')]));
    server.script = () => refused(503, 'INTERNAL');
    // The fetch fails, yet the future resolves: the fallback happens in the repository, so the
    // provider sees an ordinary Ok and has no sign that the list is an old one.
    const barbers = await readFuture(app.store, barbersProvider);
    expect(barbers.map((b) => b.userId)).toEqual(['u-7']);
  });
});

describe('the settings live', () => {
  // Waits for the connection because events emitted before it would be lost, and the tests would
  // then wait for them in vain.
  async function connect() {
    app.socket.connect('token');
    await until(() => app.socket.isConnected, 'the live channel');
  }

  test('configUpdates reads the "config" member, or the payload itself when it has none; unreadable ones are errors', async () => {
    await connect();
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    // Errors are collected apart from values. That two of them arrive also shows that the first
    // does not end the subscription.
    const subscription = repo().configUpdates.listen((config) => seen.push(config.announcement), {
      onError: (error) => errors.push(error),
    });
    live.emit('config:updated', { config: configJson({ announcement: 'wrapped' }) });
    live.emit('config:updated', configJson({ announcement: 'bare' }));
    // A null "config" counts as no member, so the payload itself is read and gives "null member".
    // In the next event the member is there but is an array, so it is an error and the payload is
    // not tried instead.
    live.emit('config:updated', { config: null, announcement: 'null member' });
    live.emit('config:updated', { config: [1] });
    live.emit('config:updated', { slotMinutes: 'often' });
    // Carries readable settings under another event name, so it would turn up in the values if the
    // stream did not tell events apart.
    live.emit('queue:updated', configJson({ announcement: 'other event' }));
    await until(() => seen.length + errors.length >= 5, 'five settings events');
    // The wait above ends at the fifth event; this pause lets a stray sixth arrive and break the
    // counts.
    await settle(50);
    subscription.cancel();
    expect(seen).toEqual(['wrapped', 'bare', 'null member']);
    expect(errors).toHaveLength(2);
  });

  test('shopConfigUpdatesProvider is loading until the first event and keeps listening after its watcher goes', async () => {
    await connect();
    const stop = app.store.sub(shopConfigUpdatesProvider, () => {});
    expect(app.store.get(shopConfigUpdatesProvider)).toEqual(AsyncState.loading());
    // The watcher goes before the event is sent, so the value can only get in if the provider
    // still listens. The lists and the settings differ in this: they are dropped with their last
    // watcher.
    stop();
    live.emit('config:updated', { config: configJson({ announcement: 'later' }) });
    await until(() => app.store.get(shopConfigUpdatesProvider).state === 'hasData', 'the pushed settings');
    expect(AsyncState.dataOf(app.store.get(shopConfigUpdatesProvider))?.announcement).toBe('later');
  });

  test('every settings event, readable or not, makes a watched shopConfigProvider fetch again; the pushed copy is not its value', async () => {
    await connect();
    // Numbers the replies, so the announcement tells which fetch the provider's value came from.
    let fetches = 0;
    server.script = () => {
      fetches += 1;
      return ok({ config: configJson({ announcement: `fetch ${fetches}` }) });
    };
    const stop = app.store.sub(shopConfigProvider, () => {});
    await until(() => app.store.get(shopConfigProvider).data?.announcement === 'fetch 1', 'the first fetch');

    live.emit('config:updated', { config: configJson({ announcement: 'pushed' }) });
    // Had the pushed copy been used as the value, the text would be "pushed" and "fetch 2" would
    // need no request.
    await until(() => app.store.get(shopConfigProvider).data?.announcement === 'fetch 2', 'a fetch after the event');
    // An unreadable payload puts the stream in error, and that change of state is enough to
    // invalidate the settings: the event says that something changed, even when it cannot say
    // what.
    live.emit('config:updated', { config: 'unreadable' });
    await until(() => app.store.get(shopConfigProvider).data?.announcement === 'fetch 3', 'a fetch after a bad event');
    stop();
    // Lets the end of the watch take effect first; otherwise the next event could still meet a
    // live subscription.
    await settle();

    // Unwatched, an event fetches nothing.
    live.emit('config:updated', configJson());
    // That nothing happens cannot be polled for, so the test waits a fixed time before it counts.
    await settle(100);
    // One request for the first watch and one for each of the two events sent while watched; the
    // last event adds none.
    expect(server.seen.map((r) => r.url)).toEqual(['/api/config', '/api/config', '/api/config']);
  });
});
