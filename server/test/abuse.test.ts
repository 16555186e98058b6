// Limits that stand between a hostile client and an account: guess budgets that
// survive resends, attempt limits that hold under concurrency, answers that do
// not tell whether an address has an account, look-alike addresses, the error
// envelope for whatever refuses a request, control characters in shown texts,
// and a dev clock that cannot half-apply a move.

import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS } from '../src/config';
import { WorkGate } from '../src/http/throttle';
import { data, join, moveTo, refused, startFloor, TUE, WED, type Floor } from './floorHelpers';
import { DEMO, newCustomer, snapshotDatabase, startServer, type Reply, type TestServer } from './helpers';

/**
 * One minute in milliseconds, the unit in which the test clock is advanced.
 */
const MIN = 60_000;

/**
 * Gives the error code of a refusal, or the status as text when the body has no error, so a
 * success appears as '200'.
 */
function codeOf(r: Reply): string {
  return r.body?.error?.code ?? `${r.status}`;
}

/**
 * Counts replies by outcome. Two wrong passwords and one success give { INVALID_CREDENTIALS: 2,
 * '200': 1 }. An outcome that did not occur is undefined, not 0.
 */
function tally(replies: Reply[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of replies) out[codeOf(r)] = (out[codeOf(r)] ?? 0) + 1;
  return out;
}

describe('the code-guess budget holds across resends', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  // The same test runs for both kinds of code. Each entry names the endpoint that judges a guess
  // and builds the request that asks for a new code.
  const FLOWS = [
    {
      purpose: 'verify' as const,
      check: '/auth/verify-email',
      resend: (email: string) => ['/auth/resend-code', { email, purpose: 'verify' }] as const,
    },
    {
      purpose: 'reset' as const,
      check: '/auth/verify-reset-code',
      resend: (email: string) => ['/auth/forgot-password', { email }] as const,
    },
  ];

  for (const flow of FLOWS) {
    it(`${flow.purpose}: a day of resends every minute allows only the daily number of wrong guesses`, async () => {
      // Both flows share one server, so each takes a random address and starts with an unused
      // budget.
      const email = `g-${randomUUID().slice(0, 8)}@example.com`;
      await t.call('POST', '/auth/register', {
        body: { fullName: 'Guess Target', phone: '09171234567', email, password: 'Good-pass-1' },
      });
      const [resendPath, resendBody] = flow.resend(email);
      // Counts only guesses that were compared and found wrong. Refusals such as TOO_MANY_ATTEMPTS
      // are left out, as they tell the guesser nothing about the code.
      let judged = 0;
      // A guesser who asks for a new code whenever allowed and tries four codes after each.
      for (let minute = 0; minute < 24 * 60; minute += 2) {
        await t.call('POST', resendPath, { body: resendBody });
        for (let i = 0; i < 4; i++) {
          // Steps through different six-digit codes: round 0 sends 100000 to 100003, the next
          // round, at minute 2, sends 100008 to 100011, and the last, at minute 1438, ends with
          // 105755. No guess is repeated.
          const r = await t.call('POST', flow.check, { body: { email, code: String(100000 + minute * 4 + i) } });
          if (r.body.error.code === 'OTP_INVALID') judged++;
        }
        // Matches the step of the loop, so its 720 rounds cover exactly one day and send 2880
        // guesses.
        t.clock.advance(2 * MIN);
      }
      // Each fresh code used to bring four more judged guesses: thousands a day.
      assert.ok(judged < DEFAULT_LIMITS.codeGuessesPerDay, `${judged} wrong answers judged in a day`);
      // Without a lower bound the test would also pass if the server refused every guess outright.
      assert.ok(judged >= DEFAULT_LIMITS.codeMaxAttempts - 1, 'the first guesses are judged');
      // Once the day's guesses age out, the owner of the address gets in with a fresh code.
      t.clock.advance(24 * 60 * MIN);
      // The wait has to lift the limit as well: the address must be usable again with a correct
      // code, not shut for good.
      assert.equal((await t.call('POST', resendPath, { body: resendBody })).status, 200);
      const code = await t.latestCode(email, flow.purpose);
      assert.equal((await t.call('POST', flow.check, { body: { email, code } })).status, 200);
    });
  }

  it('a lock covers the address, so a new code sent during it cannot be tried either', async () => {
    const { email } = await newCustomer(t);
    await t.call('POST', '/auth/forgot-password', { body: { email } });
    // Uses up the attempts allowed for this address, which sets off the lock.
    for (let i = 0; i < DEFAULT_LIMITS.codeMaxAttempts; i++) {
      await t.call('POST', '/auth/verify-reset-code', { body: { email, code: '000000' } });
    }
    t.clock.advance(2 * MIN);
    // forgot-password still answers success, but no code is made while locked.
    assert.equal((await t.call('POST', '/auth/forgot-password', { body: { email } })).status, 200);
    // As nothing new is made during the lock, this reads the code from the first request. It is
    // the right one, so the refusal below must come from the lock and not from a wrong guess.
    const code = await t.latestCode(email, 'reset');
    refused(await t.call('POST', '/auth/verify-reset-code', { body: { email, code } }), 'TOO_MANY_ATTEMPTS');
  });
});

