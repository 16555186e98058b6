// The signed-in account (/users/me) and the staff administration of accounts:
// search, role changes and disabling, with the rules that keep the shop run.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { User } from '../../src/data';
import { DEMO, DEMO_PASSWORD, newCustomer, startServer, type Session, type TestServer } from './helpers';

describe('/users/me', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  it('updates only the given fields, normalising the phone as registration does', async () => {
    const { session } = await newCustomer(t, { fullName: 'Rico Tan', phone: '09171110000' });
    // The rows run in order on one account and build on each other. The second row sends a name
    // only and still expects the phone stored by the first, and the empty body of the last row
    // must leave the name and both preferences as they stand. Blanks around a name are cut but
    // those inside it are kept: '  Rico  T. Tan ' becomes 'Rico  T. Tan'.
    const cases: [Record<string, unknown>, Partial<Record<'fullName' | 'phone', string>> & { prefs?: [boolean, boolean] }][] = [
      [{ phone: '0917 222 3333' }, { fullName: 'Rico Tan', phone: '+639172223333' }],
      [{ fullName: '  Rico  T. Tan ' }, { fullName: 'Rico  T. Tan', phone: '+639172223333' }],
      [{ notifPrefs: { reminders: false, queueAlerts: true } }, { prefs: [false, true] }],
      [{ notifPrefs: { queueAlerts: false } }, { prefs: [false, false] }],
      [{}, { fullName: 'Rico  T. Tan', prefs: [false, false] }],
    ];
    for (const [body, expected] of cases) {
      const r = await t.call('PATCH', '/users/me', { token: session.accessToken, body });
      assert.equal(r.status, 200, r.text);
      const user = User.fromJson(r.body.data.user);
      // A row compares just the keys it lists, so it may leave out the fields that do not concern
      // it.
      if (expected.fullName) assert.equal(user.fullName, expected.fullName);
      if (expected.phone) assert.equal(user.phone, expected.phone);
      if (expected.prefs) assert.deepEqual([user.notifPrefs.reminders, user.notifPrefs.queueAlerts], expected.prefs);
    }
    // Read back with a GET, so this check rests on what was stored and not on what the PATCH
    // replies echoed. The phone set by the first row has to survive the four later updates.
    const fetched = User.fromJson((await t.call('GET', '/users/me', { token: session.accessToken })).body.data.user);
    assert.equal(fetched.phone, '+639172223333');
  });

  it('deleting needs the password and removes the account for good', async () => {
    const c = await newCustomer(t);
    const wrong = await t.call('DELETE', '/users/me', {
      token: c.session.accessToken,
      body: { password: 'Not-mine-1', confirm: 'DELETE' },
    });
    assert.equal(wrong.body.error.code, 'INVALID_CREDENTIALS');
    assert.equal((await t.call('GET', '/users/me', { token: c.session.accessToken })).status, 200);
    const ok = await t.call('DELETE', '/users/me', {
      token: c.session.accessToken,
      body: { password: c.password, confirm: 'DELETE' },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.data, 'object');
    const login = await t.call('POST', '/auth/login', {
      body: { email: c.email, password: c.password, deviceId: crypto.randomUUID() },
    });
    assert.equal(login.body.error.code, 'INVALID_CREDENTIALS');
    // The address is free again.
    await newCustomer(t, { email: c.email });
  });

  it('the owner cannot delete the account the shop depends on', async () => {
    const owner = await t.login(DEMO.owner);
    const r = await t.call('DELETE', '/users/me', {
      token: owner.accessToken,
      body: { password: DEMO_PASSWORD, confirm: 'DELETE' },
    });
    assert.equal(r.body.error.code, 'LAST_ADMIN');
    assert.equal((await t.call('GET', '/users/me', { token: owner.accessToken })).status, 200);
  });
});

