/**
 * @jest-environment node
 */
// The account session against the stand-in shop server, over real HTTP and
// the real live channel. A pass-through proxy in front of the server cuts
// the connection or fails one endpoint where a case needs it.

import { randomUUID } from 'node:crypto';
import { io } from 'socket.io-client';
import { apiBaseUrlProvider } from '../api/apiBaseUrl';
import { apiClientTuningProvider } from '../api/providers';
import { SocketService } from '../socket/SocketService';
import { socketServiceProvider } from '../socket/providers';
import { createAppStore, disposeAppStore, type AppStore } from '../state/appStore';
import { accessTokenProvider, secureStorageProvider, uuidProvider } from '../stores/providers';
import { startFaultProxy, type FaultProxy } from '../testing/faultProxy';
import { MemorySecureStorage } from '../testing/memoryStores';
import { startStandIn, type StandIn } from '../testing/standIn';
import { until } from '../testing/until';
import { NeedsVerification, SignedIn, SignedOut } from './AuthState';
import {
  authControllerProvider,
  authRepositoryProvider,
  currentUserProvider,
  followSessionExpiry,
  sessionExpiredProvider,
  usersApiProvider,
} from './providers';

// Jest allows a test or a hook five seconds by default; starting servers, HTTP round trips and
// waits for a socket handshake can take longer, so the limit is raised for the hooks as well.
jest.setTimeout(30_000);

let standIn: StandIn;
let proxy: FaultProxy;

beforeAll(async () => {
  // All the cases call from one machine and register many accounts in a short time, so the
  // per-address limits are set far above what they need. With no cooldown, a case can ask for a
  // reset code right after a verification code for the same e-mail.
  standIn = await startStandIn({
    limits: { registrationsPerIp: 1000, loginFailuresPerIp: 1000, codeRequestsPerIp: 1000, codeCooldownSec: 0 },
  });
});

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  proxy = await startFaultProxy(standIn.url);
});

const running: App[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next case starts with none.
  // An app that a case has stopped itself is stopped here a second time, so `stop` must bear a
  // repeated call. The apps go before the proxy because their connections run through it.
  for (const app of running.splice(0)) await app.stop();
  await proxy.close();
});

interface App {
  store: AppStore;
  storage: MemorySecureStorage;
  socket: SocketService;
  /** The token of each connect of the live channel, in order. */
  connects: string[];
  /**
   * Ends the run but leaves `storage` filled, which is what lets a later `startApp(first.storage)`
   * act as the same device started again.
   */
  stop(): Promise<void>;
}

/** One run of the app, over the proxy; the secure storage may come from an earlier run. */
function startApp(storage = new MemorySecureStorage()): App {
  // Filled by the socket factory, so an entry means that a connection was begun with that token,
  // not that the handshake succeeded. Reconnects that socket.io makes by itself on an existing
  // socket do not pass the factory and add nothing.
  const connects: string[] = [];
  const socket = new SocketService({
    url: proxy.url,
    factory: (url, options) => {
      connects.push((options.auth as { token: string }).token);
      return io(url, options);
    },
  });
  // REST calls and the live channel both get the proxy's address, so taking the proxy offline cuts
  // both at once. The `wait` given here resolves at once, so pauses the client makes through it
  // cost no test time, and the receive timeout of 5 seconds ends well inside Jest's 30.
  const store = createAppStore([
    secureStorageProvider.overrideWith(storage),
    apiBaseUrlProvider.overrideWith(proxy.url),
    apiClientTuningProvider.overrideWith({ adapter: 'http', receiveTimeoutMs: 5000, wait: async () => {} }),
    uuidProvider.overrideWith(() => randomUUID()),
    socketServiceProvider.overrideWith(socket),
  ]);
  const app: App = {
    store,
    storage,
    socket,
    connects,
    stop: async () => {
      await socket.dispose();
      await disposeAppStore(store);
    },
  };
  // Registered at creation, so the app is stopped after the case even when an expectation throws
  // halfway through.
  running.push(app);
  return app;
}

