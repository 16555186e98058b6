/**
 * @jest-environment node
 */
// The inbox's calls, its counting rules and its lifetime, against a scripted
// loopback server and a real Socket.IO server.

import { authControllerProvider } from '@/core/auth/providers';
import { ApiException } from '@/core/errors';
import { Err, Ok } from '@/core/errors/result';
import { errorBody, startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/core/testing/scriptedServer';
import { NotificationItem, User } from '@/data/accounts';
import { AsyncState } from '@/core/state/asyncState';
import { invalidateNotifier } from '../common/notifierProvider';
import { settle, startLiveEventServer, startTestApp, until, type LiveEventServer, type TestApp } from '../testing/testSupport';
import { InboxState } from './InboxState';
import { inboxProvider, notificationsApiProvider, notificationsRepositoryProvider, unreadCountProvider } from './providers';

/**
 * The wire form of one inbox item, as a page or a live push carries it. The extra fields are
 * spread last, so they win over the defaults.
 */
const itemJson = (id: string, read = false, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'u-1',
  title: `Title ${id}`,
  body: `Body ${id}`,
  type: 'booking',
  read,
  createdAt: '2026-03-02T10:00:00.000Z',
  ...extra,
});
/**
 * Read from JSON afresh on each call, so a test hands the notifier its own copy, tied to the held
 * item by id only.
 */
const item = (id: string, read = false) => NotificationItem.fromJson(itemJson(id, read));
const userOf = (id: string) =>
  User.fromJson({
    id,
    fullName: 'Ana Santos',
    phone: '+639171234567',
    email: `${id}@x.example`,
    role: 'customer',
    emailVerified: true,
  });

/**
 * A plain id makes an unread item, a pair sets the read flag: ['n-1', true] is read. An undefined
 * unread leaves the key out of the reply, while null is sent as null, so both cases can be tested.
 */
const page = (ids: readonly (string | [string, boolean])[], nextCursor: string | null, unread?: unknown) => ({
  body: {
    data: {
      notifications: ids.map((entry) => (typeof entry === 'string' ? itemJson(entry) : itemJson(entry[0], entry[1]))),
      nextCursor,
      ...(unread === undefined ? {} : { unread }),
    },
  },
});
const refused = (status: number, code: string): ScriptedReply => ({ status, body: errorBody(code) });

let server: ScriptedServer;
let live: LiveEventServer;
let app: TestApp;
/** Replies by "METHOD url"; a function for ones that change. */
let routes: Record<string, ScriptedReply | (() => ScriptedReply | 'hold')>;

// The servers start first because the app needs their addresses. The servers, the app and the
// routes are new for each test, so no request log or inbox carries over.
beforeEach(async () => {
  server = await startScriptedServer();
  routes = {};
  // The route is looked up when a request arrives, so a test can change a reply halfway through. A
  // request nobody planned gets a 404 and still lands in the request log.
  server.script = (request) => {
    const route = routes[`${request.method} ${request.url}`];
    if (route === undefined) return { status: 404, body: errorBody('NOT_FOUND') };
    return typeof route === 'function' ? route() : route;
  };
  live = await startLiveEventServer();
  app = await startTestApp({ apiUrl: server.url, socketUrl: live.url });
  app.socket.connect('token');
  // An event emitted before the client has connected would not reach it, so the tests may push
  // only from here on.
  await until(() => app.socket.isConnected, 'the live channel');
  // Signing in comes before the first read of the inbox; otherwise its build would wait and send
  // no request.
  signIn('u-1');
});

// The app stops before the two servers it talks to.
afterEach(async () => {
  await app.stop();
  await live.close();
  await server.close();
});

function signIn(id: string) {
  app.store.get(authControllerProvider.notifier).setUser(userOf(id));
}

const inbox = () => app.store.get(inboxProvider);
/**
 * Looked up on every call, because a dropped or invalidated inbox is replaced by another notifier.
 */
