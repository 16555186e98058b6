// Every successful reply of every endpoint, read by the app's own record
// readers: if the server and the app's records drift apart, this fails.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { AuthSession, BarberProfile, ContentItem, Service, ShopConfig, TokenPair, User } from '../../src/data';
import { DEMO, DEMO_PASSWORD, startServer, type Reply, type TestServer } from './helpers';

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reply's "data" must be an object; readers then take what they need from it. */
function dataOf(r: Reply): Record<string, unknown> {
  // The status is checked first, and the reply's text is in the message, so a refused request
  // shows the server's own error rather than a complaint about missing data.
  assert.ok(r.status >= 200 && r.status < 300, `${r.status} ${r.text}`);
  assert.ok(isObject(r.body?.data), `data is an object: ${r.text}`);
  return r.body.data;
}

const text = (v: unknown) => assert.equal(typeof v, 'string');
/**
 * An empty array passes without the reader being run, so a list checks its records only when the
 * server has some to send.
 */
const list = <T>(v: unknown, read: (x: unknown) => T): T[] => {
  assert.ok(Array.isArray(v));
  return (v as unknown[]).map(read);
};

/** `ServerHealth` as the diagnostics screen reads it: optional keys of these kinds. */
function readServerHealth(d: Record<string, any>) {
  // The optional chaining turns a missing db or shop group into undefined. That then fails its
  // kind check below instead of stopping this list with a TypeError.
  const kinds: [unknown, string][] = [
    [d.status, 'string'],
    [d.service, 'string'],
    [d.env, 'string'],
    [d.uptimeSec, 'number'],
    [d.db?.ok, 'boolean'],
    [d.db?.state, 'string'],
    [d.db?.pingMs, 'number'],
    [d.shop?.timezone, 'string'],
    [d.shop?.dateKey, 'string'],
    [d.shop?.localTime, 'string'],
  ];
  for (const [value, kind] of kinds) assert.equal(typeof value, kind);
  assert.match(d.shop.dateKey, /^\d{4}-\d{2}-\d{2}$/);
  assert.match(d.shop.localTime, /^\d{2}:\d{2}$/);
}