const repo = (app: App) => app.store.get(authRepositoryProvider);
const accessToken = (app: App) => app.store.get(accessTokenProvider).token;
/**
 * Reads by the literal key instead of `SecureKeys`: a changed key name, which would lose the
 * sessions already stored on devices, then fails these cases. A missing entry becomes null, so
 * `toBeNull` covers it.
 */
const storedRefresh = (app: App) => app.storage.values.get('refresh_token') ?? null;

/** The live channel is connected, and with this token. */
async function expectConnectedWith(app: App, token: string | null): Promise<void> {
  expect(token).not.toBeNull();
  // The token can be checked without waiting, because `keepSession` and `renew` both call
  // `connect` before their promises settle. Only the handshake finishes later, hence the polling
  // below.
  expect(app.connects[app.connects.length - 1]).toBe(token);
  await until(() => app.socket.isConnected, 'the live channel to connect');
}

async function newVerifiedAccount(app: App, password = 'Fresh-pass-2026') {
  const email = `c-${randomUUID().slice(0, 8)}@example.com`;
  const registered = await repo(app).register('New Customer', email, password, '09171234567');
  // Throws instead of returning the failure, so a broken set-up is reported as such and not as a
  // puzzling mismatch later in the case. On success the app is left with a kept session, because
  // `verifyEmail` goes through `keepSession`.
  if (registered.kind !== 'ok') throw new Error(`registration failed: ${String(registered)}`);
  const code = await standIn.latestCode(email, 'verify');
  const verified = await repo(app).verifyEmail(email, code);
  if (verified.kind !== 'ok') throw new Error(`verification failed: ${String(verified)}`);
  return { email, password, user: verified.value };
}