describe('attempt limits hold for requests that run at the same time', () => {
  let t: TestServer;
  before(async () => {
    // A wide hashing bound, so that only the attempt limits are under test here.
    t = await startServer({ limits: { ...DEFAULT_LIMITS, hashesPerClient: 10_000 } });
  });
  after(() => t.close());

  // Every call brings a new deviceId, so nothing that is counted per device can explain the
  // refusals.
  const loginOf = (email: string, password: string) =>
    t.call('POST', '/auth/login', { body: { email, password, deviceId: randomUUID() } });

  it('40 wrong log-ins at once for one address: at most the limit are checked', async () => {
    // All requests are started before the first is awaited. A server that counted failures only
    // after hashing would let every one of them through.
    const replies = await Promise.all(Array.from({ length: 40 }, () => loginOf(DEMO.customer2, 'Wrong-pass-1')));
    const counts = tally(replies);
    // Expects the exact number: fewer would mean that attempts are counted twice, more that
    // parallel requests slip past the count.
    assert.equal(counts.INVALID_CREDENTIALS, DEFAULT_LIMITS.loginFailuresPerEmail, JSON.stringify(counts));
    assert.equal(counts.TOO_MANY_ATTEMPTS, 40 - DEFAULT_LIMITS.loginFailuresPerEmail);
  });

  it('400 wrong log-ins at once from one client: at most the client limit are checked', async () => {
    // Each try uses another address, so no address reaches its own limit and only the limit of the
    // client can stop them.
    const replies = await Promise.all(Array.from({ length: 400 }, (_, i) => loginOf(`nobody-${i}@example.com`, 'Wrong-pass-1')));
    const counts = tally(replies);
    assert.ok(counts.INVALID_CREDENTIALS <= DEFAULT_LIMITS.loginFailuresPerIp, JSON.stringify(counts));
    // The two outcomes must add up to all requests, which rules out server errors hidden among the
    // replies.
    assert.equal(counts.INVALID_CREDENTIALS + counts.TOO_MANY_ATTEMPTS, 400);
  });

  it('registrations at once from one client stop at the limit; change-password and deletion checks too', async () => {
    // The burst gets a server of its own, which leaves the registration budget of t unspent for
    // the rest of the test.
    const fresh = await startServer({ limits: { ...DEFAULT_LIMITS, hashesPerClient: 10_000 } });
    try {
      const regs = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          fresh.call('POST', '/auth/register', {
            body: { fullName: 'Burst Person', phone: '09171234567', email: `burst-${i}@example.com`, password: 'Good-pass-1' },
          }),
        ),
      );
      const counts = tally(regs);
      assert.equal(regs.filter((r) => r.status === 201).length, DEFAULT_LIMITS.registrationsPerIp, JSON.stringify(counts));
    } finally {
      await fresh.close();
    }
    const { session } = await newCustomer(t);
    const token = session.accessToken as string;
    const changes = await Promise.all(
      Array.from({ length: 30 }, () =>
        t.call('POST', '/auth/change-password', { token, body: { currentPassword: 'Not-mine-1', newPassword: 'Other-pass-2' } }),
      ),
    );
    // Status 400 marks the tries whose password was really checked and found wrong; those over the
    // limit are refused with another status.
    assert.equal(
      changes.filter((r) => r.status === 400).length,
      DEFAULT_LIMITS.passwordChecksPerUser,
      JSON.stringify(tally(changes)),
    );
    // The same budget guards account deletion: it is spent.
    const del = await t.call('DELETE', '/users/me', { token, body: { password: 'Not-mine-1', confirm: 'DELETE' } });
    // The deletion route reserves from the budget per user before it hashes, so this try is
    // refused without looking at the password.
    refused(del, 'TOO_MANY_ATTEMPTS');
  });

  it('a right password gives its reserved attempt back', async () => {
    const fresh = await startServer();
    try {
      // Goes five past the limit for failures of one client. If successful log-ins kept their
      // reservation, the loop would be refused before its end.
      for (let i = 0; i < DEFAULT_LIMITS.loginFailuresPerIp + 5; i++) {
        const r = await fresh.call('POST', '/auth/login', {
          body: { email: DEMO.customer, password: 'Orvo-demo-2026', deviceId: randomUUID() },
        });
        assert.equal(r.status, 200, `log-in ${i}: ${r.text}`);
      }
    } finally {
      await fresh.close();
    }
  });
});