describe('replies read by the app’s records', () => {
  let t: TestServer;
  before(async () => {
    // The tests share one server, and what they change stays changed: a role, a barber's duty, the
    // shop's settings. Each test logs in afresh and takes no tokens from another.
    t = await startServer();
  });
  after(() => t.close());

  it('accounts', async () => {
    // The random part keeps the address clear of accounts that already exist, since registration
    // needs a new one.
    const email = `reader-${randomUUID().slice(0, 6)}@example.com`;
    const reg = dataOf(
      await t.call('POST', '/auth/register', {
        body: { fullName: 'Rhea Reader', phone: '09179990000', email, password: 'Reader-pass-1' },
      }),
    );
    text(reg.userId);
    assert.equal(reg.email, email);
    // The resend is asked for an address that this test never registered and must still succeed.
    // The reader's own code is untouched by it, so the one from the registration is used next.
    dataOf(await t.call('POST', '/auth/resend-code', { body: { email: 'someone@example.com', purpose: 'verify' } }));
    const code = await t.latestCode(email, 'verify');
    const verified = AuthSession.fromJson(dataOf(await t.call('POST', '/auth/verify-email', { body: { email, code } })));
    assert.equal(verified.user.emailVerified, true);

    // One device id is used for the login, the refresh, the logout and the second login, as a
    // single phone would do.
    const deviceId = randomUUID();
    const session = AuthSession.fromJson(
      dataOf(await t.call('POST', '/auth/login', { body: { email, password: 'Reader-pass-1', deviceId } })),
    );
    const token = session.accessToken;
    User.fromJson(dataOf(await t.call('GET', '/users/me', { token })).user);
    User.fromJson(
      dataOf(await t.call('PATCH', '/users/me', { token, body: { notifPrefs: { reminders: false, queueAlerts: true } } })).user,
    );
    User.fromJson(
      dataOf(await t.call('PATCH', '/users/me', { token, body: { fullName: 'Rhea Reader', phone: '0917 999 0001' } })).user,
    );
    // The steps from here hand tokens on: the refresh uses the login's refresh token, the password
    // change uses the renewed access token, and the logout further down uses the pair from the
    // password change.
    const renewed = TokenPair.fromJson(
      dataOf(await t.call('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken, deviceId } })),
    );
    const changed = TokenPair.fromJson(
      dataOf(
        await t.call('POST', '/auth/change-password', {
          token: renewed.accessToken,
          body: { currentPassword: 'Reader-pass-1', newPassword: 'Reader-pass-2' },
        }),
      ),
    );

    t.clock.advance(61_000);
    dataOf(await t.call('POST', '/auth/forgot-password', { body: { email } }));
    const resetCode = await t.latestCode(email, 'reset');
    // The reset takes two steps. The mailed code is traded for a ticket, and the ticket, not the
    // code, then allows the new password. The app has no record for this reply, so only the
    // ticket's kind is checked.
    const ticket = dataOf(await t.call('POST', '/auth/verify-reset-code', { body: { email, code: resetCode } }));
    text(ticket.resetTicket);
    dataOf(
      await t.call('POST', '/auth/reset-password', { body: { resetTicket: ticket.resetTicket, newPassword: 'Reader-pass-3' } }),
    );
    dataOf(await t.call('POST', '/auth/logout', { token: changed.accessToken, body: { deviceId } }));

    // Logging in with the third password proves that the reset took effect. It also gives a fresh
    // token for the deletion, which has to come last because it ends the account.
    const again = AuthSession.fromJson(
      dataOf(await t.call('POST', '/auth/login', { body: { email, password: 'Reader-pass-3', deviceId } })),
    );
    dataOf(
      await t.call('DELETE', '/users/me', { token: again.accessToken, body: { password: 'Reader-pass-3', confirm: 'DELETE' } }),
    );
  });

  it('staff administration', async () => {
    const owner = await t.login(DEMO.owner);
    // The search must find the second demo customer, whose id the next three requests need.
    const users = list(dataOf(await t.call('GET', '/users?q=orvo', { token: owner.accessToken })).users, (u) => User.fromJson(u));
    const ben = users.find((u) => u.email === DEMO.customer2)!;
    User.fromJson(
      dataOf(await t.call('PATCH', `/users/${ben.id}/role`, { token: owner.accessToken, body: { role: 'barber' } })).user,
    );
    // The account is disabled and then enabled again, so both replies are read and the account
    // ends up usable, though still as a barber.
    User.fromJson(
      dataOf(await t.call('PATCH', `/users/${ben.id}/disable`, { token: owner.accessToken, body: { disabled: true } })).user,
    );
    User.fromJson(
      dataOf(await t.call('PATCH', `/users/${ben.id}/disable`, { token: owner.accessToken, body: { disabled: false } })).user,
    );
  });

  it('catalogue, settings, content and health', async () => {
    // All four roles read the same lists, as a reply may differ by role and the app's readers must
    // accept each form.
    for (const who of [DEMO.customer, DEMO.barber, DEMO.admin, DEMO.owner]) {
      const { accessToken: token } = await t.login(who, DEMO_PASSWORD);
      list(dataOf(await t.call('GET', '/barbers', { token })).barbers, (b) => BarberProfile.fromJson(b));
      list(dataOf(await t.call('GET', '/services', { token })).services, (s) => Service.fromJson(s));
      ShopConfig.fromJson(dataOf(await t.call('GET', '/config', { token })).config);
      for (const section of ['lookbook', 'tips', 'trivia']) {
        list(dataOf(await t.call('GET', `/content/${section}`, { token })).items, (i) => ContentItem.fromJson(i));
      }
    }
    const owner = await t.login(DEMO.owner);
    const barber = await t.login(DEMO.barber);
    const token = owner.accessToken;
    BarberProfile.fromJson(
      dataOf(await t.call('PATCH', '/barbers/me/duty', { token: barber.accessToken, body: { isActive: false } })).barber,
    );
    // The owner sends chair, specialties and pay together. The admin's request after it sends just
    // an empty list of specialties, so a PUT with a single field has to work too.
    BarberProfile.fromJson(
      dataOf(
        await t.call('PUT', `/barbers/${barber.user.id}`, {
          token,
          body: { chairNo: 4, specialties: ['Fades'], commissionRate: 0.55, baseSalary: 500 },
        }),
      ).barber,
    );
    BarberProfile.fromJson(
      dataOf(
        await t.call('PUT', `/barbers/${barber.user.id}`, {
          token: (await t.login(DEMO.admin)).accessToken,
          body: { specialties: [] },
        }),
      ).barber,
    );
    // Inactive services are included because the reorder below names them all. The list is read
    // before the new service is made, so putting the new id in front names each service once.
    const all = list(dataOf(await t.call('GET', '/services?includeInactive=true', { token })).services, (s) =>
      Service.fromJson(s),
    );
    const made = Service.fromJson(
      dataOf(
        await t.call('POST', '/services', { token, body: { name: 'Eyebrow Trim', description: '', durationMin: 10, price: 80 } }),
      ).service,
    );
    // The new service is switched off and then edited while inactive. It still takes part in the
    // reorder.
    Service.fromJson(dataOf(await t.call('PATCH', `/services/${made.id}`, { token, body: { active: false } })).service);
    Service.fromJson(
      dataOf(
        await t.call('PATCH', `/services/${made.id}`, {
          token,
          body: { name: 'Brow Trim', description: 'Neat brows.', durationMin: 15, price: 90 },
        }),
      ).service,
    );
    dataOf(await t.call('PATCH', '/services/reorder', { token, body: { order: [made.id, ...all.map((s) => s.id)] } }));
    // Each patch sends one setting, and the reply must still be a whole config that the reader
    // accepts. The hours patch goes as deep as a single field of Sunday. The first patch closes
    // the queue and nothing here opens it again, so a test added after this one would find it
    // closed.
    for (const patch of [
      { queueOpen: false },
      { hours: { sun: { closed: false } } },
      { announcement: 'Hello' },
      { slotMinutes: 15 },
    ]) {
      ShopConfig.fromJson(dataOf(await t.call('PATCH', '/config', { token, body: patch })).config);
    }
    // Health is asked for without a token, so it has to answer callers who are not signed in.
    readServerHealth(dataOf(await t.call('GET', '/health')));
  });
});
