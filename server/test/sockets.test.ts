// The live channel over real Socket.IO: who may connect, which rooms reach
// whom, and that ended sessions lose their sockets.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import { DEMO, connected, disconnected, newCustomer, startServer, type Session, type TestServer } from './helpers';

/** Events of that name a socket receives within a short settle time. */
function collect(socket: Socket, name: string): { events: unknown[] } {
  const box = { events: [] as unknown[] };
  socket.on(name, (p: unknown) => box.events.push(p));
  return box;
}

/** Waits until a marker broadcast has reached every listed socket (events are ordered per socket). */
async function settle(t: TestServer, sockets: Socket[]): Promise<void> {
  const marks = sockets.map((s) => new Promise((r) => s.once('test:marker', r)));
  t.server.ctx.live.toAll('test:marker', {});
  await Promise.all(marks);
}

describe('live channel', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  const HANDSHAKES: [string, () => Promise<string | undefined>, string][] = [
    ['no token', async () => undefined, 'UNAUTHENTICATED'],
    ['a forged token', async () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl', 'SESSION_REVOKED'],
    [
      'the token of a session that signed out',
      async () => {
        const s = await t.login(DEMO.customer);
        await t.call('POST', '/auth/logout', { token: s.accessToken, body: { deviceId: s.deviceId } });
        return s.accessToken;
      },
      'SESSION_REVOKED',
    ],
  ];
  for (const [name, token, code] of HANDSHAKES) {
    it(`refuses a handshake with ${name}`, async () => {
      const s = t.socket((await token()) as string);
      await assert.rejects(connected(s), (err: Error) => err.message === code);
    });
  }

  it('accepts a token past its lifetime while its session lives (the app reconnects with it)', async () => {
    const s = await t.login(DEMO.customer);
    t.clock.advance(60 * 60_000);
    assert.equal((await t.call('GET', '/users/me', { token: s.accessToken })).body.error.code, 'TOKEN_EXPIRED');
    await connected(t.socket(s.accessToken));
  });

  it('reaches a person, the staff, or everyone, and nobody else', async () => {
    const customer = await t.login(DEMO.customer);
    const other = await t.login(DEMO.customer2);
    const barber = await t.login(DEMO.barber);
    const owner = await t.login(DEMO.owner);
    const sockets = {
      customer: t.socket(customer.accessToken),
      other: t.socket(other.accessToken),
      barber: t.socket(barber.accessToken),
      owner: t.socket(owner.accessToken),
    };
    await Promise.all(Object.values(sockets).map(connected));
    const got = Object.fromEntries(
      Object.entries(sockets).map(([k, s]) => [
        k,
        { mine: collect(s, 'ticket:updated'), staff: collect(s, 'ticket:created'), all: collect(s, 'queue:updated') },
      ]),
    );
    const live = t.server.ctx.live;
    live.toUser(customer.user.id, 'ticket:updated', { ticket: null });
    live.toStaff('ticket:created', { ticket: { id: 't1' } });
    live.toAll('queue:updated', { dateKey: '2026-03-05' });
    await settle(t, Object.values(sockets));
    const counts = Object.fromEntries(
      Object.entries(got).map(([k, g]) => [k, [g.mine.events.length, g.staff.events.length, g.all.events.length]]),
    );
    assert.deepEqual(counts, { customer: [1, 0, 1], other: [0, 0, 1], barber: [0, 1, 1], owner: [0, 1, 1] });
    assert.deepEqual(got.customer.mine.events[0], { ticket: null });
  });

  it('a person on two devices gets their events on both', async () => {
    const a = await t.login(DEMO.customer);
    const b = await t.login(DEMO.customer);
    const [sa, sb] = [t.socket(a.accessToken), t.socket(b.accessToken)];
    await Promise.all([connected(sa), connected(sb)]);
    const [ga, gb] = [collect(sa, 'notification:new'), collect(sb, 'notification:new')];
    t.server.ctx.live.toUser(a.user.id, 'notification:new', { id: 'n1' });
    await settle(t, [sa, sb]);
    assert.equal(ga.events.length, 1);
    assert.equal(gb.events.length, 1);
  });

  // Whatever ends a session drops its sockets at once.
  const asOwner = async () => (await t.login(DEMO.owner)).accessToken;
  const ENDINGS: {
    name: string;
    act: (c: { userId: string; email: string; password: string; s: Session }) => Promise<{ status: number }>;
  }[] = [
    { name: 'log-out', act: ({ s }) => t.call('POST', '/auth/logout', { token: s.accessToken, body: { deviceId: s.deviceId } }) },
    {
      name: 'a role change',
      act: async ({ userId }) => t.call('PATCH', `/users/${userId}/role`, { token: await asOwner(), body: { role: 'barber' } }),
    },
    {
      name: 'disabling',
      act: async ({ userId }) =>
        t.call('PATCH', `/users/${userId}/disable`, { token: await asOwner(), body: { disabled: true } }),
    },
    {
      name: 'account deletion',
      act: ({ s, password }) => t.call('DELETE', '/users/me', { token: s.accessToken, body: { password, confirm: 'DELETE' } }),
    },
    {
      name: 'a reused refresh token',
      act: async ({ s }) => {
        await t.call('POST', '/auth/refresh', { body: { refreshToken: s.refreshToken, deviceId: s.deviceId } });
        return t.call('POST', '/auth/refresh', { body: { refreshToken: s.refreshToken, deviceId: s.deviceId } });
      },
    },
  ];
  for (const ending of ENDINGS) {
    it(`${ending.name} disconnects that session's sockets`, async () => {
      const c = await newCustomer(t);
      const s = await t.login(c.email, c.password);
      const bystander = await t.login(DEMO.customer);
      const socket = t.socket(s.accessToken);
      const calm = t.socket(bystander.accessToken);
      await Promise.all([connected(socket), connected(calm)]);
      const gone = disconnected(socket);
      const last = await ending.act({ ...c, s });
      assert.ok(last.status < 500);
      assert.equal(await gone, 'io server disconnect');
      assert.equal(calm.connected, true);
    });
  }

  it('a password change keeps this device’s socket and drops the other devices’', async () => {
    const c = await newCustomer(t);
    const here = await t.login(c.email, c.password);
    const there = await t.login(c.email, c.password);
    const [sHere, sThere] = [t.socket(here.accessToken), t.socket(there.accessToken)];
    await Promise.all([connected(sHere), connected(sThere)]);
    const gone = disconnected(sThere);
    const r = await t.call('POST', '/auth/change-password', {
      token: here.accessToken,
      body: { currentPassword: c.password, newPassword: 'Changed-pass-9' },
    });
    assert.equal(r.status, 200);
    await gone;
    await settle(t, [sHere]);
    assert.equal(sHere.connected, true);
    // The app keeps the old token on its socket; a reconnect with it still works.
    await connected(t.socket(here.accessToken));
  });
});
