/**
 * @jest-environment node
 */
// The auth state's transitions, and the repository's own rules that need no
// real account (scripted loopback server).

import { User } from '@/data/accounts';
import { apiBaseUrlProvider } from '../api/apiBaseUrl';
import { apiClientTuningProvider } from '../api/providers';
import { SocketService } from '../socket/SocketService';
import { socketServiceProvider } from '../socket/providers';
import { createAppStore, disposeAppStore, type AppStore } from '../state/appStore';
import { secureStorageProvider, uuidProvider } from '../stores/providers';
import { MemorySecureStorage } from '../testing/memoryStores';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { AuthUnknown, NeedsVerification, SignedIn, SignedOut } from './AuthState';
import { PendingPasswordReset } from './PendingPasswordReset';
import {
  authControllerProvider,
  authRepositoryProvider,
  currentUserProvider,
  followSessionExpiry,
  pendingPasswordResetProvider,
  sessionExpiredProvider,
} from './providers';

/**
 * Runs the real controller, repository and REST client in a fresh store for each test, against a
 * loopback server whose script decides the replies. Tests set up stored tokens and the script
 * first, then act, then read the auth state, the stored values and the requests the server saw.
 * The two user helpers build the same person as JSON and as a record, so a scripted reply and an
 * expected state can be compared by value.
 */
const userJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'u-1',
  fullName: 'Marco Cruz',
  phone: '+639171234567',
  email: 'marco@orvo.example',
  role: 'barber',
  emailVerified: true,
  ...overrides,
});
const userOf = (overrides: Record<string, unknown> = {}) => User.fromJson(userJson(overrides));

let server: ScriptedServer;
let store: AppStore;
let storage: MemorySecureStorage;
let socket: SocketService;
let uuids: string[];

beforeEach(async () => {
  // Started first, because the socket and the base URL override below both read its url.
  server = await startScriptedServer();
  storage = new MemorySecureStorage();
  socket = new SocketService({ url: server.url });
  // Ids are taken from the front, so the number left tells how many were made. Two are given so
  // that a needless second draw shows up as a different id.
  uuids = ['3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b', '7a6b5c4d-3e2f-4a1b-9c8d-7e6f5a4b3c2d'];
  // Only the outer edges are replaced. The 'http' adapter is for Node, and a wait that resolves at
  // once lets retries run without real delays.
  store = createAppStore([
    secureStorageProvider.overrideWith(storage),
    apiBaseUrlProvider.overrideWith(server.url),
    apiClientTuningProvider.overrideWith({ adapter: 'http', wait: async () => {} }),
    socketServiceProvider.overrideWith(socket),
    uuidProvider.overrideWith(() => uuids.shift() ?? 'not-a-uuid'),
  ]);
});

afterEach(async () => {
  await socket.dispose();
  await disposeAppStore(store);
  await server.close();
});

/**
 * Functions rather than constants, because the store is replaced before each test and has to be
 * looked up at the time of the call.
 */
const controller = () => store.get(authControllerProvider.notifier);
const state = () => store.get(authControllerProvider);
const repo = () => store.get(authRepositoryProvider);

