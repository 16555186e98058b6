// Accounts and sessions: registration and codes, log-in, renewal, sign-out,
// password reset and change, and what ends a session.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { AuthSession, TokenPair } from '../../src/data';
import { DEMO, DEMO_PASSWORD, newCustomer, startServer, type Session, type TestServer } from './helpers';

/**
 * One minute in milliseconds, the unit in which t.clock.advance is given its steps; 10 * MIN +
 * 1000, for instance, is 601,000 ms, one second past ten minutes.
 */
const MIN = 60_000;

describe('registration and e-mail codes', () => {
  // One server and one clock serve every test in this block. Time moved forward in one test stays
  // moved for the next, so the tests create accounts of their own instead of relying on a starting
  // time.
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  it('registers an unverified customer, mails a code, and verifies with the e-mail in any letter case', async () => {
    // The untidy input is deliberate: the padded name, the capitals and trailing space in the
    // address, and the separators in the phone number must all be gone from the values checked
    // further down.
    const reg = await t.call('POST', '/auth/register', {
      body: { fullName: '  Lia Gomez ', phone: '+63 917-555-0101', email: 'Lia.Gomez@Example.com ', password: 'Good-pass-1' },
    });
    assert.equal(reg.status, 201);
    assert.equal(reg.body.data.email, 'lia.gomez@example.com');

    // The password is the right one, so the missing verification is the only thing left that can
    // refuse this log-in.
    const early = await t.call('POST', '/auth/login', {
      body: { email: 'lia.gomez@example.com', password: 'Good-pass-1', deviceId: randomUUID() },
    });
    assert.equal(early.body.error.code, 'EMAIL_NOT_VERIFIED');

    const code = await t.latestCode('lia.gomez@example.com', 'verify');
    assert.match(code, /^\d{6}$/);
    const ver = await t.call('POST', '/auth/verify-email', { body: { email: 'Lia.Gomez@Example.com', code } });
    assert.equal(ver.status, 200, ver.text);
    const session = AuthSession.fromJson(ver.body.data);
    assert.equal(session.user.emailVerified, true);
    assert.equal(session.user.fullName, 'Lia Gomez');
    assert.equal(session.user.phone, '+639175550101');
    assert.equal(session.user.role, 'customer');

    // Same address in other capitals, and the same phone number in its local form: the conflict
    // has to be found on the normalised address, whatever spelling is sent.
    const again = await t.call('POST', '/auth/register', {
      body: { fullName: 'Lia Gomez', phone: '09175550101', email: 'LIA.GOMEZ@example.com', password: 'Good-pass-1' },
    });
    assert.equal(again.status, 409);
    assert.equal(again.body.error.code, 'EMAIL_IN_USE');
  });

  it('answers resend and forgot-password alike for unknown addresses, with a cool-down between codes', async () => {
    const { email } = await newCustomer(t);
    // The rows pair an unknown address with a known one, and both must pass identical checks, so
    // the answers cannot tell who has an account. The first two rows share one unknown address,
    // yet the second still starts with a 200: asking for one kind of code does not start the
    // cool-down of the other.
    for (const [endpoint, body] of [
      ['/auth/resend-code', { email: 'stranger@example.com', purpose: 'verify' }],
      ['/auth/forgot-password', { email: 'stranger@example.com' }],
      ['/auth/forgot-password', { email }],
    ] as const) {
      const first = await t.call('POST', endpoint, { body });
      assert.equal(first.status, 200, `${endpoint}: ${first.text}`);
      const second = await t.call('POST', endpoint, { body });
      assert.equal(second.body.error.code, 'TOO_MANY_ATTEMPTS', endpoint);
      // A missing header gives Number(null), which is 0, so the lower bound also proves that the
      // header was sent.
      const wait = Number(second.headers.get('retry-after'));
      assert.ok(wait >= 1 && wait <= 60, `retry-after ${wait}`);
    }
    // One second more than the longest wait accepted above, so the cool-down is over whatever
    // value the header held.
    t.clock.advance(61_000);
    assert.equal((await t.call('POST', '/auth/forgot-password', { body: { email } })).status, 200);
  });

  // The same limits hold for both kinds of code.
  const CODE_FLOWS = [
    {
      name: 'e-mail verification',
      purpose: 'verify' as const,
      endpoint: '/auth/verify-email',
      // Leaves an account with one unused verification code and returns its address. The random
      // part keeps the tests that share this server from meeting each other's accounts, attempts
      // or cool-downs.
      prepare: async (tt: TestServer) => {
        const email = `v-${randomUUID().slice(0, 8)}@example.com`;
        await tt.call('POST', '/auth/register', {
          body: { fullName: 'Code Tester', phone: '09171234567', email, password: 'Good-pass-1' },
        });
        return email;
      },
      // Gives the path and body that ask for another code of this kind; as const keeps the pair a
      // tuple, so callers can destructure it with exact types.
      resend: (email: string) => ['/auth/resend-code', { email, purpose: 'verify' }] as const,
    },
    {
      name: 'password reset',
      purpose: 'reset' as const,
      endpoint: '/auth/verify-reset-code',
      // A reset code needs an existing account, so a customer is made first and the code is then
      // requested for it.
      prepare: async (tt: TestServer) => {
        const { email } = await newCustomer(tt);
        await tt.call('POST', '/auth/forgot-password', { body: { email } });
        return email;
      },
      resend: (email: string) => ['/auth/forgot-password', { email }] as const,
    },
  ];

  // This loop runs while the block is being defined, before the before hook has set t. The flows
  // therefore receive the server as an argument, and t is read only inside the test bodies.
  for (const flow of CODE_FLOWS) {
    it(`${flow.name}: four wrong codes are OTP_INVALID, the fifth locks with retry-after`, async () => {
      const email = await flow.prepare(t);
      const right = await t.latestCode(email, flow.purpose);
      // Picks a code sure to be wrong: normally 000000, but 111111 in the case where 000000
      // happens to be the real one.
      const wrong = right === '000000' ? '111111' : '000000';
      for (let i = 1; i <= 4; i++) {
        const r = await t.call('POST', flow.endpoint, { body: { email, code: wrong } });
        assert.equal(r.body.error.code, 'OTP_INVALID', `try ${i}`);
        assert.equal(r.body.error.message, "That code isn't right.");
      }
      // The fifth wrong try is itself answered with the lock rather than with OTP_INVALID, so a
      // person gets four plain refusals.
      const fifth = await t.call('POST', flow.endpoint, { body: { email, code: wrong } });
      assert.equal(fifth.status, 429);
      assert.equal(fifth.body.error.code, 'TOO_MANY_ATTEMPTS');
      // Resend cool-downs are at most 60 seconds, so a longer wait shows that this is the lock and
      // not a cool-down.
      assert.ok(Number(fifth.headers.get('retry-after')) > 60);
      // Locked: even the right code is refused, and no new code is sent.
      const rightNow = await t.call('POST', flow.endpoint, { body: { email, code: right } });
      assert.equal(rightNow.body.error.code, 'TOO_MANY_ATTEMPTS');
      // Two minutes outlast the cool-down but not the lock, so whatever holds back a new code from
      // here on is the lock alone.
      t.clock.advance(2 * MIN);
      const [resendPath, resendBody] = flow.resend(email);
      const resend = await t.call('POST', resendPath, { body: resendBody });
      // The two flows show the lock differently. Resending a verification code reports
      // TOO_MANY_ATTEMPTS, while forgot-password still answers 200; for that flow only the
      // unchanged latest code, checked next, shows that nothing was sent.
      assert.equal(
        flow.purpose === 'verify' ? resend.body.error.code : resend.status,
        flow.purpose === 'verify' ? 'TOO_MANY_ATTEMPTS' : 200,
      );
      assert.equal(await t.latestCode(email, flow.purpose), right, 'no new code while locked');
      // After the lock the old code is dead; a new one works.
      t.clock.advance(15 * MIN);
      // By now 17 minutes have passed since the lock began, 2 and then 15. The right code is
      // reported as expired, not as wrong, which tells the person to ask for another.
      const stale = await t.call('POST', flow.endpoint, { body: { email, code: right } });
      assert.equal(stale.body.error.code, 'OTP_EXPIRED');
      assert.equal((await t.call('POST', resendPath, { body: resendBody })).status, 200);
      const fresh = await t.latestCode(email, flow.purpose);
      assert.equal((await t.call('POST', flow.endpoint, { body: { email, code: fresh } })).status, 200);
    });

    it(`${flow.name}: a code expires after ten minutes and works only once`, async () => {
      const email = await flow.prepare(t);
      const code = await t.latestCode(email, flow.purpose);
      // One second past the ten-minute life. The same step also outlasts the cool-down, so the
      // resend below needs no further wait.
      t.clock.advance(10 * MIN + 1000);
      const late = await t.call('POST', flow.endpoint, { body: { email, code } });
      assert.equal(late.body.error.code, 'OTP_EXPIRED');
      assert.equal(late.body.error.message, 'That code expired. Send a new one.');
      const [resendPath, resendBody] = flow.resend(email);
      await t.call('POST', resendPath, { body: resendBody });
      const fresh = await t.latestCode(email, flow.purpose);
      assert.equal((await t.call('POST', flow.endpoint, { body: { email, code: fresh } })).status, 200);
      // A spent code is answered like a wrong one, OTP_INVALID, and not like one that ran out of
      // time.
      const twice = await t.call('POST', flow.endpoint, { body: { email, code: fresh } });
      assert.equal(twice.body.error.code, 'OTP_INVALID');
    });
  }
});