describe('one client’s password hashing is bounded', () => {
  it('runs a few at a time, lets a few wait in order, and refuses the rest at once', async () => {
    // Two jobs may run for a key and two more may wait.
    const gate = new WorkGate(2, 2);
    const releases: (() => void)[] = [];
    const started: number[] = [];
    // Makes a job that notes its start and then hangs until its entry in releases is called, so
    // the test decides when a place becomes free.
    const work = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        releases.push(() => resolve(n));
      });
    // Six jobs under one key: 1 and 2 start, 3 and 4 wait, 5 and 6 find no room and resolve to
    // null at once.
    const runs = [1, 2, 3, 4, 5, 6].map((n) => gate.run('client', work(n)));
    // Another key has places of its own and finishes although 'client' is full.
    const other = gate.run('other', async () => 'other');
    assert.deepEqual(await Promise.all([runs[4], runs[5]]), [null, null]);
    assert.deepEqual(await other, { value: 'other' });
    assert.deepEqual(started, [1, 2]);
    // Ends job 1, the first to start. Its place must pass to job 3, the first in line.
    releases.shift()!();
    assert.deepEqual(await runs[0], { value: 1 });
    // Gives the gate one turn of the event loop to start the waiting job before started is
    // checked.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(started, [1, 2, 3]);
    // Job 4 starts only when a place is free, so its release may not exist yet. Each round waits a
    // turn and ends at most one job, until all four have started and no release is left.
    while (releases.length > 0 || started.length < 4) {
      await new Promise((r) => setImmediate(r));
      releases.shift()?.();
    }
    // The waiting jobs give their results just like the ones that started at once; only 5 and 6
    // were turned away.
    assert.deepEqual(
      await Promise.all(runs.slice(0, 4)),
      [1, 2, 3, 4].map((value) => ({ value })),
    );
    // Once drained, the key starts afresh.
    assert.deepEqual(await gate.run('client', async () => 7), { value: 7 });
  });

  it('log-ins at once beyond the bound are refused at once and cost the address nothing', async () => {
    // Two running, none waiting, and a slow hash: eight at once cannot all get in line.
    const t = await startServer({ scryptCost: 1 << 16, limits: { ...DEFAULT_LIMITS, hashesPerClient: 2 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          t.call('POST', '/auth/login', { body: { email: DEMO.customer, password: 'Wrong-pass-1', deviceId: randomUUID() } }),
        ),
      );
      const counts = tally(replies);
      // How many of the eight are checked depends on timing, so the test asks for at least one of
      // each outcome and leaves the exact split open.
      assert.ok(counts.TOO_MANY_ATTEMPTS >= 1 && counts.INVALID_CREDENTIALS >= 1, JSON.stringify(counts));
      assert.equal(counts.INVALID_CREDENTIALS + counts.TOO_MANY_ATTEMPTS, 8);
      // A refused client must also be told to wait at least one second.
      for (const r of replies.filter((x) => codeOf(x) === 'TOO_MANY_ATTEMPTS'))
        assert.ok(Number(r.headers.get('retry-after')) >= 1);
      // Only the checked ones counted: the address's budget has room for the rest.
      const left = DEFAULT_LIMITS.loginFailuresPerEmail - counts.INVALID_CREDENTIALS;
      // Stops one short of the limit, so that the right password still finds a free attempt. Say
      // the limit is 5 and 2 were checked: left is 3, two more wrong tries make 4, and the last
      // attempt remains for the successful log-in.
      for (let i = 0; i < left - 1; i++) {
        const r = await t.call('POST', '/auth/login', {
          body: { email: DEMO.customer, password: 'Wrong-pass-1', deviceId: randomUUID() },
        });
        assert.equal(codeOf(r), 'INVALID_CREDENTIALS', `try ${i}`);
      }
      assert.equal(
        (
          await t.call('POST', '/auth/login', {
            body: { email: DEMO.customer, password: 'Orvo-demo-2026', deviceId: randomUUID() },
          })
        ).status,
        200,
      );
    } finally {
      await t.close();
    }
  });
});