describe('AuthController', () => {
  test('starts unknown, with no current user', () => {
    expect(state()).toBeInstanceOf(AuthUnknown);
    expect(store.get(currentUserProvider)).toBeNull();
  });

  test.each([
    ['a verified user', userJson(), new SignedIn(userOf(), false)],
    ['an unverified user', userJson({ emailVerified: false }), new NeedsVerification('marco@orvo.example')],
  ])('a start whose restore gives %s', async (_label, user, expected) => {
    storage.values.set('refresh_token', 'r-1');
    storage.values.set('device_id', '0b7c2f5e-3a1d-4e6f-9a8b-1c2d3e4f5a6b');
    // One script serves both steps of the restore: the renewal gets a token pair, and any other
    // path gets the user.
    server.script = (request) =>
      request.path === '/api/auth/refresh'
        ? { body: { data: { accessToken: 'a-2', refreshToken: 'r-2' } } }
        : { body: { data: { user } } };
    await controller().bootstrap();
    expect(state()).toEqual(expected);
    expect(server.seen.map((r) => r.path)).toEqual(['/api/auth/refresh', '/api/users/me']);
  });

  test('setUser signs a verified user in and holds an unverified one at verification', () => {
    controller().setUser(userOf({ emailVerified: false, email: 'new@x.example' }));
    expect(state()).toEqual(new NeedsVerification('new@x.example'));
    controller().setUser(userOf());
    expect(state()).toEqual(new SignedIn(userOf(), false));
    expect(store.get(currentUserProvider)).toEqual(userOf());
  });

  test('needsVerification, pendingVerification and markSignedOut set their states', () => {
    controller().needsVerification('Typed@Example.com');
    expect(state()).toEqual(new NeedsVerification('Typed@Example.com'));
    expect(store.get(currentUserProvider)).toBeNull();
    controller().pendingVerification('new@x.example');
    // Unlike needsVerification, this state is SignedOut and merely carries the e-mail along.
    expect(state()).toEqual(new SignedOut('new@x.example'));
    expect(store.get(currentUserProvider)).toBeNull();
    controller().markSignedOut();
    expect(state()).toEqual(new SignedOut());
  });

  test.each([
    ['customer', false],
    ['barber', true],
    ['admin', true],
    ['superadmin', true],
  ])('setViewAsCustomer for a %s changes the flag: %p', (role, changes) => {
    const user = userOf({ role });
    // setUser starts the flag at false, so the expected flag equals the "changes" column: a
    // customer stays at false, a barber goes to true.
    controller().setUser(user);
    controller().setViewAsCustomer(true);
    expect(state()).toEqual(new SignedIn(user, changes));
  });

  test('setViewAsCustomer outside SignedIn changes nothing', () => {
    controller().markSignedOut();
    const before = state();
    controller().setViewAsCustomer(true);
    // Compares identity, not value: the controller must return without setting a new, equal state.
    expect(state()).toBe(before);
  });

  test('updateUser keeps viewAsCustomer while signed in and gives false in any other state', () => {
    controller().setUser(userOf());
    controller().setViewAsCustomer(true);
    const renamed = userOf({ fullName: 'Marco R. Cruz' });
    controller().updateUser(renamed);
    expect(state()).toEqual(new SignedIn(renamed, true));
    // Leaving SignedIn drops the flag, so the update that follows has none to keep and starts
    // again at false.
    controller().needsVerification('marco@orvo.example');
    controller().updateUser(renamed);
    expect(state()).toEqual(new SignedIn(renamed, false));
  });

  test('two session-expiry signals in a row leave SignedOut and re-run the redirect each time', () => {
    // Records the state as it is when the redirect runs, which proves that SignedOut is set before
    // the redirect.
    const redirects: string[] = [];
    const stop = followSessionExpiry(store, () => redirects.push(state().kind));
    controller().setUser(userOf());
    store.set(sessionExpiredProvider, (n) => n + 1);
    controller().setUser(userOf());
    // The signal is a count, so a second expiry is again a new value; a flag that was already true
    // would not change and the follower would miss it.
    store.set(sessionExpiredProvider, (n) => n + 1);
    expect(redirects).toEqual(['signedOut', 'signedOut']);
    expect(state()).toEqual(new SignedOut());
    stop();
  });

  test('sign-out shows signed out even when the server cannot be reached', async () => {
    storage.values.set('refresh_token', 'r-1');
    controller().setUser(userOf());
    // A 503 fails the status filter and counts as a failure. signOut has no catch, so its
    // resolving also shows that the repository's logout does not reject here.
    server.script = () => ({ status: 503 });
    await controller().signOut();
    expect(state()).toEqual(new SignedOut());
    expect(storage.values.has('refresh_token')).toBe(false);
  });
});