describe('log-in', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  it('refuses a wrong password and an unknown address alike', async () => {
    for (const email of [DEMO.customer, 'nobody@example.com']) {
      const r = await t.call('POST', '/auth/login', { body: { email, password: 'Wrong-pass-1', deviceId: randomUUID() } });
      assert.equal(r.status, 401);
      // The whole error object is compared, so an extra field or a different wording for one of
      // the two addresses would fail the test.
      assert.deepEqual(r.body.error, { code: 'INVALID_CREDENTIALS', message: 'Email or password is incorrect.' });
    }
  });

  it('locks an address out after repeated failures, with retry-after', async () => {
    const email = DEMO.customer2;
    // The individual answers are not checked, so the test does not fix which attempt starts the
    // lock, only that it holds after ten failures.
    for (let i = 0; i < 10; i++) {
      await t.call('POST', '/auth/login', { body: { email, password: `Wrong-${i}-pass`, deviceId: randomUUID() } });
    }
    // The correct password is used here, so the 429 can come only from the lock; the same request
    // succeeds once 16 minutes have passed.
    const locked = await t.call('POST', '/auth/login', { body: { email, password: DEMO_PASSWORD, deviceId: randomUUID() } });
    assert.equal(locked.status, 429);
    assert.equal(locked.body.error.code, 'TOO_MANY_ATTEMPTS');
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    t.clock.advance(16 * MIN);
    assert.equal(
      (await t.call('POST', '/auth/login', { body: { email, password: DEMO_PASSWORD, deviceId: randomUUID() } })).status,
      200,
    );
  });
});