describe('answers about an address are the same whether or not it has an account', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  /** Status, error code, message and retry-after of each reply, for side-by-side comparison. */
  const shape = (r: Reply) => [
    r.status,
    r.body?.error?.code ?? null,
    r.body?.error?.message ?? null,
    r.headers.get('retry-after'),
  ];

  // Plays a fixed list of 19 requests for one address and keeps the shape of each reply. The steps
  // run strictly one after another, because every answer depends on the attempts and clock moves
  // before it.
  async function story(email: string): Promise<unknown[]> {
    const out: unknown[] = [];
    const step = async (p: Promise<Reply>) => out.push(shape(await p));
    await step(t.call('POST', '/auth/forgot-password', { body: { email } }));
    // More tries than needed to see both sides of the limit: the answers before the lock and the
    // answers during it are compared.
    for (let i = 0; i < 6; i++) await step(t.call('POST', '/auth/verify-reset-code', { body: { email, code: '000000' } }));
    t.clock.advance(2 * MIN);
    await step(t.call('POST', '/auth/resend-code', { body: { email, purpose: 'reset' } }));
    await step(t.call('POST', '/auth/forgot-password', { body: { email } }));
    t.clock.advance(16 * MIN);
    await step(t.call('POST', '/auth/verify-reset-code', { body: { email, code: '000000' } }));
    await step(t.call('POST', '/auth/resend-code', { body: { email, purpose: 'reset' } }));
    t.clock.advance(11 * MIN);
    await step(t.call('POST', '/auth/verify-reset-code', { body: { email, code: '000000' } }));
    // The verification purpose: an unverified address and an unknown one.
    t.clock.advance(2 * MIN);
    await step(t.call('POST', '/auth/resend-code', { body: { email, purpose: 'verify' } }));
    for (let i = 0; i < 5; i++) await step(t.call('POST', '/auth/verify-email', { body: { email, code: '000000' } }));
    await step(t.call('POST', '/auth/resend-code', { body: { email, purpose: 'verify' } }));
    return out;
  }

  it('the same story of resets, wrong codes, locks, resends and expiry reads the same', async () => {
    const real = `r-${randomUUID().slice(0, 8)}@example.com`;
    await t.call('POST', '/auth/register', {
      body: { fullName: 'Real Person', phone: '09171234567', email: real, password: 'Good-pass-1' },
    });
    // Leaves a gap after the sign-up, so that the story does not begin in the same minute as the
    // registration.
    t.clock.advance(2 * MIN);
    const known = await story(real);
    const unknown = await story(`u-${randomUUID().slice(0, 8)}@example.com`);
    // Compares the stories step by step, including message and retry-after, so a difference in
    // wording or waiting time alone fails the test.
    assert.deepEqual(unknown, known);
    // And the story really went through locks and expiry.
    assert.ok(known.some((s) => (s as unknown[])[1] === 'TOO_MANY_ATTEMPTS'));
    // Two stories made of nothing but one general answer would be equal too; these checks show
    // that the interesting states were reached.
    assert.ok(known.some((s) => (s as unknown[])[1] === 'OTP_EXPIRED'));
  });
});

