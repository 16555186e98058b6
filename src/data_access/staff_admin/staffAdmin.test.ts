/**
 * @jest-environment node
 */
// Staff administration over a scripted loopback server through the app's
// REST client: the requests sent, the results, the failures, and the
// providers' lifetimes.

import { usersApiProvider } from '@/core/auth/providers';
import type { Result } from '@/core/errors/result';
import { recordInvalidations } from '@/core/testing/invalidations';
import { errorBody } from '@/core/testing/scriptedServer';
import { User } from '@/data/accounts';
import type { UserRole } from '@/data/enums';
import { barbersProvider } from '../catalog/providers';
import { errorOf, settle, until, scriptedAppPerTest, valueOf } from '../testing/testSupport';
import {
  emptySearchQuery,
  loadStaffUsers,
  staffAdminRepositoryProvider,
  staffSearchQueryProvider,
  staffUsersProvider,
} from './providers';

/**
 * Role and disabled are left out unless a test passes them, so a plain record also exercises the
 * reader's defaults: the search test expects "customer" for a user sent without a role.
 */
const userJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  fullName: `Person ${id}`,
  phone: '+639170000000',
  email: `${id}@orvo.example`,
  ...extra,
});
const ok = (data: unknown) => ({ body: { data } });

/**
 * The server and app are replaced for each test, and reading either outside a running test throws.
 * That is why the tables below hold functions that call repo() later instead of repositories or
 * promises made while the tests are being declared.
 */
const kit = scriptedAppPerTest();

const repo = () => kit.app.store.get(staffAdminRepositoryProvider);
// The query as the server reads it (axios writes a space as "+").
const queryOf = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];
const sent = () => kit.server.seen.map((r) => [r.method, r.url, r.json]);