describe('sessions', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  // Probes whether an access token is accepted. It takes any object with an accessToken, so a
  // logged-in session and a renewed pair can both be passed.
  const me = (s: { accessToken: string }) => t.call('GET', '/users/me', { token: s.accessToken });
  // Sends one renewal and returns the raw response. A success rotates the refresh token, so a
  // caller that goes on must use the pair in the response; sending the old token again counts as
  // reuse and ends the session.
  const refresh = (s: { refreshToken: string }, deviceId: string) =>
    t.call('POST', '/auth/refresh', { body: { refreshToken: s.refreshToken, deviceId } });

  it('an expired access token gives TOKEN_EXPIRED, and renewal gives a working pair', async () => {
    const s = await t.login(DEMO.customer);
    // One second past the 15-minute life of an access token. The refresh token lives much longer,
    // so the session can still be renewed.
    t.clock.advance(15 * MIN + 1000);
    const r = await me(s);
    assert.equal(r.status, 401);
    assert.equal(r.body.error.code, 'TOKEN_EXPIRED');
    const renewed = await refresh(s, s.deviceId);
    assert.equal(renewed.status, 200, renewed.text);
    const pair = TokenPair.fromJson(renewed.body.data);
    assert.notEqual(pair.refreshToken, s.refreshToken);
    assert.equal((await me(pair)).status, 200);
  });

  it('a token used before stays judged by the clock and by its signature', async () => {
    const s = await t.login(DEMO.customer);
    const [head, body, signature] = s.accessToken.split('.');
    // Changes only the end of the signature, to AA, or to BB when it already ends in AA, so the
    // result always differs. Header and payload stay intact, leaving the signature as the only
    // thing to object to.
    const flipped = `${head}.${body}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`;
    // The moves add up, so the order of the rows matters: the clock stands at 0, 0, 14:00, 15:01,
    // 16:02 and finally 13:02 minutes after log-in. The fifth row shows that a bad signature
    // outranks expiry. The last steps back inside the 15 minutes and expects the token to work
    // again, so an earlier verdict must not be remembered.
    const steps: [number, string, string | null][] = [
      // clock moved by, token sent, expected error code (null: signed in)
      [0, s.accessToken, null],
      [0, flipped, 'SESSION_REVOKED'],
      [14 * MIN, s.accessToken, null],
      [MIN + 1000, s.accessToken, 'TOKEN_EXPIRED'],
      [MIN + 1000, flipped, 'SESSION_REVOKED'],
      [-3 * MIN, s.accessToken, null],
    ];
    for (const [by, token, code] of steps) {
      t.clock.advance(by);
      const r = await me({ accessToken: token });
      assert.equal(r.status, code === null ? 200 : 401, `${by} ${code}`);
      if (code) assert.equal(r.body.error.code, code);
    }
  });

  it('refresh is public: an expired bearer on it is ignored', async () => {
    const s = await t.login(DEMO.customer);
    // Twenty minutes make the bearer expired. Were it checked on this route, a client that
    // attaches its old token could never renew.
    t.clock.advance(20 * MIN);
    const r = await t.call('POST', '/auth/refresh', {
      token: s.accessToken,
      body: { refreshToken: s.refreshToken, deviceId: s.deviceId },
    });
    assert.equal(r.status, 200, r.text);
  });

  // Each case ends with the session revoked: neither the original nor any
  // rotated token may be used afterwards.
  const BREACHES: { name: string; act: (s: Session) => Promise<{ status: number; body: any }> }[] = [
    { name: 'a refresh from another device id', act: (s) => refresh(s, randomUUID()) },
    {
      name: 'a reused (already rotated) refresh token',
      // Sends the same refresh token twice. The first call must succeed, or the second would not
      // be a replay of a rotated token.
      act: async (s) => {
        const first = await refresh(s, s.deviceId);
        assert.equal(first.status, 200);
        return refresh(s, s.deviceId);
      },
    },
  ];
  for (const breach of BREACHES) {
    it(`${breach.name} fails and revokes the session`, async () => {
      const s = await t.login(DEMO.customer);
      // A session of another person, opened before the breach, to show that the revocation stays
      // within the session concerned.
      const other = await t.login(DEMO.customer2);
      const r = await breach.act(s);
      assert.equal(r.status, 401);
      assert.equal(r.body.error.code, 'SESSION_REVOKED');
      // The access token is still within its 15 minutes, so this refusal comes from the revoked
      // session and not from the clock. The next line uses the right device id for the same
      // reason.
      assert.equal((await me(s)).body.error.code, 'SESSION_REVOKED');
      assert.equal((await refresh(s, s.deviceId)).body.error.code, 'SESSION_REVOKED');
      assert.equal((await me(other)).status, 200, 'other people are not affected');
    });
  }

  it('a reused token also ends the session when the newest token is the one replayed later', async () => {
    const s = await t.login(DEMO.customer);
    // The rotated pair has never been used when the old token is replayed. It must stop working
    // all the same, because the replay ends the session and not just the token that was repeated.
    const rotated = (await refresh(s, s.deviceId)).body.data;
    assert.equal((await refresh(s, s.deviceId)).body.error.code, 'SESSION_REVOKED');
    assert.equal((await refresh(rotated, s.deviceId)).body.error.code, 'SESSION_REVOKED');
    assert.equal((await me(rotated)).body.error.code, 'SESSION_REVOKED');
  });

  it('a session made by e-mail verification binds to the device of its first renewal', async () => {
    const { session } = await newCustomer(t);
    const device = randomUUID();
    // The session from e-mail verification accepts whichever device id comes with its first
    // renewal. After that the id is fixed, so the fresh token from this response fails with a
    // different one.
    const first = await refresh(session, device);
    assert.equal(first.status, 200);
    assert.equal((await refresh(first.body.data, randomUUID())).body.error.code, 'SESSION_REVOKED');
  });

  it('a refresh token expires with its lifetime', async () => {
    const s = await t.login(DEMO.customer);
    t.clock.advance(31 * 24 * 60 * MIN);
    // An outlived refresh token gives the same code as a revoked one, unlike an access token,
    // which has TOKEN_EXPIRED for this case.
    assert.equal((await refresh(s, s.deviceId)).body.error.code, 'SESSION_REVOKED');
  });

  it('log-out ends the session of the bearer, even an expired one; without a bearer nothing ends', async () => {
    const s = await t.login(DEMO.customer);
    // The device id in the body does not pick out a session by itself: without a bearer the call
    // answers 200 and the session goes on working.
    assert.equal((await t.call('POST', '/auth/logout', { body: { deviceId: s.deviceId } })).status, 200);
    assert.equal((await me(s)).status, 200);
    // Past the access token's life, yet log-out must still accept it to find the session;
    // otherwise a person returning after a break could not end it. The refused renewal below
    // proves that it ended.
    t.clock.advance(16 * MIN);
    const out = await t.call('POST', '/auth/logout', { token: s.accessToken, body: { deviceId: s.deviceId } });
    assert.equal(out.status, 200);
    assert.equal((await refresh(s, s.deviceId)).body.error.code, 'SESSION_REVOKED');
  });

  it('a new log-in on the same device replaces that device’s earlier session', async () => {
    // Both log-ins name the same device on purpose. The device id decides which session is
    // replaced, so log-ins from different devices live side by side.
    const device = randomUUID();
    const first = await t.login(DEMO.customer, DEMO_PASSWORD, device);
    const second = await t.login(DEMO.customer, DEMO_PASSWORD, device);
    assert.equal((await me(first)).body.error.code, 'SESSION_REVOKED');
    assert.equal((await me(second)).status, 200);
  });

  it('changing the password keeps this device signed in with a new pair and signs out the others', async () => {
    const { email, password } = await newCustomer(t);
    // These two must count as different devices, or the second log-in would already have replaced
    // the first.
    const here = await t.login(email, password);
    const elsewhere = await t.login(email, password);
    const wrong = await t.call('POST', '/auth/change-password', {
      token: here.accessToken,
      body: { currentPassword: 'Not-it-123', newPassword: 'Newer-pass-1' },
    });
    // A wrong current password is reported against its form field, not as INVALID_CREDENTIALS, and
    // the bearer's session survives it, as the next call with the same token shows.
    assert.equal(wrong.body.error.code, 'VALIDATION_FAILED');
    assert.equal(wrong.body.error.fields.currentPassword, 'Your current password is not right.');

    const r = await t.call('POST', '/auth/change-password', {
      token: here.accessToken,
      body: { currentPassword: password, newPassword: 'Newer-pass-1' },
    });
    assert.equal(r.status, 200, r.text);
    const pair = TokenPair.fromJson(r.body.data);
    assert.equal((await me(pair)).status, 200);
    // The session itself is kept, so its earlier access token is not cut off; the sessions on
    // other devices are revoked and fail at once.
    assert.equal((await me(here)).status, 200, 'the old access token of this session still works until it expires');
    assert.equal((await refresh(pair, here.deviceId)).status, 200);
    assert.equal((await me(elsewhere)).body.error.code, 'SESSION_REVOKED');
    assert.equal((await t.call('POST', '/auth/login', { body: { email, password, deviceId: randomUUID() } })).status, 401);
    await t.login(email, 'Newer-pass-1');
  });

  it('resetting the password needs a valid ticket, keeps it for a retry after a weak password, and is single use', async () => {
    // The address is chosen for its local part, reset.me. The password Reset.Me equals it apart
    // from letter case and is refused, while RESET.ME1 is one character longer and passes.
    const { email } = await newCustomer(t, { email: 'reset.me@example.com' });
    await t.call('POST', '/auth/forgot-password', { body: { email } });
    const code = await t.latestCode(email, 'reset');
    const ticket = (await t.call('POST', '/auth/verify-reset-code', { body: { email, code } })).body.data.resetTicket;
    assert.equal(typeof ticket, 'string');

    const weak = await t.call('POST', '/auth/reset-password', { body: { resetTicket: ticket, newPassword: 'Reset.Me' } });
    assert.equal(weak.body.error.code, 'VALIDATION_FAILED');
    // Sends the same ticket as the refused attempt: a validation failure must not use it up, or a
    // person would need a new code after each weak choice.
    const local = await t.call('POST', '/auth/reset-password', { body: { resetTicket: ticket, newPassword: 'RESET.ME1' } });
    assert.equal(local.status, 200, 'the local part rule compares the whole local part only');

    // Once the password is set the ticket is spent, and it then gets the same answer as a ticket
    // that never existed.
    const reused = await t.call('POST', '/auth/reset-password', { body: { resetTicket: ticket, newPassword: 'Other-pass-1' } });
    assert.equal(reused.body.error.code, 'OTP_EXPIRED');
    const bogus = await t.call('POST', '/auth/reset-password', { body: { resetTicket: 'made-up', newPassword: 'Other-pass-1' } });
    assert.equal(bogus.body.error.code, 'OTP_EXPIRED');
    await t.login(email, 'RESET.ME1');
  });

  it('a reset ticket expires', async () => {
    const { email } = await newCustomer(t);
    await t.call('POST', '/auth/forgot-password', { body: { email } });
    const code = await t.latestCode(email, 'reset');
    const ticket = (await t.call('POST', '/auth/verify-reset-code', { body: { email, code } })).body.data.resetTicket;
    // The new password is acceptable, so the refusal after 16 minutes can only concern the ticket.
    t.clock.advance(16 * MIN);
    const r = await t.call('POST', '/auth/reset-password', { body: { resetTicket: ticket, newPassword: 'Other-pass-1' } });
    assert.equal(r.body.error.code, 'OTP_EXPIRED');
  });
});