describe('look-alike addresses', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  const register = (email: string) =>
    t.call('POST', '/auth/register', { body: { fullName: 'Look Alike', phone: '09171234567', email, password: 'Good-pass-1' } });

  it('control and invisible characters, empty domain labels and loose marks are refused; composed forms are one address', async () => {
    assert.equal((await register('josé@example.com')).status, 201);
    // Each case has a label, the address and the expected code. EMAIL_IN_USE means that the form
    // was reduced to an existing address; VALIDATION_FAILED means that it was refused as written.
    const CASES: [string, string, 'VALIDATION_FAILED' | 'EMAIL_IN_USE'][] = [
      ['trailing NUL', 'ana@orvo.example\u0000', 'VALIDATION_FAILED'],
      ['trailing bell', 'ana@orvo.example\u0007', 'VALIDATION_FAILED'],
      ['zero-width space', 'a\u200bna@orvo.example', 'VALIDATION_FAILED'],
      ['zero-width joiner', 'ana\u200d@orvo.example', 'VALIDATION_FAILED'],
      ['byte-order mark inside', 'an\ufeffa@orvo.example', 'VALIDATION_FAILED'],
      // Trimmed like any space around the address: the same account, not a new one.
      ['byte-order mark before', '\ufeffana@orvo.example', 'EMAIL_IN_USE'],
      ['bidi override', 'ana\u202e@orvo.example', 'VALIDATION_FAILED'],
      ['no-break space', 'ana\u00a0@orvo.example', 'VALIDATION_FAILED'],
      ['trailing dot', 'ana@orvo.example.', 'VALIDATION_FAILED'],
      ['double dot', 'ana@orvo..example', 'VALIDATION_FAILED'],
      ['loose combining mark', 'ana@\u0301orvo.example', 'VALIDATION_FAILED'],
      ['decomposed accent', 'jose\u0301@example.com', 'EMAIL_IN_USE'],
      ['upper case, composed', 'JOSÉ@example.com', 'EMAIL_IN_USE'],
      ['plain copy', 'ana@orvo.example', 'EMAIL_IN_USE'],
    ];
    for (const [name, email, code] of CASES) {
      const r = await register(email);
      assert.equal(r.body?.error?.code, code, `${name}: ${r.text}`);
      // Also checks that the message sits on the email field, where a form can show it.
      if (code === 'VALIDATION_FAILED') assert.equal(r.body.error.fields.email, 'Enter a valid email address', name);
    }
  });

  it('a decomposed form logs in to the composed account', async () => {
    const { password } = await newCustomer(t, { email: 'zoë@example.com' });
    // Here ë is written as e followed by U+0308, while the account was made with the single
    // character. The log-in works only if both are brought to the same form before the lookup.
    const r = await t.call('POST', '/auth/login', { body: { email: 'zoe\u0308@example.com', password, deviceId: randomUUID() } });
    assert.equal(r.status, 200, r.text);
  });
});

/** Sends raw bytes and gives back the parsed reply head and body. */
function rawRequest(url: string, text: string): Promise<{ status: number; headers: string; body: string }> {
  // Goes through a plain socket because an HTTP client would correct or reject the malformed
  // requests this is used for.
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // end() sends the text and closes the sending side. A request that announces 100 bytes but
    // carries 7 is therefore seen as cut off and does not wait for more.
    const socket = net.connect(Number(u.port), u.hostname, () => socket.end(text));
    let out = '';
    // latin1 keeps one character per byte, so no multi-byte character is broken between two
    // packets. The body is turned into UTF-8 once it is complete.
    socket.setEncoding('latin1');
    socket.on('data', (d) => (out += d));
    socket.on('error', reject);
    // Resolves when the connection closes, so it depends on the server closing after its reply.
    socket.on('close', () => {
      const split = out.indexOf('\r\n\r\n');
      const head = out.slice(0, split);
      // Becomes 0 when the reply has no readable status line, which then fails the checks on the
      // status.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      let body = Buffer.from(out.slice(split + 4), 'latin1').toString('utf8');
      // Removes the size line in front and the end marker behind. This is enough for a body sent
      // as a single chunk, such as a short JSON error.
      if (/transfer-encoding: chunked/i.test(head)) body = body.replace(/^[0-9a-f]+\r\n/i, '').replace(/\r\n0\r\n\r\n$/, '');
      resolve({ status, headers: head, body });
    });
  });
}

