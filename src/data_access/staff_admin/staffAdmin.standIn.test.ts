/**
 * @jest-environment node
 */
// Staff administration and the health check against the real stand-in shop
// server, signed in as the shop's admin.

import { authRepositoryProvider } from '@/core/auth/providers';
import { startStandIn, type StandIn } from '@/core/testing/standIn';
import type { User } from '@/data/accounts';
import { readFuture } from '../common/futureProvider';
import { errorOf, startTestApp, type TestApp, until, valueOf } from '../testing/testSupport';
import { healthApiProvider } from '../health/providers';
import { staffAdminRepositoryProvider, staffSearchQueryProvider, staffUsersProvider } from './providers';

// The limit holds for hooks as well as tests, so it also covers starting the server in beforeAll.
jest.setTimeout(60_000);

/**
 * One server lasts for the whole file while the app is made afresh for each test, so an account
 * changed on the server stays changed for later tests unless the test puts it back.
 */
let standIn: StandIn;
let app: TestApp;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  app = await startTestApp({ apiUrl: standIn.url });
});

afterEach(async () => {
  await app.stop();
});

/**
 * A refused login throws here through valueOf, so a test doesn't carry on signed out and fail
 * later for a misleading reason.
 */
async function signIn(who: keyof StandIn['demo']): Promise<void> {
  valueOf(await app.store.get(authRepositoryProvider).login(standIn.demo[who], standIn.demoPassword));
}

const repo = () => app.store.get(staffAdminRepositoryProvider);

/**
 * A search may match more than the exact address, so the email is compared again. The changes take
 * a user id, which is looked up here first.
 */
async function userWithEmail(email: string): Promise<User> {
  const found = valueOf(await repo().searchUsers(email)).find((user) => user.email === email);
  if (found === undefined) throw new Error(`no user ${email}`);
  return found;
}

test('the search lists everyone for the empty text and matches otherwise; one space lists everyone too', async () => {
  await signIn('admin');
  const everyone = valueOf(await repo().searchUsers(''));
  // arrayContaining leaves room for other accounts and any order, while the narrowed search below
  // has to give exactly one account.
  expect(everyone.map((u) => u.email)).toEqual(expect.arrayContaining([standIn.demo.admin, standIn.demo.customer]));
  const matched = valueOf(await repo().searchUsers(standIn.demo.customer2));
  expect(matched.map((u) => u.email)).toEqual([standIn.demo.customer2]);
  // The server trims; the app sends the space as typed.
  expect(valueOf(await repo().searchUsers(' ')).map((u) => u.id)).toEqual(everyone.map((u) => u.id));
});

test('staffUsersProvider follows the search text', async () => {
  await signIn('admin');
  const stop = app.store.sub(staffUsersProvider, () => {});
  // More than one account marks the unfiltered list, since the search for customer2 gives one.
  // Until the first reply data is undefined and counts as 0.
  await until(() => (app.store.get(staffUsersProvider).data?.length ?? 0) > 1, 'everyone');
  app.store.set(staffSearchQueryProvider, standIn.demo.customer2);
  await until(
    () =>
      app.store
        .get(staffUsersProvider)
        .data?.map((u) => u.email)
        .join() === standIn.demo.customer2,
    'the one match',
  );
  stop();
});

test('a role change and a disable reach the server and come back as the changed user', async () => {
  await signIn('admin');
  // The role is put back before the account is disabled, and the disabling is undone at the end,
  // because the server is shared with the tests that follow.
  const ben = await userWithEmail(standIn.demo.customer2);
  expect(valueOf(await repo().setRole(ben.id, 'barber')).role).toBe('barber');
  expect(valueOf(await repo().setRole(ben.id, 'customer')).role).toBe('customer');
  expect(valueOf(await repo().setDisabled(ben.id, true)).disabled).toBe(true);
  // This login runs in the admin's own store, and the enabling call after it must still succeed,
  // so a refused login has to leave the admin signed in.
  expect(errorOf(await app.store.get(authRepositoryProvider).login(standIn.demo.customer2, standIn.demoPassword)).code).toBe(
    'accountDisabled',
  );
  expect(valueOf(await repo().setDisabled(ben.id, false)).disabled).toBe(false);
  expect((await userWithEmail(standIn.demo.customer2)).disabled).toBe(false);
});

test('the server’s refusals arrive as Err with their codes', async () => {
  await signIn('admin');
  const admin = await userWithEmail(standIn.demo.admin);
  const owner = await userWithEmail(standIn.demo.owner);
  expect(errorOf(await repo().setDisabled(admin.id, true)).code).toBe('forbidden');
  expect(errorOf(await repo().setRole(owner.id, 'customer')).code).toBe('forbidden');
  expect(errorOf(await repo().setRole(admin.id, 'superadmin')).code).toBe('validationFailed');
  expect(errorOf(await repo().setRole('no-such-user', 'barber')).code).toBe('notFound');
});

test('a customer may not search the staff list: the provider holds the refusal', async () => {
  await signIn('customer');
  // The rejection holds the API error in its `error` field, so the code is matched one level down.
  await expect(readFuture(app.store, staffUsersProvider)).rejects.toMatchObject({
    error: expect.objectContaining({ code: 'forbidden' }),
  });
});

test('the health check answers while signed out', async () => {
  const health = await app.store.get(healthApiProvider).fetch();
  expect([health.status, health.dbOk]).toEqual(['ok', true]);
  expect(health.service).not.toBe('');
  expect(health.shopTimezone).toEqual(expect.any(String));
  expect(health.shopDateKey).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(health.shopLocalTime).toMatch(/^\d{2}:\d{2}$/);
});