describe('the session table', () => {
  test('log-in: the session’s access token, its refresh token stored, the channel connected with it', async () => {
    const app = startApp();
    const result = await repo(app).login(standIn.demo.customer, standIn.demoPassword);
    expect(result.kind).toBe('ok');
    // Never taken when the case passes, since the `expect` above has thrown by then; it only
    // narrows the type so that `value` can be read.
    if (result.kind !== 'ok') return;
    expect(result.value.email).toBe(standIn.demo.customer);
    expect(accessToken(app)).toEqual(expect.any(String));
    expect(storedRefresh(app)).toEqual(expect.any(String));
    await expectConnectedWith(app, accessToken(app));
    expect(app.connects).toHaveLength(1);
    // The device id went with the log-in and stays stored.
    const deviceId = app.storage.values.get('device_id');
    expect(JSON.parse(proxy.seen.find((r) => r.path === '/api/auth/login')?.text ?? '{}')).toMatchObject({ deviceId });
  });

  test('registration keeps no session; e-mail verification keeps one', async () => {
    const app = startApp();
    const email = `c-${randomUUID().slice(0, 8)}@example.com`;
    const registered = await repo(app).register('Rita Reyes', email, 'Another-pass-77', '09171234567');
    // A failed result makes the left side `false`, which cannot equal the expected value, so this
    // one line checks the kind and narrows the type together. The same form is used for errors
    // further down.
    expect(registered.kind === 'ok' && registered.value).toEqual({ email, userId: expect.any(String) });
    expect(accessToken(app)).toBeNull();
    expect(storedRefresh(app)).toBeNull();
    expect(app.connects).toEqual([]);
    // The exact match also shows that no device id goes out with a registration, unlike a log-in,
    // which reads or makes one first.
    expect(JSON.parse(proxy.seen[0]?.text ?? '{}')).toEqual({
      fullName: 'Rita Reyes',
      phone: '09171234567',
      email,
      password: 'Another-pass-77',
    });

    const verified = await repo(app).verifyEmail(email, await standIn.latestCode(email, 'verify'));
    expect(verified.kind === 'ok' && verified.value.emailVerified).toBe(true);
    expect(storedRefresh(app)).toEqual(expect.any(String));
    await expectConnectedWith(app, accessToken(app));
  });

  test('restore with no stored refresh token sends nothing and gives none', async () => {
    const app = startApp();
    // `restore` returns as soon as it finds no stored token, before `refresh` is reached, so
    // neither a request nor a connection may appear below.
    await expect(repo(app).restore()).resolves.toBeNull();
    expect(proxy.seen).toEqual([]);
    expect(app.connects).toEqual([]);
  });

  test('a successful restore renews both tokens and reconnects the channel after the user fetch', async () => {
    const first = startApp();
    await repo(first).login(standIn.demo.customer, standIn.demoPassword);
    const oldAccess = accessToken(first);
    const oldRefresh = storedRefresh(first);
    await first.stop();
    // Tokens carry their issue time in whole seconds; let the next ones differ.
    await standIn.advanceClock(2000);

    // The access token lives only in memory, so this second run starts without one; all it shares
    // with the first is the stored refresh token and device id.
    const next = startApp(first.storage);
    const user = await repo(next).restore();
    expect(user?.email).toBe(standIn.demo.customer);
    const renewed = accessToken(next);
    expect(renewed).not.toBeNull();
    expect(renewed).not.toBe(oldAccess);
    expect(storedRefresh(next)).not.toBe(oldRefresh);
    // The proxy also recorded the first run's log-in, so only the last two requests belong to this
    // restore. Their order matters: the user fetch needs the access token that the renewal brings.
    expect(proxy.seen.slice(-2).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/auth/refresh', 'GET /api/users/me']);
    // Connected by the renewal, then again after the user fetch.
    expect(next.connects).toEqual([renewed, renewed]);
    await expectConnectedWith(next, renewed);
  });

  test('a restore whose renewal is refused clears the tokens and gives none', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('refresh_token', 'not-a-token-the-server-made');
    storage.values.set('device_id', randomUUID());
    const app = startApp(storage);
    await expect(repo(app).restore()).resolves.toBeNull();
    expect(storedRefresh(app)).toBeNull();
    expect(accessToken(app)).toBeNull();
    expect(app.socket.hasConnection).toBe(false);
    // `clear` deletes the refresh token alone. The device id names the install and not the
    // session, so it has to survive a refused renewal.
    expect(storage.values.has('device_id')).toBe(true);
  });

  test('a restore while the server cannot be reached clears the tokens too', async () => {
    const first = startApp();
    await repo(first).login(standIn.demo.customer, standIn.demoPassword);
    await first.stop();
    // Cut only after the first run has stored a valid refresh token. `renew` turns the network
    // error into `false`, just as it does a refusal, so `restore` cannot tell the two apart and
    // clears in both cases.
    proxy.offline = true;
    const next = startApp(first.storage);
    await expect(repo(next).restore()).resolves.toBeNull();
    expect(storedRefresh(next)).toBeNull();
    expect(accessToken(next)).toBeNull();
    expect(next.socket.hasConnection).toBe(false);
  });

  test('a restore whose user fetch fails gives none and keeps both renewed tokens and the renewal’s connection', async () => {
    const first = startApp();
    await repo(first).login(standIn.demo.customer, standIn.demoPassword);
    const oldRefresh = storedRefresh(first);
    await first.stop();
    // Fails only the user fetch, and does so however often it is tried, while the renewal passes.
    // By then the old refresh token is used up and the new pair is in place.
    proxy.rule = (method, path) => (method === 'GET' && path === '/api/users/me' ? { status: 503, body: { error: {} } } : 'pass');
    const next = startApp(first.storage);
    await expect(repo(next).restore()).resolves.toBeNull();
    const renewed = accessToken(next);
    expect(renewed).not.toBeNull();
    expect(storedRefresh(next)).not.toBeNull();
    expect(storedRefresh(next)).not.toBe(oldRefresh);
    // One entry, against two after a full restore: the renewal connected, and `restore` returned
    // null before its own second `connect`.
    expect(next.connects).toEqual([renewed]);
    await expectConnectedWith(next, renewed);
  });

  test('a password change keeps the session with the new pair and leaves the channel on the old token', async () => {
    const app = startApp();
    const account = await newVerifiedAccount(app);
    const before = accessToken(app);
    const refreshBefore = storedRefresh(app);
    // Waits for the handshake before the change; otherwise `isConnected` could be false further
    // down merely because the first connection was still being set up.
    await expectConnectedWith(app, before);
    await standIn.advanceClock(2000);

    const changed = await repo(app).changePassword(account.password, 'Changed-pass-2026');
    expect(changed.kind).toBe('ok');
    expect(accessToken(app)).not.toBe(before);
    expect(storedRefresh(app)).not.toBe(refreshBefore);
    // Still the single entry from the verification: `changePassword` stores the new pair but never
    // calls `connect`.
    expect(app.connects).toEqual([before]);
    expect(app.socket.isConnected).toBe(true);
    // The new pair is the live one: it renews.
    await expect(repo(app).refresh()).resolves.toBe(true);
  });

  test('a password change refused by the server changes nothing', async () => {
    const app = startApp();
    await newVerifiedAccount(app);
    // Both tokens are captured as a pair, since `changePassword` writes them in two steps after
    // the server's answer; a refusal throws ahead of both.
    const before = [accessToken(app), storedRefresh(app)];
    const refused = await repo(app).changePassword('not-my-password', 'Changed-pass-2026');
    expect(refused.kind === 'err' && refused.error.code).toBe('validationFailed');
    expect(refused.kind === 'err' && refused.error.fields).toHaveProperty('currentPassword');
    expect([accessToken(app), storedRefresh(app)]).toEqual(before);
  });

  test('a sign-out while offline still clears the access token and "refresh_token" and closes the channel', async () => {
    const app = startApp();
    await repo(app).login(standIn.demo.customer, standIn.demoPassword);
    // Without an open connection here, the check that signing out closes it would prove little.
    await until(() => app.socket.isConnected, 'connected');
    const deviceId = app.storage.values.get('device_id');
    proxy.offline = true;
    await repo(app).logout();
    expect(accessToken(app)).toBeNull();
    expect(storedRefresh(app)).toBeNull();
    expect(app.socket.hasConnection).toBe(false);
    expect(app.storage.values.get('device_id')).toBe(deviceId);
  });

  test('a sign-out tells the server: the old refresh token renews no more', async () => {
    const app = startApp();
    await repo(app).login(standIn.demo.customer2, standIn.demoPassword);
    // Taken before the sign-out, which deletes it from storage.
    const refresh = storedRefresh(app) as string;
    const deviceId = app.storage.values.get('device_id') as string;
    await repo(app).logout();
    expect(proxy.count('POST', '/api/auth/logout')).toBe(1);
    const renewal = await standIn.call('POST', '/auth/refresh', { refreshToken: refresh, deviceId });
    expect(renewal.status).toBe(401);
  });

  test('a password reset clears the session once the server accepted it; a refused one clears nothing', async () => {
    const app = startApp();
    const account = await newVerifiedAccount(app);
    expect((await repo(app).forgotPassword(account.email)).kind).toBe('ok');
    const code = await standIn.latestCode(account.email, 'reset');
    const ticket = await repo(app).verifyResetCode(account.email, code);
    expect(ticket.kind).toBe('ok');
    if (ticket.kind !== 'ok') return;

    // The wrong ticket makes the API call throw before `clear` is reached. The real ticket stays
    // unused and is spent in the accepted attempt below.
    const refused = await repo(app).resetPassword('not-the-ticket-0000000000', 'Reset-pass-2026');
    expect(refused.kind === 'err' && refused.error.code).toBe('otpExpired');
    expect(accessToken(app)).not.toBeNull();
    expect(storedRefresh(app)).not.toBeNull();

    expect((await repo(app).resetPassword(ticket.value, 'Reset-pass-2026')).kind).toBe('ok');
    expect(accessToken(app)).toBeNull();
    expect(storedRefresh(app)).toBeNull();
    expect(app.socket.hasConnection).toBe(false);
    // Logging in with the new password shows that the server really changed it, and not just that
    // the device forgot its session.
    expect((await repo(app).login(account.email, 'Reset-pass-2026')).kind).toBe('ok');
  });

  test('an account deletion refused with INVALID_CREDENTIALS leaves the session; an accepted one clears it', async () => {
    const app = startApp();
    const account = await newVerifiedAccount(app);
    const refused = await repo(app).deleteAccount('wrong-password');
    expect(refused.kind === 'err' && refused.error.code).toBe('invalidCredentials');
    expect(accessToken(app)).not.toBeNull();
    expect(storedRefresh(app)).not.toBeNull();

    expect((await repo(app).deleteAccount(account.password)).kind).toBe('ok');
    expect(accessToken(app)).toBeNull();
    expect(storedRefresh(app)).toBeNull();
    expect(app.socket.hasConnection).toBe(false);
    const deletion = proxy.seen.filter((r) => r.method === 'DELETE' && r.path === '/api/users/me');
    // Two bodies in this order, one for each attempt: the refused deletion was sent once and not
    // repeated by the client.
    expect(deletion.map((r) => JSON.parse(r.text))).toEqual([
      { password: 'wrong-password', confirm: 'DELETE' },
      { password: account.password, confirm: 'DELETE' },
    ]);
  });

  test('a profile update with only a new phone sends the phone alone and gives the server’s user', async () => {
    const app = startApp();
    await newVerifiedAccount(app);
    const updated = await repo(app).updateProfile({ phone: '09181112222' });
    // Compares the number without its leading zero, so a reply that writes 09181112222 in an
    // international form, with a country prefix before 9181112222, passes too.
    expect(updated.kind === 'ok' && updated.value.phone).toEqual(expect.stringContaining('9181112222'));
    const patch = proxy.seen.find((r) => r.method === 'PATCH' && r.path === '/api/users/me');
    expect(JSON.parse(patch?.text ?? '{}')).toEqual({ phone: '09181112222' });
  });

  test('a failure of the secure storage while keeping a log-in gives unknown', async () => {
    const storage = new MemorySecureStorage();
    // With an id already stored, the log-in only reads it. Otherwise the failing write would
    // strike while a new id was being stored, before any request went out, and `keepSession` would
    // never be tried.
    storage.values.set('device_id', randomUUID());
    const app = startApp(storage);
    storage.failWrites = new Error('keystore unavailable');
    const result = await repo(app).login(standIn.demo.customer, standIn.demoPassword);
    expect(result.kind === 'err' && result.error.code).toBe('unknown');
    expect(storedRefresh(app)).toBeNull();
  });
});