describe('every refusal under /api answers in the error envelope', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  // The codes a refusal may carry in these cases. Which one fits depends on the layer that stops
  // the request, so the test accepts any of the four.
  const KNOWN = new Set(['VALIDATION_FAILED', 'NOT_FOUND', 'UNAUTHENTICATED', 'TOO_MANY_ATTEMPTS']);
  const long = 'a'.repeat(300);
  // These fail at different depths: some while the HTTP head is parsed, others in routing, in
  // validation or while the body is read. All must come out in the same form.
  const CASES: [string, string][] = [
    ['malformed percent escape in a path', 'GET /api/services/%zz HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['cut-off escape', 'PATCH /api/services/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['over-long id', `PATCH /api/appointments/${long}/cancel HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['over-long query', `GET /api/services?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['over-long header', `GET /api/services HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`],
    [
      'body shorter than its length',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":1}',
    ],
    [
      'unreadable length',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}',
    ],
    ['unknown method', 'BREW /api/services HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['broken request line', 'GET /api/services\r\n\r\n'],
    ['NUL in a path', 'GET /api/services/%00 HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['no such endpoint', 'GET /api/nothing-here HTTP/1.1\r\nHost: x\r\n\r\n'],
  ];

  for (const [name, text] of CASES) {
    it(name, async () => {
      const r = await rawRequest(t.url, text);
      assert.ok(r.status >= 400 && r.status < 500, `${name}: status ${r.status}`);
      assert.match(r.headers, /content-type: application\/json/i, name);
      const body = JSON.parse(r.body);
      assert.ok(KNOWN.has(body.error.code), `${name}: ${r.body}`);
      assert.equal(typeof body.error.message, 'string');
      // The request id must be there even when the request was too broken to reach a route.
      assert.match(r.headers, /x-request-id: [0-9a-f-]{36}/i, name);
    });
  }

  // The counterpart of the cases above: the same malformed escape outside /api must not be
  // answered as JSON.
  it('pages outside /api keep their plain refusals', async () => {
    const r = await rawRequest(t.url, 'GET /%zz HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(r.status, 400);
    assert.doesNotMatch(r.headers, /application\/json/i);
  });
});

/**
 * Sends a request head, then a body of `size` bytes in writes of `chunk`
 * bytes (each once the last has drained), as a client streaming an upload
 * does, to its end unless the connection breaks; reads whatever arrives until
 * the connection closes. A write refused (EPIPE) or a reset means the server
 * closed while the body was still coming: on a real network that loses the reply.
 */
async function sendBody(url: string, head: string, size: number, chunk: number, chunked: boolean) {
  const u = new URL(url);
  // With allowHalfOpen our side stays writable after the server has ended its own. Otherwise Node
  // would end the socket by itself and the upload would stop early without an error.
  const socket = net.connect({ port: Number(u.port), host: u.hostname, allowHalfOpen: true });
  let out = '';
  let failure: Error | null = null;
  socket.setEncoding('latin1');
  socket.on('data', (d) => (out += d));
  // Errors are kept, not thrown, so that the caller can see both the reply and the failure that
  // followed it.
  socket.on('error', (err) => (failure = err));
  // Set up before anything is sent, so that a close during the upload is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const open = () => !socket.destroyed && !socket.writableEnded;
  // Waits for the buffer to empty or the connection to close, whichever comes first; after a close
  // no drain event would come and the upload would hang.
  const drained = () => Promise.race([new Promise<void>((resolve) => socket.once('drain', () => resolve())), closed]);
  socket.write(head);
  const block = Buffer.alloc(chunk, 'a');
  let sent = 0;
  // Stops when all is sent or the socket is no longer writable. 10 MB in 64 KB pieces takes 160
  // rounds.
  for (; sent < size && open(); sent += chunk) {
    const piece = block.subarray(0, Math.min(chunk, size - sent));
    // In chunked form each piece gets its length in hexadecimal in front and a line break behind:
    // 65536 bytes are announced as 10000.
    const framed = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece;
    if (!socket.write(framed)) await drained();
  }
  // A chunked body needs a closing chunk of size zero; with an announced length the byte count
  // alone marks the end.
  if (open()) socket.end(chunked ? '0\r\n\r\n' : '');
  await closed;
  const split = out.indexOf('\r\n\r\n');
  const headers = split < 0 ? out : out.slice(0, split);
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0);
  // The cast is needed because TypeScript does not follow the assignment inside the error listener
  // and would treat failure as null. sent shows how far the upload got.
  return { status, headers, body: split < 0 ? '' : out.slice(split + 4), failure: failure as Error | null, sent };
}

describe('a body over the size limit', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  const SIZE = 10 * 1024 * 1024;
  // An announced length can be refused from the head alone, while the size of a chunked body only
  // shows as it is read. The two take different paths to the same answer.
  const FRAMINGS = [
    { name: 'its length announced', chunked: false, head: `Content-Length: ${SIZE}\r\n` },
    { name: 'sent in chunks', chunked: true, head: 'Transfer-Encoding: chunked\r\n' },
  ];

  for (const framing of FRAMINGS) {
    it(`with ${framing.name}: 10 MB in 64 KB writes gets its 413 every time, and nothing is written`, async () => {
      const head = 'POST /api/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' + framing.head + '\r\n';
      const before = snapshotDatabase(t);
      const outcomes: string[] = [];
      // A reply lost to a connection reset depends on timing and may happen only now and then, so
      // one good run proves little.
      for (let i = 0; i < 20; i++) {
        const r = await sendBody(t.url, head, SIZE, 64 * 1024, framing.chunked);
        const code = r.status === 413 ? JSON.parse(r.body).error.code : null;
        // Records a short text for each run instead of failing at the first, so that the
        // comparison at the end shows how many of the 20 went wrong and how.
        outcomes.push(
          r.status === 413 && code === 'VALIDATION_FAILED' && !r.failure ? 'ok' : `${r.status} ${r.failure?.message ?? ''}`,
        );
        if (r.status === 413) {
          assert.equal(JSON.parse(r.body).error.message, 'The request body is too large.');
          assert.match(r.headers, /connection: close/i);
        }
      }
      assert.deepEqual(outcomes, Array(20).fill('ok'));
      assert.equal(snapshotDatabase(t), before, 'nothing written');
      // The server goes on answering.
      assert.equal((await t.call('GET', '/health')).status, 200);
    });
  }

  it('what follows the refusal is read only up to a bound', async () => {
    const head = `POST /api/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${8 * SIZE}\r\n\r\n`;
    // Offers 80 MB. The upload loop ends early only when the connection closes, so a smaller sent
    // shows that the server stopped taking data.
    const r = await sendBody(t.url, head, 8 * SIZE, 64 * 1024, false);
    assert.ok(r.sent < 8 * SIZE, `the server read all ${r.sent} bytes`);
  });

  it('a request sent behind the refused body is never run', async () => {
    const signUp = JSON.stringify({
      fullName: 'Pipe Line',
      phone: '09171234567',
      email: 'pipe@example.com',
      password: 'Secret-pass-123',
    });
    // Builds the head for both requests; only the announced length differs.
    const head = (length: number) =>
      `POST /api/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
    const before = snapshotDatabase(t);
    const size = 200 * 1024;
    // The tail of the refused body and the next request arrive together.
    const u = new URL(t.url);
    const socket = net.connect({ port: Number(u.port), host: u.hostname, allowHalfOpen: true });
    let out = '';
    socket.setEncoding('latin1');
    socket.on('data', (d) => (out += d));
    // A reset is acceptable here, but an error event without a listener would be thrown and end
    // the test run.
    socket.on('error', () => {});
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Writes all four parts at once: the head and 204800 bytes of the refused body, then a
    // complete, valid sign-up. If the server kept parsing after its refusal, it would find a
    // request that it could run.
    socket.end(head(size) + 'a'.repeat(size) + head(Buffer.byteLength(signUp)) + signUp);
    await new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Finds every status line in the raw output. A second one would mean that the sign-up behind
    // the refused body was answered as well.
    assert.deepEqual(out.match(/^HTTP\/1\.1 \d{3}/gm), ['HTTP/1.1 413']);
    assert.equal(snapshotDatabase(t), before, 'the second sign-up did not run');
  });
});

describe('texts the shop shows are free of control characters and bidi overrides', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('service names, descriptions, specialties and the announcement refuse them on their field', async () => {
    const { t, admin, owner, marco } = f;
    // Takes the named service if the floor has one and otherwise the first, as the test only needs
    // some existing id.
    const serviceId = f.service['Classic Cut'] ?? Object.values(f.service)[0];
    // Method, path, body and the field on which the message is expected. For a list the field
    // includes the position, so the first specialty is specialties.0.
    const CASES: [string, string, unknown, string][] = [
      ['POST', '/services', { name: 'Fade\u202e', durationMin: 30, price: 300 }, 'name'],
      ['POST', '/services', { name: 'Fade\u0007', durationMin: 30, price: 300 }, 'name'],
      ['POST', '/services', { name: 'Fade', description: 'Clean\u0000', durationMin: 30, price: 300 }, 'description'],
      ['PATCH', `/services/${serviceId}`, { name: 'Line\nbreak' }, 'name'],
      ['PATCH', `/services/${serviceId}`, { description: 'x\u2066y' }, 'description'],
      ['PATCH', '/config', { announcement: 'Open late\u202d' }, 'announcement'],
      ['PATCH', '/config', { announcement: 'bell\u0007' }, 'announcement'],
      ['PUT', `/barbers/${marco.userId}`, { specialties: ['Fades\u200f\u202e'] }, 'specialties.0'],
    ];
    const before = snapshotDatabase(t);
    for (const [method, path, body, field] of CASES) {
      // The barber case is sent as the owner and the others as an admin, so that the refusal comes
      // from the text and not from missing rights.
      const r = await t.call(method, path, { token: path.startsWith('/barbers') ? owner.token : admin.token, body });
      refused(r, 'VALIDATION_FAILED');
      assert.equal(
        r.body.error.fields?.[field],
        'Remove the hidden or control characters from this text.',
        `${method} ${path}: ${r.text}`,
      );
    }
    // One comparison after all cases shows that none of them was written, not even in part.
    assert.equal(snapshotDatabase(t), before, 'nothing changed');
    // Line breaks in the many-line texts stay allowed.
    data(await t.call('PATCH', '/config', { token: admin.token, body: { announcement: 'Closed Monday.\nOpen late Friday.' } }));
    data(
      await t.call('PATCH', `/services/${serviceId}`, { token: admin.token, body: { description: 'Clippers\nand scissors' } }),
    );
  });
});

describe('the dev clock', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('refuses instants outside the shop’s years before anything moves or changes', async () => {
    const { t, ana } = f;
    // Puts a ticket in the queue, so that a day sweep would have something to change and would
    // show up in the snapshot.
    data(await join(f, ana));
    const clockBefore = data(await t.call('GET', '/dev/clock')).now;
    const before = snapshotDatabase(t);
    // Covers both ends of the calendar and a relative jump. The last one advances 105,408,000
    // minutes, which is 200 years of 366 days.
    for (const body of [
      { at: '9999-12-31T15:59:00Z' },
      { at: '9999-12-31T23:00:00Z' },
      { at: '0001-01-01T00:00:00Z' },
      { advanceMin: 60 * 24 * 366 * 200 },
    ]) {
      const r = await t.call('POST', '/dev/clock', { body });
      refused(r, 'VALIDATION_FAILED');
    }
    assert.equal(snapshotDatabase(t), before, 'the day sweep did not run');
    const now = data(await t.call('GET', '/dev/clock')).now;
    // Allows a minute of difference, so that time passing while the test runs does not fail it.
    assert.ok(Math.abs(Date.parse(now) - Date.parse(clockBefore)) < 60_000, 'the clock did not move');
    // A move the shop can handle still runs the day's rules.
    await moveTo(t, WED, '10:00');
    // Shows that the sweep does work when the move is accepted: on the next day the ticket from
    // Tuesday is no longer returned.
    assert.equal(data(await t.call('GET', '/queue/my-ticket', { token: ana.token })).ticket, null);
    await moveTo(t, TUE, '10:00');
  });
});