describe('what signs a person out everywhere', () => {
  let t: TestServer;
  let owner: Session;
  before(async () => {
    t = await startServer();
    // One owner session serves all the tests here. Its access token lasts 15 minutes, so a test
    // that moved the clock beyond that would break the owner calls of those after it.
    owner = await t.login(DEMO.owner);
  });
  after(() => t.close());

  const EVENTS: {
    name: string;
    act: (target: { userId: string; email: string; password: string; session: Session }) => Promise<void>;
  }[] = [
    {
      name: 'a password reset',
      // Goes through the whole reset with the e-mail address alone. No bearer is sent, so no
      // session is marked as the current one to be kept, unlike a password change.
      act: async ({ email }) => {
        await t.call('POST', '/auth/forgot-password', { body: { email } });
        const code = await t.latestCode(email, 'reset');
        const ticket = (await t.call('POST', '/auth/verify-reset-code', { body: { email, code } })).body.data.resetTicket;
        const r = await t.call('POST', '/auth/reset-password', {
          body: { resetTicket: ticket, newPassword: 'Brand-new-pass-1' },
        });
        assert.equal(r.status, 200, r.text);
      },
    },
    {
      name: 'a role change',
      act: async ({ userId }) => {
        const r = await t.call('PATCH', `/users/${userId}/role`, { token: owner.accessToken, body: { role: 'barber' } });
        assert.equal(r.status, 200, r.text);
      },
    },
    {
      name: 'being disabled',
      act: async ({ userId }) => {
        const r = await t.call('PATCH', `/users/${userId}/disable`, { token: owner.accessToken, body: { disabled: true } });
        assert.equal(r.status, 200, r.text);
      },
    },
    {
      name: 'deleting the account',
      // The account is deleted from one of its own sessions, and that session must end along with
      // the others.
      act: async ({ session, password }) => {
        const r = await t.call('DELETE', '/users/me', { token: session.accessToken, body: { password, confirm: 'DELETE' } });
        assert.equal(r.status, 200, r.text);
      },
    },
  ];

  for (const event of EVENTS) {
    it(`${event.name} revokes every session of that person`, async () => {
      // Three sessions of one person come out of this: the one from e-mail verification,
      // c.session, and one for each log-in below.
      const c = await newCustomer(t);
      const phone = await t.login(c.email, c.password);
      const tablet = await t.login(c.email, c.password);
      const bystander = await t.login(DEMO.customer);
      // Each session has been let in once already, so what was decided then is not what decides next.
      for (const s of [phone, tablet, c.session, bystander])
        assert.equal((await t.call('GET', '/users/me', { token: s.accessToken })).status, 200);
      await event.act({ userId: c.userId, email: c.email, password: c.password, session: phone });
      for (const s of [phone, tablet, c.session]) {
        const r = await t.call('GET', '/users/me', { token: s.accessToken });
        assert.equal(r.body.error.code, 'SESSION_REVOKED');
        const renewal = await t.call('POST', '/auth/refresh', {
          body: { refreshToken: s.refreshToken, deviceId: s.deviceId ?? randomUUID() },
        });
        assert.equal(renewal.status, 401);
      }
      assert.equal((await t.call('GET', '/users/me', { token: bystander.accessToken })).status, 200);
    });
  }

  // Writes no endpoint makes, straight to the database: whatever path ends a
  // session or changes an account, the next request is judged by the row.
  const WRITES: { name: string; sql: string; then: 'SESSION_REVOKED' | 'FORBIDDEN' | 'ALLOWED'; role?: 'barber' }[] = [
    {
      name: 'the session marked revoked',
      sql: "UPDATE sessions SET revoked_at = '2030-01-01T00:00:00.000Z' WHERE id = @session",
      then: 'SESSION_REVOKED',
    },
    { name: 'the session row deleted', sql: 'DELETE FROM sessions WHERE id = @session', then: 'SESSION_REVOKED' },
    { name: 'the account disabled', sql: 'UPDATE users SET disabled = 1 WHERE id = @user', then: 'SESSION_REVOKED' },
    { name: 'the account deleted', sql: 'DELETE FROM users WHERE id = @user', then: 'SESSION_REVOKED' },
    { name: 'a customer made a barber', sql: "UPDATE users SET role = 'barber' WHERE id = @user", then: 'ALLOWED' },
    {
      name: 'a barber made a customer',
      sql: "UPDATE users SET role = 'customer' WHERE id = @user",
      then: 'FORBIDDEN',
      role: 'barber',
    },
  ];

  for (const w of WRITES) {
    it(`${w.name} in the database is seen by the session's next request`, async () => {
      const c = await newCustomer(t);
      // The role is set before the log-in because a role change through the endpoint revokes the
      // person's sessions; done afterwards, it would end the very session under test.
      if (w.role) await t.call('PATCH', `/users/${c.userId}/role`, { token: owner.accessToken, body: { role: w.role } });
      const s = await t.login(c.email, c.password);
      // A route that answers 200 to a barber and 403 to a customer, so it shows both whether the
      // session is alive and which role is applied to it.
      const staffOnly = () => t.call('GET', '/queue/tickets', { token: s.accessToken });
      assert.equal((await t.call('GET', '/users/me', { token: s.accessToken })).status, 200);
      assert.equal((await staffOnly()).status, w.role ? 200 : 403);
      // The session's id is read from the claims of its own access token, using the server's
      // checker at the test clock's time. The condition two lines below narrows the type; the
      // assertion has already ruled out its other branch.
      const check = await t.server.ctx.accessTokens.check(s.accessToken, t.clock.now());
      assert.equal(check.state, 'valid');
      const sessionId = check.state === 'valid' ? check.claims.sessionId : '';
      // Both ids are supplied for every case, though each statement names just one of them.
      t.server.ctx.db.prepare(w.sql).run({ session: sessionId, user: c.userId });
      // The token is the one issued before the write. A role changed in the row leaves the session
      // alive and takes effect at once: the new barber is let in, the former barber gets FORBIDDEN
      // and not SESSION_REVOKED. The role therefore has to come from the row, not from the log-in.
      const next = await staffOnly();
      if (w.then === 'ALLOWED') assert.equal(next.status, 200, next.text);
      else assert.equal(next.body.error.code, w.then, next.text);
    });
  }

  it('a disabled account cannot log in until it is enabled again', async () => {
    const c = await newCustomer(t);
    await t.call('PATCH', `/users/${c.userId}/disable`, { token: owner.accessToken, body: { disabled: true } });
    // The password is correct, so the answer names the disabled account instead of giving the
    // general INVALID_CREDENTIALS.
    const r = await t.call('POST', '/auth/login', { body: { email: c.email, password: c.password, deviceId: randomUUID() } });
    assert.equal(r.body.error.code, 'ACCOUNT_DISABLED');
    await t.call('PATCH', `/users/${c.userId}/disable`, { token: owner.accessToken, body: { disabled: false } });
    await t.login(c.email, c.password);
  });
});