describe('the calls', () => {
  test.each([
    ['the empty text: no query at all', '', []],
    ['one space, sent untrimmed', ' ', [['q', ' ']]],
    ['a name with spaces around it, as typed', ' ana ', [['q', ' ana ']]],
    ['text that needs encoding', 'a&b=c+d', [['q', 'a&b=c+d']]],
  ])('a search with %s', async (_label, text, query) => {
    // The ids come in descending order, so the expectation below also shows that the server's
    // order is kept and not sorted.
    kit.server.script = () => ok({ users: [userJson('u-2'), userJson('u-1', { role: 'admin' })] });
    const users = valueOf(await repo().searchUsers(text));
    expect(users.map((u) => [u.id, u.role])).toEqual([
      ['u-2', 'customer'],
      ['u-1', 'admin'],
    ]);
    expect(kit.server.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/users']);
    expect(queryOf(kit.server.seen[0]?.url ?? '')).toEqual(query);
    // A bare "?" at the end would also parse to no query entries, so for the empty text the raw
    // URL is compared as well.
    if (text === '') expect(kit.server.seen[0]?.url).toBe('/api/users');
    expect(kit.server.seen[0]?.text).toBe('');
  });

  // A row is its label, the call, the path expected and the JSON body expected.
  type Change = [string, () => Promise<Result<User>>, string, Record<string, unknown>];
  test.each<Change>([
    ['disable', () => repo().setDisabled('u-1', true), '/api/users/u-1/disable', { disabled: true }],
    ['enable', () => repo().setDisabled('u-1', false), '/api/users/u-1/disable', { disabled: false }],
    ...(['customer', 'barber', 'admin', 'superadmin'] as UserRole[]).map((role): Change => [
      `role ${role}`,
      () => repo().setRole('u-1', role),
      '/api/users/u-1/role',
      { role },
    ]),
  ])('%s: one PATCH with its body, the reply read as the user', async (_label, call, path, body) => {
    // The reply is the same for each row and disagrees with most of the requests: "enable" sends
    // disabled false and gets true back. A user built from the arguments instead of the reply
    // would fail here.
    kit.server.script = () => ok({ user: userJson('u-1', { disabled: true, role: 'barber' }) });
    const user = valueOf(await call());
    expect(User.equals(user, User.fromJson(userJson('u-1', { disabled: true, role: 'barber' })))).toBe(true);
    expect(sent()).toEqual([['PATCH', path, body]]);
  });

  // The slash and question mark inside an id have to be percent-encoded. Sent raw, "../me" would
  // make the path /api/users/../me/role, which resolves to /api/me/role, a different route.
  test('a user id stays one path segment', async () => {
    kit.server.script = () => ok({ user: userJson('u-1') });
    await repo().setRole('../me', 'admin');
    await repo().setDisabled('a/b?c', true);
    expect(kit.server.seen.map((r) => r.url)).toEqual(['/api/users/..%2Fme/role', '/api/users/a%2Fb%3Fc/disable']);
  });

  // Each reply arrives as a success, so the Err comes from reading its data. One bad entry fails
  // the whole list: the valid u-1 beside the string "u-2" is not returned on its own.
  test.each([
    ['a search reply without "users"', () => repo().searchUsers(''), {}],
    ['a search reply whose "users" is not a list', () => repo().searchUsers(''), { users: { id: 'u-1' } }],
    ['a listed user that is not an object', () => repo().searchUsers('a'), { users: [userJson('u-1'), 'u-2'] }],
    ['a listed user that fails its reader', () => repo().searchUsers('a'), { users: [{ id: 'u-1' }] }],
    ['a role reply without "user"', () => repo().setRole('u-1', 'barber'), { users: [] }],
    [
      'a disable reply whose user has an unknown role',
      () => repo().setDisabled('u-1', true),
      { user: userJson('u-1', { role: 'owner' }) },
    ],
  ])('%s ends as Err UNKNOWN', async (_label, call, data) => {
    kit.server.script = () => ok(data);
    expect(errorOf(await call()).code).toBe('unknown');
  });

  // A row gives the code as the server writes it, the HTTP status, and the name the app gives that
  // code. The message and status must come through unchanged.
  test.each([
    ['LAST_ADMIN', 409, 'lastAdmin'],
    ['FORBIDDEN', 403, 'forbidden'],
    ['NOT_FOUND', 404, 'notFound'],
  ])('the server’s refusal %s reaches the caller as Err with its code', async (code, status, member) => {
    kit.server.script = () => ({ status, body: errorBody(code, 'refused here') });
    const error = errorOf(await repo().setRole('u-1', 'customer'));
    expect([error.code, error.message, error.status]).toEqual([member, 'refused here', status]);
  });

  // Encoding leaves dots as they are, so an id of ".." would still climb a path level; it is
  // refused, while "../me" above is sent encoded. The casts let wrong values past the type checker
  // to reach the runtime checks.
  test.each([
    ['an empty user id', () => repo().setDisabled('', true)],
    ['a user id of dots', () => repo().setRole('..', 'admin')],
    ['a role that does not exist', () => repo().setRole('u-1', 'owner' as UserRole)],
    ['a disabled flag that is not a boolean', () => repo().setDisabled('u-1', 'yes' as unknown as boolean)],
  ])('%s is refused without a request', async (_label, call) => {
    expect(errorOf(await call()).code).toBe('unknown');
    expect(kit.server.seen).toHaveLength(0);
  });
});

describe('the providers', () => {
  test('the repository and the users API are one value for the run', async () => {
    const repository = repo();
    const api = kit.app.store.get(usersApiProvider);
    kit.server.script = () => ok({ users: [] });
    const stop = kit.app.store.sub(staffUsersProvider, () => {});
    await until(() => kit.app.store.get(staffUsersProvider).status === 'success', 'the users');
    // Dropping the last watcher and settling gives watched state time to be thrown away; the
    // repository and the API must still be the same objects afterwards.
    stop();
    await settle();
    expect(repo()).toBe(repository);
    expect(kit.app.store.get(usersApiProvider)).toBe(api);
  });

  test('staffUsersProvider searches with the current text and again whenever it changes', async () => {
    kit.server.script = (request) => {
      // get('q') is null when the parameter is missing, so "everyone" stands for a request with no
      // query, while one space gives the id "match- ".
      const q = new URL(request.url, kit.server.url).searchParams.get('q');
      return ok({ users: [userJson(q === null ? 'everyone' : `match-${q}`)] });
    };
    const stop = kit.app.store.sub(staffUsersProvider, () => {});
    const ids = () => kit.app.store.get(staffUsersProvider).data?.map((u) => u.id);
    await until(() => ids()?.[0] === 'everyone', 'the unfiltered list');
    expect(kit.app.store.get(staffSearchQueryProvider)).toBe('');

    // Each text is waited for before the next is set, so no search is overtaken and the requests
    // can be compared in order. The fourth shows that going back to the empty text fetches again.
    kit.app.store.set(staffSearchQueryProvider, 'an');
    await until(() => ids()?.[0] === 'match-an', 'the search for "an"');
    kit.app.store.set(staffSearchQueryProvider, ' ');
    await until(() => ids()?.[0] === 'match- ', 'the search for one space');
    kit.app.store.set(staffSearchQueryProvider, '');
    await until(() => ids()?.[0] === 'everyone', 'the unfiltered list again');
    stop();
    expect(kit.server.seen.map((r) => [r.url.split('?')[0], queryOf(r.url)])).toEqual([
      ['/api/users', []],
      ['/api/users', [['q', 'an']]],
      ['/api/users', [['q', ' ']]],
      ['/api/users', []],
    ]);
  });

  test('the search starts from emptySearchQuery, and loadStaffUsers is the list’s body', async () => {
    expect(emptySearchQuery).toBe('');
    kit.server.script = (request) =>
      ok({ users: [userJson(`for-${new URL(request.url, kit.server.url).searchParams.get('q')}`)] });
    // Called directly with a plain read function, the loader needs no watcher. It turns the
    // repository's Err into a rejection, which is what the 403 below checks.
    const users = await loadStaffUsers((p) => kit.app.store.get(p), 'ma');
    expect(users.map((u) => u.id)).toEqual(['for-ma']);
    kit.server.script = () => ({ status: 403, body: errorBody('FORBIDDEN') });
    await expect(loadStaffUsers((p) => kit.app.store.get(p), emptySearchQuery)).rejects.toMatchObject({
      error: expect.objectContaining({ code: 'forbidden' }),
    });
  });

  test('a failed search is the provider’s error state, with the ApiException', async () => {
    kit.server.script = () => ({ status: 403, body: errorBody('FORBIDDEN') });
    const stop = kit.app.store.sub(staffUsersProvider, () => {});
    await until(() => kit.app.store.get(staffUsersProvider).status === 'error', 'the error state');
    expect(kit.app.store.get(staffUsersProvider).error).toMatchObject({ error: expect.objectContaining({ code: 'forbidden' }) });
    stop();
  });

  test('the search text and the list are dropped with the last watcher; the next one starts from "" and fetches afresh', async () => {
    kit.server.script = () => ok({ users: [userJson('u-1')] });
    const first = kit.app.store.sub(staffUsersProvider, () => {});
    kit.app.store.set(staffSearchQueryProvider, 'ben');
    // Success alone could belong to the list for the empty text, which gets the same reply, so the
    // request for "ben" must have been seen too.
    await until(
      () =>
        kit.app.store.get(staffUsersProvider).status === 'success' && kit.server.seen.some((r) => r.url === '/api/users?q=ben'),
      'the search for "ben"',
    );
    first();
    await settle();
    expect(kit.app.store.get(staffSearchQueryProvider)).toBe('');

    // Requests made so far are counted, so the slice at the end holds just those of the second
    // watcher.
    const fetched = kit.server.seen.length;
    const second = kit.app.store.sub(staffUsersProvider, () => {});
    // Pending straight after subscribing shows that the first watcher's list is not handed to the
    // second one.
    expect(kit.app.store.get(staffUsersProvider).status).toBe('pending');
    await until(() => kit.app.store.get(staffUsersProvider).status === 'success', 'the fresh list');
    second();
    expect(kit.server.seen.slice(fetched).map((r) => r.url)).toEqual(['/api/users']);
  });
});

describe('the changes and the reads they make stale', () => {
  const changes: [string, () => Promise<unknown>][] = [
    ['a role change', () => repo().setRole('u-1', 'barber')],
    ['disabling', () => repo().setDisabled('u-1', true)],
  ];

  test.each(changes)('%s refreshes the staff found and the barbers, taken or refused', async (_label, change) => {
    // The order matters to the comparison: the repository's callback invalidates the staff list
    // first and the barbers second.
    const expected = [staffUsersProvider.queryKey, barbersProvider.queryKey];
    const invalidations = recordInvalidations(kit.app.store);
    kit.server.script = () => ok({ user: userJson('u-1', { role: 'barber' }) });
    await change();
    expect(invalidations.keys()).toEqual(expected);
    // The refusal comes back as an Err and does not throw, so the callback still runs after it.
    // The recorder keeps adding up, hence the same two keys twice.
    kit.server.script = () => ({ status: 409, body: errorBody('LAST_SUPERADMIN') });
    await change();
    expect(invalidations.keys()).toEqual([...expected, ...expected]);
    invalidations.stop();
  });

  test('a search refreshes nothing', async () => {
    const invalidations = recordInvalidations(kit.app.store);
    kit.server.script = () => ok({ users: [] });
    // valueOf makes sure the search succeeded, so the empty record is not just the result of a
    // failed call.
    valueOf(await repo().searchUsers(''));
    expect(invalidations.keys()).toEqual([]);
    invalidations.stop();
  });
});