const notifier = () => app.store.get(inboxProvider.notifier);
/**
 * Throws with the state's name when there is no data, so a test that looks too early fails with
 * the cause.
 */
const held = (): InboxState => {
  const value = inbox();
  if (value.state !== 'hasData') throw new Error(`the inbox has no data: ${value.state}`);
  return value.data;
};
const ids = () => held().items.map((each) => each.id);
const readFlags = () => held().items.map((each) => each.read);
/**
 * Method and URL, query included, in order of arrival. Comparing the whole list also proves that
 * nothing else was sent.
 */
const requests = () => server.seen.map((r) => `${r.method} ${r.url}`);

/**
 * The route must be set before the first read, since that read starts the request. The wait ends
 * on an error as well as on data, so failed first loads use this helper too. Once the inbox has
 * loaded, calling this again fetches nothing by itself; tests then refresh or invalidate.
 */
async function loaded(reply: ScriptedReply = page(['n-1', 'n-2'], 'c-2', 2)) {
  routes['GET /api/notifications'] = reply;
  inbox();
  await until(() => inbox().state !== 'loading', 'the first page');
}

/** Pushes a live item and waits until the inbox has seen it. */
async function pushed(data: unknown) {
  live.emit('notification:new', data);
  // A fixed wait, because a lost item leaves no change to wait for.
  await settle(60);
}

describe('NotificationsApi through the repository', () => {
  test.each([
    ['the first page: no query', () => app.store.get(notificationsRepositoryProvider).page(), 'GET /api/notifications'],
    [
      'a next page: the cursor',
      () => app.store.get(notificationsRepositoryProvider).page('c/2 x'),
      'GET /api/notifications?cursor=c%2F2+x',
    ],
  ])('%s', async (_label, call, sent) => {
    // Replaces the route lookup altogether, so any request gets this page and only the log tells
    // whether the right one was sent.
    server.script = () => page(['n-1'], null, 4);
    const result = await call();
    expect(result).toBeInstanceOf(Ok);
    expect((result as Ok<{ unread: number; nextCursor: string | null }>).value).toMatchObject({ unread: 4, nextCursor: null });
    expect(requests()).toEqual([sent]);
  });

  test('read marks send no body and read their counts', async () => {
    const repo = app.store.get(notificationsRepositoryProvider);
    // The fractional 1.9 must come back as 1: counts are cut to whole numbers, not rounded.
    server.script = (request) => ({ body: { data: request.url.endsWith('read-all') ? { updated: 3 } : { unread: 1.9 } } });
    expect(await repo.markRead('n-1')).toEqual(new Ok(1));
    expect(await repo.markAllRead()).toEqual(new Ok(3));
    expect(server.seen.map((r) => [r.method, r.path, r.text])).toEqual([
      ['PATCH', '/api/notifications/n-1/read', ''],
      ['PATCH', '/api/notifications/read-all', ''],
    ]);
    // A reply without the count reads as 0 and is still an Ok, not a failure.
    server.script = () => ({ body: { data: {} } });
    expect(await repo.markAllRead()).toEqual(new Ok(0));
  });

  // The HTTP call itself succeeds here; reading the reply throws inside the guarded call, which
  // turns it into an Err. The good n-1 beside the bad item is not kept.
  test.each([
    ['an item that fails its reader', { notifications: [itemJson('n-1'), { id: 'n-2' }], nextCursor: null, unread: 1 }],
    ['a cursor that is not text', { notifications: [], nextCursor: 7, unread: 1 }],
    ['no list', { nextCursor: null, unread: 1 }],
  ])('a page with %s fails whole', async (_label, data) => {
    server.script = () => ({ body: { data } });
    const result = await app.store.get(notificationsRepositoryProvider).page();
    expect(result).toBeInstanceOf(Err);
    expect((result as Err).error.code).toBe('unknown');
  });

  // Unlike a page, where one bad item fails everything, a bad push costs only itself. n-10 sits in
  // a wrapper and n-11 in an array, so neither has the item's fields at the top; n-12 has another
  // event name. That leaves n-9 and n-13, and n-13 shows that the stream does not filter on the
  // read flag.
  test('incoming gives each readable "notification:new" payload as the item, and drops the rest', async () => {
    const seen: string[] = [];
    const subscription = app.store.get(notificationsRepositoryProvider).incoming.listen((each) => seen.push(each.id));
    live.emit('notification:new', itemJson('n-9'));
    live.emit('notification:new', { notification: itemJson('n-10') });
    live.emit('notification:new', [itemJson('n-11')]);
    live.emit('ticket:updated', itemJson('n-12'));
    live.emit('notification:new', itemJson('n-13', true));
    await until(() => seen.length >= 2, 'two items');
    // Two items are already in; the extra wait gives a wrongly accepted one time to show up.
    await settle(60);
    subscription.cancel();
    expect(seen).toEqual(['n-9', 'n-13']);
  });
});