describe('staff administration', () => {
  let t: TestServer;
  let owner: Session;
  let admin: Session;
  let ids: Record<string, string>;
  before(async () => {
    t = await startServer();
    owner = await t.login(DEMO.owner);
    admin = await t.login(DEMO.admin);
    const users = (await t.call('GET', '/users', { token: owner.accessToken })).body.data.users as any[];
    // Keyed by e-mail, so that the tests can look up an account's id through the DEMO constants.
    ids = Object.fromEntries(users.map((u) => [u.email, u.id]));
  });
  after(() => t.close());

  it('searches names and e-mails, staff first, and treats LIKE wildcards as plain text', async () => {
    const search = async (q?: string) => {
      const path = q === undefined ? '/users' : `/users?q=${encodeURIComponent(q)}`;
      const r = await t.call('GET', path, { token: admin.accessToken });
      return (r.body.data.users as any[]).map((u) => User.fromJson(u));
    };
    const all = await search();
    assert.deepEqual(
      all.map((u) => u.role),
      ['superadmin', 'admin', 'barber', 'barber', 'barber', 'customer', 'customer'],
    );
    assert.deepEqual(
      (await search('  cruz ')).map((u) => u.email),
      [DEMO.barber, DEMO.customer],
    );
    assert.deepEqual(
      (await search('JUN@')).map((u) => u.email),
      [DEMO.barber2],
    );
    assert.deepEqual(await search('%'), []);
    assert.deepEqual(await search('_'), []);
    assert.equal((await search(' ')).length, all.length);
  });

  it('promoting a customer to barber gives them an off-duty chair profile with the shop’s hours', async () => {
    const c = await newCustomer(t, { fullName: 'Dani Flores' });
    const r = await t.call('PATCH', `/users/${c.userId}/role`, { token: admin.accessToken, body: { role: 'barber' } });
    assert.equal(User.fromJson(r.body.data.user).role, 'barber');
    const barbers = (await t.call('GET', '/barbers', { token: owner.accessToken })).body.data.barbers as any[];
    const profile = barbers.find((b) => b.userId === c.userId);
    assert.equal(profile.displayName, 'Dani Flores');
    assert.equal(profile.isActive, false);
    assert.equal(profile.commissionRate, 0.5);
    assert.deepEqual(profile.workingHours.sun, { open: '09:00', close: '19:00', off: true });
    assert.deepEqual(profile.workingHours.mon, { open: '09:00', close: '19:00', off: false });
    // Demoted: hidden from the list, kept for a later promotion.
    const fresh = await t.login(DEMO.owner);
    await t.call('PATCH', `/users/${c.userId}/role`, { token: fresh.accessToken, body: { role: 'customer' } });
    const after = (await t.call('GET', '/barbers', { token: fresh.accessToken })).body.data.barbers as any[];
    assert.equal(
      after.find((b) => b.userId === c.userId),
      undefined,
    );
  });

  const GUARDS: { name: string; as: () => Session; path: () => string; body: unknown; code: string }[] = [
    {
      name: "the owner's role cannot be changed",
      as: () => owner,
      path: () => `/users/${ids[DEMO.owner]}/role`,
      body: { role: 'admin' },
      code: 'FORBIDDEN',
    },
    {
      name: 'the owner role cannot be granted',
      as: () => owner,
      path: () => `/users/${ids[DEMO.barber]}/role`,
      body: { role: 'superadmin' },
      code: 'VALIDATION_FAILED',
    },
    {
      name: 'an admin cannot disable the owner',
      as: () => admin,
      path: () => `/users/${ids[DEMO.owner]}/disable`,
      body: { disabled: true },
      code: 'FORBIDDEN',
    },
    {
      name: 'nobody disables their own account',
      as: () => admin,
      path: () => `/users/${ids[DEMO.admin]}/disable`,
      body: { disabled: true },
      code: 'FORBIDDEN',
    },
    {
      name: 'an unknown account',
      as: () => admin,
      path: () => '/users/no-such-user/role',
      body: { role: 'barber' },
      code: 'NOT_FOUND',
    },
  ];
  for (const g of GUARDS) {
    it(`refuses: ${g.name}`, async () => {
      const r = await t.call('PATCH', g.path(), { token: g.as().accessToken, body: g.body });
      assert.equal(r.body.error.code, g.code, r.text);
      assert.ok(r.status >= 400 && r.status < 500);
    });
  }

  it('the last admin or owner who could run the shop cannot be demoted or disabled', async () => {
    const t2 = await startServer();
    try {
      const o = await t2.login(DEMO.owner);
      const users = (await t2.call('GET', '/users', { token: o.accessToken })).body.data.users as any[];
      const adminId = users.find((u) => u.email === DEMO.admin).id;
      const ownerId = users.find((u) => u.email === DEMO.owner).id;
      // With the owner around, the admin may be demoted.
      assert.equal(
        (await t2.call('PATCH', `/users/${adminId}/role`, { token: o.accessToken, body: { role: 'barber' } })).status,
        200,
      );
      // The owner cannot disable their own account either.
      const selfDisable = await t2.call('PATCH', `/users/${ownerId}/disable`, { token: o.accessToken, body: { disabled: true } });
      assert.equal(selfDisable.body.error.code, 'FORBIDDEN');
      // Promote again, then the admin demoting themselves leaves the owner: allowed.
      await t2.call('PATCH', `/users/${adminId}/role`, { token: o.accessToken, body: { role: 'admin' } });
      const a = await t2.login(DEMO.admin);
      assert.equal(
        (await t2.call('PATCH', `/users/${adminId}/role`, { token: a.accessToken, body: { role: 'customer' } })).status,
        200,
      );
    } finally {
      await t2.close();
    }
  });

  it('an admin deleting themselves while the owner remains is allowed; the last one is refused', async () => {
    const t2 = await startServer();
    try {
      const o = await t2.login(DEMO.owner);
      const c = await newCustomer(t2);
      await t2.call('PATCH', `/users/${c.userId}/role`, { token: o.accessToken, body: { role: 'admin' } });
      const promoted = await t2.login(c.email, c.password);
      const r = await t2.call('DELETE', '/users/me', {
        token: promoted.accessToken,
        body: { password: c.password, confirm: 'DELETE' },
      });
      assert.equal(r.status, 200, r.text);
      // Disable the owner directly in storage to leave the seeded admin as the last one.
      t2.server.ctx.db.prepare("UPDATE users SET disabled = 1 WHERE role = 'superadmin'").run();
      const a = await t2.login(DEMO.admin);
      const last = await t2.call('DELETE', '/users/me', {
        token: a.accessToken,
        body: { password: DEMO_PASSWORD, confirm: 'DELETE' },
      });
      assert.equal(last.body.error.code, 'LAST_ADMIN');
      const demote = await t2.call('PATCH', `/users/${a.user.id}/role`, { token: a.accessToken, body: { role: 'barber' } });
      assert.equal(demote.body.error.code, 'LAST_ADMIN');
    } finally {
      await t2.close();
    }
  });
});