describe('AuthRepository on its own', () => {
  test('a renewal with no stored refresh token gives false and sends nothing', async () => {
    await expect(repo().refresh()).resolves.toBe(false);
    expect(server.seen).toEqual([]);
  });

  test('overlapping renewals share one request, since the server takes each refresh token once', async () => {
    storage.values.set('refresh_token', 'r-1');
    // The delay keeps the first renewal in flight while the second call arrives; without the
    // sharing, r-1 would be sent twice.
    server.script = () => ({ delayMs: 50, body: { data: { accessToken: 'a-2', refreshToken: 'r-2' } } });
    await expect(Promise.all([repo().refresh(), repo().refresh()])).resolves.toEqual([true, true]);
    expect(server.requests('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(storage.values.get('refresh_token')).toBe('r-2');
  });

  test('a renewal with an unusable reply gives false and clears nothing', async () => {
    storage.values.set('refresh_token', 'r-1');
    // The access token alone is not a usable pair. Keeping r-1 leaves a later renewal something to
    // send.
    server.script = () => ({ body: { data: { accessToken: 'a-2' } } });
    await expect(repo().refresh()).resolves.toBe(false);
    expect(storage.values.get('refresh_token')).toBe('r-1');
  });

  test('the first device id of a fresh install is a new UUID, stored; later calls give the same', async () => {
    const first = await repo().deviceId();
    expect(first).toBe('3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b');
    expect(storage.values.get('device_id')).toBe(first);
    await expect(repo().deviceId()).resolves.toBe(first);
  });

  test('a device id stored as the empty text is replaced', async () => {
    storage.values.set('device_id', '');
    await expect(repo().deviceId()).resolves.toBe('3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b');
  });

  test('overlapping first calls make one device id', async () => {
    const ids = await Promise.all([repo().deviceId(), repo().deviceId()]);
    expect(ids[0]).toBe(ids[1]);
    // Two ids were on offer and one is left, so just one was drawn.
    expect(uuids).toHaveLength(1);
  });

  test('a device id that is not a version-4 UUID is never stored', async () => {
    // Replacing the list works after the store is built, because the override reads the variable
    // at each call.
    uuids = ['1234'];
    const result = await repo().login('a@b.c', 'pw');
    // For a successful result the expression is false, so the check fails instead of reading an
    // error that is not there.
    expect(result.kind === 'err' && result.error.code).toBe('unknown');
    expect(storage.values.has('device_id')).toBe(false);
    // The device id is needed before the log-in is sent, so its failure stops the request too.
    expect(server.seen).toEqual([]);
  });

  // The calls are wrapped in functions because Jest reads this table while collecting tests,
  // before beforeEach has made a store.
  test.each([
    ['a registration reply without a user id', () => repo().register('A', 'a@b.c', 'pw', '0917'), { email: 'a@b.c' }],
    ['a reset-code reply without a ticket', () => repo().verifyResetCode('a@b.c', '123456'), {}],
    ['a profile reply without a user', () => repo().updateProfile({ phone: '1' }), { person: {} }],
    ['a log-in reply without tokens', () => repo().login('a@b.c', 'pw'), { user: userJson() }],
  ])('%s gives unknown and keeps no session', async (_label, call, data) => {
    server.script = () => ({ body: { data } });
    const result = await call();
    expect(result.kind === 'err' && result.error.code).toBe('unknown');
    expect(storage.values.has('refresh_token')).toBe(false);
  });

  test('an update with only notification preferences sends that object alone', async () => {
    server.script = () => ({ body: { data: { user: userJson() } } });
    const prefs = userOf().notifPrefs;
    await repo().updateProfile({ notifPrefs: prefs });
    // The user JSON has no preferences, so both true values come from the User reader. The exact
    // match also proves that no name or phone is sent along.
    expect(server.seen[0]?.json).toEqual({ notifPrefs: { reminders: true, queueAlerts: true } });
  });
});

describe('the pending password reset', () => {
  test('is none at first, holds the pair, and hides the ticket in its text form', () => {
    expect(store.get(pendingPasswordResetProvider)).toBeNull();
    store.set(pendingPasswordResetProvider, new PendingPasswordReset('a@b.c', 'ticket-SECRET'));
    const held = store.get(pendingPasswordResetProvider);
    expect(held?.email).toBe('a@b.c');
    expect(held?.resetTicket).toBe('ticket-SECRET');
    // Looks for the tail of the ticket alone, so a shortened print that still shows it fails as
    // well.
    expect(String(held)).not.toContain('SECRET');
    // Wrapped in an object, since the ticket must stay hidden when the pair is serialised as part
    // of something larger.
    expect(JSON.stringify({ held })).not.toContain('SECRET');
  });
});