describe('the counting rules', () => {
  test.each([
    ['the server’s count', 5, 5],
    ['no count', undefined, 0],
    ['a null count', null, 0],
    ['a fraction, cut', 3.7, 3],
  ])('the first page sets the count from %s', async (_label, unread, count) => {
    await loaded(page(['n-1'], null, unread));
    expect(held().unreadCount).toBe(count);
    // The separate count provider must agree with the held state, and reading it must not cause a
    // second request.
    expect(app.store.get(unreadCountProvider)).toBe(count);
    expect(requests()).toEqual(['GET /api/notifications']);
  });

  // Neither the id nor the read flag is looked at: 2 from the page plus three pushes gives 5,
  // though only n-0 among them is unread. The cursor is left alone, so paging goes on from where
  // it was.
  test('a live item goes in front and adds one, read or not, duplicates included', async () => {
    await loaded();
    await pushed(itemJson('n-0'));
    await pushed(itemJson('n-x', true));
    await pushed(itemJson('n-x', true));
    expect(ids()).toEqual(['n-x', 'n-x', 'n-0', 'n-1', 'n-2']);
    expect(held()).toMatchObject({ unreadCount: 5, nextCursor: 'c-2', loadingMore: false });
    expect(app.store.get(unreadCountProvider)).toBe(5);
  });

  test('a live item that arrives while the inbox loads, or after its load failed, is lost', async () => {
    // The request is left unanswered, which keeps the inbox in its loading state while the item is
    // pushed.
    routes['GET /api/notifications'] = () => 'hold';
    inbox();
    await settle(30);
    await pushed(itemJson('n-0'));
    expect(inbox()).toEqual(AsyncState.loading());
    expect(app.store.get(unreadCountProvider)).toBe(0);

    routes['GET /api/notifications'] = refused(500, 'INTERNAL');
    // Makes a new inbox, whose first load meets the refusal set just above.
    invalidateNotifier(app.store, inboxProvider);
    await until(() => inbox().state === 'hasError', 'the failed load');
    await pushed(itemJson('n-0'));
    const failed = inbox();
    // The state check narrows the type so that the error can be read; in any other state the value
    // is false and the expectation fails.
    expect(failed.state === 'hasError' && failed.error).toBeInstanceOf(ApiException);
    expect(app.store.get(unreadCountProvider)).toBe(0);
  });

  test('marking an unread item read subtracts one here at once; the server’s reply and failure change nothing', async () => {
    await loaded(page(['n-1', 'n-2', 'n-3'], null, 3));
    routes['PATCH /api/notifications/n-2/read'] = { body: { data: { unread: 42 } } };
    // Not awaited: the notifier changes its state before its first await, so the next two checks
    // run before the server has replied. The 42 in the reply must never appear.
    const marking = notifier().markRead(item('n-2'));
    expect(readFlags()).toEqual([false, true, false]);
    expect(held().unreadCount).toBe(2);
    await marking;
    expect(held().unreadCount).toBe(2);

    routes['PATCH /api/notifications/n-3/read'] = refused(500, 'INTERNAL');
    // The repository returns the refusal as an Err, so this call resolves. The mark is not rolled
    // back, and the count stays at 1.
    await notifier().markRead(item('n-3'));
    expect(readFlags()).toEqual([false, true, true]);
    expect(held().unreadCount).toBe(1);
  });

  // The server may send a count of 0 along with an unread item. Marking n-2 then gives max(0, 0 -
  // 1) = 0, and the request still goes out.
  test('marking a read item does nothing; an unread one with the count at 0 keeps 0', async () => {
    await loaded(page([['n-1', true], 'n-2'], null, 0));
    await notifier().markRead(item('n-1', true));
    expect(requests()).toEqual(['GET /api/notifications']);
    routes['PATCH /api/notifications/n-2/read'] = { body: { data: { unread: 0 } } };
    await notifier().markRead(item('n-2'));
    expect(readFlags()).toEqual([true, true]);
    expect(held().unreadCount).toBe(0);
    expect(requests()).toEqual(['GET /api/notifications', 'PATCH /api/notifications/n-2/read']);
  });

  test('marking read goes by the held item: a second call with the same stale unread copy does nothing', async () => {
    await loaded(page(['n-1', 'n-2'], null, 2));
    routes['PATCH /api/notifications/n-1/read'] = { body: { data: { unread: 1 } } };
    const stale = item('n-1');
    // The first call marks the held n-1 before it awaits, so the second one already finds it read
    // and returns. The count drops once, from 2 to 1, and one PATCH is sent.
    await Promise.all([notifier().markRead(stale), notifier().markRead(stale)]);
    await notifier().markRead(stale);
    expect(readFlags()).toEqual([true, false]);
    expect(held().unreadCount).toBe(1);
    expect(requests()).toEqual(['GET /api/notifications', 'PATCH /api/notifications/n-1/read']);
  });

  test('marking all read sets 0 and marks every item', async () => {
    // The count of 7 covers more than the three loaded items. It is set to 0 outright, not lowered
    // by the number of items marked.
    await loaded(page(['n-1', ['n-2', true], 'n-3'], null, 7));
    routes['PATCH /api/notifications/read-all'] = { body: { data: { updated: 2 } } };
    await notifier().markAllRead();
    expect(readFlags()).toEqual([true, true, true]);
    expect(held().unreadCount).toBe(0);
    expect(requests()).toEqual(['GET /api/notifications', 'PATCH /api/notifications/read-all']);
  });

  // The guard goes by the count alone, not by the flags of the loaded items.
  test('with the count at 0, mark all does nothing and calls nothing, though items show unread', async () => {
    await loaded(page(['n-1'], null, 0));
    await notifier().markAllRead();
    expect(readFlags()).toEqual([false]);
    expect(requests()).toEqual(['GET /api/notifications']);
  });

  test('a refused mark all reloads the first page, whose own failure goes to the caller', async () => {
    await loaded(page(['n-1', 'n-2'], 'c-2', 2));
    routes['PATCH /api/notifications/read-all'] = refused(500, 'INTERNAL');
    // Set after the first load, so only the reload after the refusal sees these three items.
    routes['GET /api/notifications'] = page(['n-1', 'n-2', 'n-3'], null, 3);
    await notifier().markAllRead();
    expect(held()).toMatchObject({ unreadCount: 3, nextCursor: null });
    expect(ids()).toEqual(['n-1', 'n-2', 'n-3']);

    routes['GET /api/notifications'] = refused(503, 'INTERNAL');
    // The state was already set to all read with a count of 0 when the call was refused. The
    // reload then throws before it replaces anything, so that 0 is what stays held.
    await expect(notifier().markAllRead()).rejects.toBeInstanceOf(ApiException);
    expect(held().unreadCount).toBe(0);
  });

  // A page's count replaces the held one, 9 becoming 4, and is not added to it. The last page
  // carries no count, which reads as 0.
  test('the next page goes after the held items and sets the count; a null cursor ends paging', async () => {
    await loaded(page(['n-1', 'n-2'], 'c-2', 9));
    routes['GET /api/notifications?cursor=c-2'] = page(['n-3'], 'c-3', 4);
    await notifier().loadMore();
    expect(ids()).toEqual(['n-1', 'n-2', 'n-3']);
    expect(held()).toMatchObject({ unreadCount: 4, nextCursor: 'c-3', loadingMore: false });

    routes['GET /api/notifications?cursor=c-3'] = page(['n-4'], null);
    await notifier().loadMore();
    expect(held()).toMatchObject({ unreadCount: 0, nextCursor: null });
    // With no cursor left this returns before sending anything, so the log below still ends at
    // c-3.
    await notifier().loadMore();
    expect(requests()).toEqual([
      'GET /api/notifications',
      'GET /api/notifications?cursor=c-2',
      'GET /api/notifications?cursor=c-3',
    ]);
  });

  test('loadMore is guarded: one request while one runs; live items and read marks made meanwhile stay', async () => {
    await loaded(page(['n-1', 'n-2'], 'c-2', 2));
    // Gets its real value only when the server handles the page request, so it may be called only
    // after that request has been seen.
    let release: (reply: ScriptedReply) => void = () => {};
    routes['GET /api/notifications?cursor=c-2'] = () => 'hold';
    server.script = (request) =>
      request.url === '/api/notifications?cursor=c-2'
        ? new Promise<ScriptedReply>((resolve) => (release = resolve))
        : { body: { data: { unread: 0 } } };
    const first = notifier().loadMore();
    expect(held().loadingMore).toBe(true);
    // Returns at once because loadingMore was set before the first call's await. If it sent a
    // request too, the count of cursor requests at the end would be 2.
    await notifier().loadMore();
    await until(() => server.seen.length === 2, 'the next page request');
    await pushed(itemJson('n-0'));
    await notifier().markRead(item('n-1'));

    // By now the push has raised the count from 2 to 3 and the read mark has lowered it to 2. The
    // late page sets it to 1 and adds n-3 at the end, keeping n-0 in front and n-1 read.
    release(page(['n-3'], null, 1));
    await first;
    expect(ids()).toEqual(['n-0', 'n-1', 'n-2', 'n-3']);
    expect(readFlags()).toEqual([false, true, false, false]);
    expect(held()).toMatchObject({ unreadCount: 1, loadingMore: false, nextCursor: null });
    expect(server.seen.filter((r) => r.url.includes('cursor'))).toHaveLength(1);
  });

  test('a failed next page is silent: the list and the cursor stay for the next try', async () => {
    await loaded(page(['n-1'], 'c-2', 1));
    routes['GET /api/notifications?cursor=c-2'] = refused(500, 'INTERNAL');
    await notifier().loadMore();
    // loadingMore has to go back to false here, or its guard would block every later try.
    expect(held()).toMatchObject({ unreadCount: 1, nextCursor: 'c-2', loadingMore: false });
    expect(ids()).toEqual(['n-1']);
  });

  test('refresh replaces the state with the first page, without a loading state; its failure is thrown and changes nothing', async () => {
    await loaded(page(['n-1'], null, 1));
    await pushed(itemJson('n-0'));
    routes['GET /api/notifications'] = page(['n-5', 'n-6'], 'c-6', 6);
    // Not awaited, so the next check sees the state while the request is under way. The pushed n-0
    // is gone afterwards, because the fetched page replaces the list instead of being merged into
    // it.
    const refreshing = notifier().refresh();
    expect(inbox().state).toBe('hasData');
    await refreshing;
    expect(ids()).toEqual(['n-5', 'n-6']);
    expect(held()).toMatchObject({ unreadCount: 6, nextCursor: 'c-6' });

    routes['GET /api/notifications'] = refused(403, 'FORBIDDEN');
    await expect(notifier().refresh()).rejects.toBeInstanceOf(ApiException);
    expect(ids()).toEqual(['n-5', 'n-6']);
  });

  test('a failed first load is the error state; a rebuild loads again', async () => {
    await loaded(refused(500, 'INTERNAL'));
    expect(inbox().state).toBe('hasError');
    routes['GET /api/notifications'] = page(['n-1'], null, 1);
    invalidateNotifier(app.store, inboxProvider);
    await until(() => inbox().state === 'hasData', 'the rebuilt inbox');
    expect(app.store.get(unreadCountProvider)).toBe(1);
  });
});