describe('renewal through the REST client', () => {
  test('an expired access token is renewed once for two requests; both succeed and the channel reconnects', async () => {
    const app = startApp();
    await repo(app).login(standIn.demo.barber, standIn.demoPassword);
    const before = accessToken(app);
    const refreshBefore = storedRefresh(app);
    await standIn.advanceClock(901_000);

    // The renewal is held until both expired replies have reached the client,
    // so that both requests fail while it is pending and share it.
    const expiredAnswered = () =>
      proxy.seen.filter((r) => r.method === 'GET' && r.path === '/api/users/me' && r.answered).length >= 2;
    // The wait begins when the renewal arrives at the proxy, not when the rule is set. It looks
    // for answered requests, since one merely seen may not have had its refusal sent yet.
    proxy.rule = (method, path) =>
      method === 'POST' && path === '/api/auth/refresh' ? { passAfter: until(expiredAnswered, 'both expired replies') } : 'pass';
    const users = app.store.get(usersApiProvider);
    const [a, b] = await Promise.all([users.me(), users.me()]);
    expect(a.email).toBe(standIn.demo.barber);
    expect(b.email).toBe(standIn.demo.barber);
    expect(proxy.count('POST', '/api/auth/refresh')).toBe(1);
    // Two tries with the expired token and one repeat of each after the shared renewal make four.
    expect(proxy.count('GET', '/api/users/me')).toBe(4);
    const renewed = accessToken(app);
    expect(renewed).not.toBe(before);
    expect(storedRefresh(app)).not.toBe(refreshBefore);
    await expectConnectedWith(app, renewed);
    // A renewal that works is no expiry, so the signal must not have moved.
    expect(app.store.get(sessionExpiredProvider)).toBe(0);
  });

  test('a revoked session signals the expiry: the state becomes signed out, the session stays on the device', async () => {
    const app = startApp();
    const account = await newVerifiedAccount(app);
    const controller = app.store.get(authControllerProvider.notifier);
    // Gives the controller a user first, so the signed-out state expected below is a real change.
    controller.setUser(account.user);
    const redirects: number[] = [];
    const stop = followSessionExpiry(app.store, () => redirects.push(app.store.get(sessionExpiredProvider)));

    // Another device changes the password, which signs this one out.
    const other = await standIn.call('POST', '/auth/login', {
      email: account.email,
      password: account.password,
      deviceId: randomUUID(),
    });
    await standIn.call(
      'POST',
      '/auth/change-password',
      { currentPassword: account.password, newPassword: 'Elsewhere-pass-1' },
      other.body.data.accessToken,
    );
    const held = [accessToken(app), storedRefresh(app)];
    const result = await repo(app).updateProfile({ fullName: 'Too Late' });
    expect(result.kind === 'err' && result.error.code).toBe('sessionRevoked');
    // One entry shows that the callback ran once, and its value 1 that the counter had already
    // risen when it ran.
    expect(redirects).toEqual([1]);
    expect(app.store.get(authControllerProvider)).toEqual(new SignedOut());
    // The expiry changes only the state shown; dropping the tokens is left to `clear`, which
    // nothing calls here.
    expect([accessToken(app), storedRefresh(app)]).toEqual(held);
    stop();
  });
});