describe('secrets at rest and in logs', () => {
  it('no password, code, refresh token or reset ticket is stored or logged in the clear', async () => {
    const t = await startServer();
    try {
      // The passwords in this test are distinctive strings that differ from one another, so a
      // match in the files or the log points to one particular request.
      const password = 'Plain-Text-Canary-9';
      const c = await newCustomer(t, { password, email: 'canary@example.com' });
      // The code has already been spent by the time it is read here, since newCustomer returns a
      // verified session; the outbox still lists it.
      const verifyCode = (await t.call('GET', '/dev/outbox?email=canary@example.com')).body.data.messages[0].code;
      const s = await t.login(c.email, password);
      const rotated = (await t.call('POST', '/auth/refresh', { body: { refreshToken: s.refreshToken, deviceId: s.deviceId } }))
        .body.data;
      t.clock.advance(61_000);
      await t.call('POST', '/auth/forgot-password', { body: { email: c.email } });
      const resetCode = await t.latestCode(c.email, 'reset');
      const ticket = (await t.call('POST', '/auth/verify-reset-code', { body: { email: c.email, code: resetCode } })).body.data
        .resetTicket;
      const newPassword = 'Second-Canary-77';
      await t.call('POST', '/auth/reset-password', { body: { resetTicket: ticket, newPassword } });
      // A failing request too, whose body holds a password.
      await t.call('POST', '/auth/login', { body: { email: c.email, password: 'Third-Canary-55', deviceId: randomUUID() } });

      // Asks SQLite to copy what it can from the write-ahead log into the main file without
      // waiting for others. Rows may still sit in either place, so every file whose name starts
      // with orvo.db is searched.
      t.server.ctx.db.pragma('wal_checkpoint(PASSIVE)');
      const stored = fs
        .readdirSync(t.dir)
        .filter((f) => f.startsWith('orvo.db'))
        .map((f) => fs.readFileSync(path.join(t.dir, f)).toString('latin1'))
        .join('\n');
      const logged = t.logText();
      const secrets = {
        password,
        newPassword,
        failed: 'Third-Canary-55',
        verifyCode,
        resetCode,
        refresh: s.refreshToken,
        rotated: rotated.refreshToken,
        ticket,
      };
      for (const [name, secret] of Object.entries(secrets)) {
        assert.ok(!stored.includes(secret), `${name} is not in the database files`);
        assert.ok(!logged.includes(secret), `${name} is not in the log`);
      }
      const mailed = t.mailLines.join('\n');
      for (const p of [password, newPassword]) assert.ok(!mailed.includes(p), 'mail never carries a password');
      // The counterpart of the checks above: finding the code shows that mail output really is
      // captured, so the absence of passwords is not merely an empty list.
      assert.ok(mailed.includes(verifyCode), 'the outbox prints the codes it delivers');
    } finally {
      // Runs when an assertion fails too, so a failed test does not leave its server open.
      await t.close();
    }
  });

  it('the generated signing key and the database files are readable by their owner only', async () => {
    const t = await startServer();
    try {
      await t.login(DEMO.customer);
      const files = fs.readdirSync(t.dir).filter((f) => f === 'token.key' || f.startsWith('orvo.db'));
      // The write-ahead log must be looked at while the server is running, because SQLite normally
      // removes it when the last connection closes. Requiring it also keeps the loop below from
      // passing on an empty list.
      assert.ok(files.includes('orvo.db-wal'), String(files));
      // The mask drops the file-type bits that stat returns with the mode, leaving the
      // permissions; 0o600 is read and write for the owner and nothing for group or others.
      for (const f of files) assert.equal(fs.statSync(path.join(t.dir, f)).mode & 0o777, 0o600, f);
    } finally {
      await t.close();
    }
  });
});