describe('the inbox’s lifetime', () => {
  test('made when first read, it lives for the run without a watcher and loads once', async () => {
    await loaded();
    const made = notifier();
    const api = app.store.get(notificationsApiProvider);
    const repository = app.store.get(notificationsRepositoryProvider);
    // Subscribing and leaving again shows that losing the last watcher does not end the inbox: the
    // same notifier is still there afterwards.
    const stop = app.store.sub(unreadCountProvider, () => {});
    stop();
    await settle(30);
    expect(notifier()).toBe(made);
    expect(held().unreadCount).toBe(2);
    // Still following live items with nothing watching it.
    await pushed(itemJson('n-0'));
    expect(app.store.get(unreadCountProvider)).toBe(3);
    expect(requests()).toEqual(['GET /api/notifications']);
    expect(app.store.get(notificationsApiProvider)).toBe(api);
    expect(app.store.get(notificationsRepositoryProvider)).toBe(repository);
  });

  test('leaving SignedIn drops it; the next account loads its own first page and never sees the old one', async () => {
    await loaded(page(['a-1', 'a-2'], null, 2));
    const first = notifier();
    const watch = app.store.sub(unreadCountProvider, () => {});
    expect(app.store.get(unreadCountProvider)).toBe(2);

    // The auth change drops the old inbox. The next read builds a new one, which finds nobody
    // signed in and waits, so it stays loading without sending a request.
    app.store.get(authControllerProvider.notifier).markSignedOut();
    expect(inbox()).toEqual(AsyncState.loading());
    expect(app.store.get(unreadCountProvider)).toBe(0);
    expect(notifier()).not.toBe(first);
    // Nothing is fetched while no one is signed in, and live items are lost.
    await pushed(itemJson('a-3'));
    await settle(30);
    expect(requests()).toEqual(['GET /api/notifications']);
    expect(inbox()).toEqual(AsyncState.loading());

    // Must be set before signing in, because the sign-in itself starts the waiting inbox's first
    // load.
    routes['GET /api/notifications'] = page(['b-1'], null, 1);
    signIn('u-2');
    await until(() => inbox().state === 'hasData', 'the second account’s inbox');
    expect(ids()).toEqual(['b-1']);
    expect(app.store.get(unreadCountProvider)).toBe(1);
    // The dropped inbox follows no more live items.
    await pushed(itemJson('b-0'));
    expect(app.store.get(unreadCountProvider)).toBe(2);
    // The dropped notifier holds no data any more, so loadMore or a read mark called on it returns
    // at its first check.
    expect(first.current).toBeUndefined();
    watch();
  });

  // The notifier compares only whether the auth state's kind is signedIn. Here that is true before
  // and after the change, so it neither drops the inbox nor loads again.
  test('a change within SignedIn (viewing as a customer) keeps it', async () => {
    app.store.get(authControllerProvider.notifier).setUser(
      User.fromJson({
        id: 'u-1',
        fullName: 'Marco Cruz',
        phone: '+639171234567',
        email: 'm@x.example',
        role: 'barber',
        emailVerified: true,
      }),
    );
    await loaded();
    const made = notifier();
    app.store.get(authControllerProvider.notifier).setViewAsCustomer(true);
    await settle(30);
    expect(notifier()).toBe(made);
    expect(held().unreadCount).toBe(2);
  });
});