describe('AuthController with the repository', () => {
  test('a start with no stored refresh token ends signed out without e-mail', async () => {
    const app = startApp();
    const controller = app.store.get(authControllerProvider.notifier);
    expect(app.store.get(authControllerProvider).kind).toBe('unknown');
    await controller.bootstrap();
    // A `SignedOut` made without an argument has a null `pendingEmail`, so equality also rules out
    // a leftover address.
    expect(app.store.get(authControllerProvider)).toEqual(new SignedOut());
    expect(app.store.get(currentUserProvider)).toBeNull();
  });

  test('a start with a stored session ends signed in; sign-out clears it and only then shows signed out', async () => {
    const first = startApp();
    await repo(first).login(standIn.demo.admin, standIn.demoPassword);
    await first.stop();

    const app = startApp(first.storage);
    const controller = app.store.get(authControllerProvider.notifier);
    await controller.bootstrap();
    const state = app.store.get(authControllerProvider);
    expect(state).toBeInstanceOf(SignedIn);
    expect(app.store.get(currentUserProvider)?.email).toBe(standIn.demo.admin);

    const signingOut = controller.signOut();
    // Checked before the promise is awaited: a state replaced at the very start of `signOut` would
    // show here. `toBe` demands the same object, not just an equal one.
    expect(app.store.get(authControllerProvider)).toBe(state);
    await signingOut;
    expect(app.store.get(authControllerProvider)).toEqual(new SignedOut());
    expect(accessToken(app)).toBeNull();
    expect(storedRefresh(app)).toBeNull();
  });

  test('a log-in refused with EMAIL_NOT_VERIFIED leads to verification', async () => {
    const app = startApp();
    const email = `c-${randomUUID().slice(0, 8)}@example.com`;
    await repo(app).register('Unverified One', email, 'Waiting-pass-31', '09171234567');
    const refused = await repo(app).login(email, 'Waiting-pass-31');
    expect(refused.kind === 'err' && refused.error.code).toBe('emailNotVerified');
    // The refused log-in is only a returned error; the state moves to verification through this
    // explicit call, with the e-mail passed on by the caller.
    app.store.get(authControllerProvider.notifier).needsVerification(email);
    expect(app.store.get(authControllerProvider)).toEqual(new NeedsVerification(email));
  });
});
