// The foundation: the envelope and request ids, body handling, the health
// reply, serving the web app, CORS, settings, schema migrations, the seed and
// the shop-time helpers.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { configFromEnv, ConfigError, REPO_ROOT } from '../src/config';
import { instantOf, zonedParts } from '../src/clock';
import { migrate, migrations } from '../src/db/migrations';
import { openDatabase } from '../src/db/connection';
import { startServer as startApp } from '../src/app';
import { generateDemoPassword } from '../src/seed';
import { meetsPasswordRules } from '../src/http/validate';
import { DEMO, startServer, testConfig, type TestServer } from './helpers';

/**
 * Matches a version 4 UUID in lower case: the third group must start with 4 and the fourth with 8,
 * 9, a or b. Both ends are anchored, so an id with anything added before or after it fails.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A request with the path sent exactly as written (fetch would normalise "..'"). */
/** A GET whose body is kept as sent (not decoded), with the headers. */
function rawBytes(
  base: string,
  rawPath: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Uses node:http because fetch would decompress the body by itself, and the encoding tests need
  // the bytes exactly as they came over the wire. Chunks are kept as Buffers and joined at the
  // end, so compressed data never passes through a string.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Hands the path to http.request as a plain string, so ".." segments reach the server. Built into
 * a URL, "/../x" would collapse to "/x" before sending and the traversal test would prove nothing.
 */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('envelope and bodies', () => {
  let t: TestServer;
  before(async () => {
    // One server, with one database and one clock, serves the whole suite, so a test that moves
    // the clock has to put it back.
    t = await startServer();
  });
  after(() => t.close());

  it('every reply carries a fresh UUID request id; error bodies repeat it', async () => {
    // Four different outcomes: a success, a call without a token, an unknown path and a body that
    // does not parse. The id has to be present however early the request is turned away.
    const replies = [
      await t.call('GET', '/health'),
      await t.call('GET', '/users/me'),
      await t.call('GET', '/no/such/endpoint'),
      await t.call('POST', '/auth/login', { raw: '{oops' }),
    ];
    const ids = replies.map((r) => r.headers.get('x-request-id'));
    for (const id of ids) assert.match(String(id), UUID);
    // A Set drops duplicates, so the sizes agree only when no two replies share an id.
    assert.equal(new Set(ids).size, ids.length);
    // The health reply is skipped because a success body holds nothing but `data`; there the id
    // travels in the header alone.
    for (const r of replies.slice(1)) assert.equal(r.body.requestId, r.headers.get('x-request-id'));
    assert.equal(replies[2].status, 404);
    assert.equal(replies[2].body.error.code, 'NOT_FOUND');
    assert.deepEqual(Object.keys(replies[0].body), ['data']);
  });

  it('a client-chosen request id is not echoed', async () => {
    // Both header spellings are tried. An echoed "mine" would fail the UUID pattern below.
    const r = await t.call('GET', '/health', { headers: { 'request-id': 'mine', 'x-request-id': 'mine' } });
    assert.match(String(r.headers.get('x-request-id')), UUID);
  });

  it('bodiless requests with the JSON content type and an empty body are fine; DELETE bodies are read', async () => {
    const s = await t.login(DEMO.customer);
    // fetch sends no body for these methods, yet the header announces JSON. A parser that insisted
    // on a document would refuse the empty body.
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(`${t.url}/api/users/me`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${s.accessToken}` },
      });
      assert.equal(res.status, 200, method);
    }
    const noType = await fetch(`${t.url}/api/users/me`, { headers: { authorization: `Bearer ${s.accessToken}` } });
    assert.equal(noType.status, 200);
    // The wrong password is deliberate: the server can only answer INVALID_CREDENTIALS after
    // reading it from the body, and the refusal leaves the demo account in place for other tests.
    const del = await t.call('DELETE', '/users/me', {
      token: s.accessToken,
      body: { password: 'wrong-one-1', confirm: 'DELETE' },
    });
    assert.equal(del.body.error.code, 'INVALID_CREDENTIALS', 'the DELETE body reached the handler');
  });

  it('a body in another format is refused as VALIDATION_FAILED, never a 5xx', async () => {
    // The first two cases have a type other than JSON; the third has the right type but its text
    // lacks the closing brace. All three must end in the same error code.
    const cases: [Record<string, string>, string][] = [
      [{ 'content-type': 'text/plain' }, 'email=a'],
      [{ 'content-type': 'application/x-www-form-urlencoded' }, 'email=a&password=b'],
      [{ 'content-type': 'application/json; charset=utf-8' }, '{"email": "a"'],
    ];
    for (const [headers, raw] of cases) {
      // `call` spreads these headers over its JSON default, so the content type given here is the
      // one sent.
      const r = await t.call('POST', '/auth/login', { headers, raw });
      assert.ok(r.status >= 400 && r.status < 500, `${JSON.stringify(headers)}: ${r.status}`);
      assert.equal(r.body.error.code, 'VALIDATION_FAILED');
    }
  });

  it('a "__proto__" key in a body is dropped, not merged', async () => {
    // Sent as raw text because an object literal with `__proto__` sets the prototype instead of
    // making a key, and JSON.stringify would then leave it out.
    const r = await t.call('POST', '/auth/forgot-password', {
      raw: '{"email": "p@example.com", "__proto__": {"polluted": true}}',
    });
    assert.equal(r.status, 200);
    // A fresh object has no such property of its own, so a value here could only come from a
    // changed Object.prototype.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  it('health reports the service, the database and the shop’s own day and time', async () => {
    // Manila is eight hours ahead of UTC, so 16:30 on the 5th is 00:30 on the 6th there. The
    // instant is picked so that a date taken from UTC would give the wrong day.
    t.clock.set(new Date('2026-03-05T16:30:00.000Z'));
    // The token belongs to no session; health has to answer all the same.
    const r = await t.call('GET', '/health', { token: 'stale-token' });
    const h = r.body.data;
    assert.equal(h.status, 'ok');
    assert.equal(h.service, 'orvo-shop-server');
    assert.equal(h.env, 'test');
    assert.ok(Number.isInteger(h.uptimeSec) && h.uptimeSec >= 0);
    assert.equal(h.db.ok, true);
    assert.equal(h.db.state, 'connected');
    assert.ok(Number.isInteger(h.db.pingMs));
    assert.deepEqual(h.shop, { timezone: 'Asia/Manila', dateKey: '2026-03-06', localTime: '00:30' });
    // Returns the shared clock to real time for whatever runs next on this server.
    t.clock.reset();
  });
});

/**
 * About 13 KB of repetitive text, large enough to be worth compressing, in contrast to the 14
 * bytes of app-123.js.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');

describe('serving the web app', () => {
  let t: TestServer;
  let dist: string;
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-dist-'));
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvo</title>');
    fs.writeFileSync(path.join(dist, 'about.html'), '<!doctype html><title>About</title>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'big-456.js'), BIG_SCRIPT);
    // 4096 equal bytes would shrink very well, so when the picture is sent uncompressed the reason
    // is its type, not its size or content.
    fs.writeFileSync(path.join(dist, 'picture.png'), Buffer.alloc(4096, 7));
    fs.writeFileSync(path.join(dist, '.env'), 'SECRET=1');
    // mkdtemp creates `dist` directly under the temporary folder, so this file sits one level
    // above the served root, where a single ".." would reach it.
    fs.writeFileSync(path.join(os.tmpdir(), 'orvo-outside.txt'), 'outside');
    t = await startServer({ staticDir: dist });
  });
  after(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Columns are path, status, body pattern and content type; null skips that check. A path without
  // a file, such as /ticket, gets index.html so that the app can route it, while /about finds
  // about.html. A missing script must stay a 404, since a page sent in its place would be parsed
  // as JavaScript.
  const PAGES: [string, number, RegExp | null, string | null][] = [
    ['/', 200, /<title>Orvo</, 'text/html; charset=utf-8'],
    ['/ticket', 200, /<title>Orvo</, 'text/html; charset=utf-8'],
    ['/staff/dashboard?tab=1', 200, /<title>Orvo</, 'text/html; charset=utf-8'],
    ['/about', 200, /<title>About</, 'text/html; charset=utf-8'],
    ['/_expo/static/js/app-123.js', 200, /console/, 'text/javascript; charset=utf-8'],
    ['/_expo/static/js/missing.js', 404, null, null],
    ['/.env', 404, null, null],
  ];
  // The tests are registered while the describe body runs, before `before` has started the server.
  // `t` may therefore be read only inside the test callbacks.
  for (const [p, status, body, type] of PAGES) {
    it(`GET ${p} → ${status}`, async () => {
      const res = await fetch(`${t.url}${p}`);
      assert.equal(res.status, status);
      if (body) assert.match(await res.text(), body);
      if (type) assert.equal(res.headers.get('content-type'), type);
    });
  }

  it('hashed bundles are cached for long, pages are revalidated', async () => {
    // A bundle's name changes with its content, so a cached copy cannot go out of date. Pages keep
    // their address from build to build, and no-cache makes the browser ask again before reusing
    // one.
    assert.match(String((await fetch(`${t.url}/_expo/static/js/app-123.js`)).headers.get('cache-control')), /immutable/);
    assert.equal((await fetch(`${t.url}/ticket`)).headers.get('cache-control'), 'no-cache');
  });

  // Keyed by the expected content-encoding. Decoding with the named method also proves that the
  // header tells the truth about the bytes.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };
  // "br;q=0" explicitly refuses brotli, so gzip wins although the server can do both. app-123.js
  // stays plain even when brotli is accepted because it is too small to gain from it.
  const ENCODINGS: [string, string, string | undefined, string][] = [
    // path, accept-encoding, expected content-encoding ("none": sent as is), content
    ['/_expo/static/js/big-456.js', 'gzip, deflate, br', 'br', BIG_SCRIPT],
    ['/_expo/static/js/big-456.js', 'gzip', 'gzip', BIG_SCRIPT],
    ['/_expo/static/js/big-456.js', 'br;q=0, gzip;q=0.8', 'gzip', BIG_SCRIPT],
    ['/_expo/static/js/big-456.js', 'identity', 'none', BIG_SCRIPT],
    ['/_expo/static/js/big-456.js', '', 'none', BIG_SCRIPT],
    ['/_expo/static/js/app-123.js', 'br', 'none', 'console.log(1)'],
    ['/picture.png', 'br, gzip', 'none', Buffer.alloc(4096, 7).toString('latin1')],
  ];
  for (const [p, accept, expected, content] of ENCODINGS) {
    it(`GET ${p} accepting "${accept}" → ${expected}`, async () => {
      // An empty string in the table means the header is left out altogether, not sent empty.
      const res = await rawBytes(t.url, p, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'] ?? 'none', expected);
      // latin1 maps each byte to one character, so the comparison is exact for the binary picture
      // as well as for the scripts.
      assert.equal(decode[expected!](res.body).toString('latin1'), content);
      // Checked for uncompressed scripts too: a shared cache must know that the reply depends on
      // Accept-Encoding, or it could hand a brotli body to a client that cannot read it.
      if (p.endsWith('.js')) assert.equal(res.headers.vary, 'Accept-Encoding');
    });
  }

  it('a compressed copy follows the file when it changes on disk', async () => {
    const file = path.join(dist, 'changing.js');
    const first = `/* first */ ${BIG_SCRIPT}`;
    fs.writeFileSync(file, first);
    const before = await rawBytes(t.url, '/changing.js', { 'accept-encoding': 'br' });
    assert.equal(zlib.brotliDecompressSync(before.body).toString(), first);
    // The new text differs in length as well as content, so the change can be noticed even if both
    // writes get the same modification time.
    const second = `/* second, longer */ ${BIG_SCRIPT}`;
    fs.writeFileSync(file, second);
    const after = await rawBytes(t.url, '/changing.js', { 'accept-encoding': 'br' });
    assert.equal(zlib.brotliDecompressSync(after.body).toString(), second);
  });

  it("sends the build's brotli copy while it is newer than the file, else compresses the file itself", async () => {
    const file = path.join(dist, '_expo', 'static', 'js', 'pre-789.js');
    fs.writeFileSync(file, BIG_SCRIPT);
    // Told apart from the server's own copy by its content.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(`/* built */ ${BIG_SCRIPT}`));
    // The .br file was written after the script, so it counts as current. Only the copy on disk
    // contains the "built" marker, which shows that it was sent rather than one made on the fly.
    const built = await rawBytes(t.url, '/_expo/static/js/pre-789.js', { 'accept-encoding': 'br' });
    assert.equal(built.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(built.body).toString(), `/* built */ ${BIG_SCRIPT}`);
    // gzip is still made from the file.
    const gzipped = await rawBytes(t.url, '/_expo/static/js/pre-789.js', { 'accept-encoding': 'gzip' });
    assert.equal(zlib.gunzipSync(gzipped.body).toString(), BIG_SCRIPT);

    // Exported again after the copy was made: the copy is stale.
    const older = new Date(Date.now() - 60_000);
    // Backdating the copy by a minute makes it clearly older than the script written next,
    // whatever the precision of the file system's timestamps.
    fs.utimesSync(`${file}.br`, older, older);
    fs.writeFileSync(file, `/* again */ ${BIG_SCRIPT}`);
    const again = await rawBytes(t.url, '/_expo/static/js/pre-789.js', { 'accept-encoding': 'br' });
    assert.equal(zlib.brotliDecompressSync(again.body).toString(), `/* again */ ${BIG_SCRIPT}`);
  });

  it('never serves a file outside the folder', async () => {
    // The spellings cover plain dots, an encoded slash, encoded dots and a climb that starts in a
    // subfolder: from /_expo, two steps up also end one level above the root.
    for (const p of [
      '/../orvo-outside.txt',
      '/..%2forvo-outside.txt',
      '/%2e%2e/orvo-outside.txt',
      '/_expo/../../orvo-outside.txt',
    ]) {
      const r = await rawGet(t.url, p);
      // The status is left open, as a refusal and the app page are both acceptable. What counts is
      // that the file's text is absent; index.html does not contain the word.
      assert.ok(!r.body.includes('outside'), p);
    }
  });

  it('unknown API paths stay JSON errors, not the app page', async () => {
    const r = await t.call('GET', '/nothing-here');
    assert.equal(r.status, 404);
    assert.equal(r.body.error.code, 'NOT_FOUND');
  });

  it('without the folder only the API is served', async () => {
    // Names a folder that is never created, so the server has to start without one instead of
    // failing.
    const bare = await startServer({ staticDir: path.join(dist, 'missing') });
    try {
      assert.equal((await fetch(`${bare.url}/ticket`)).status, 404);
      assert.equal((await bare.call('GET', '/health')).status, 200);
      assert.equal(bare.server.staticFolder, null);
    } finally {
      await bare.close();
    }
  });
});

describe('without the dev setting', () => {
  it('there is no outbox reader and mail is not kept in memory', async () => {
    const t = await startServer({ dev: false });
    try {
      assert.equal((await t.call('POST', '/auth/forgot-password', { body: { email: DEMO.customer } })).status, 200);
      const r = await t.call('GET', `/dev/outbox?email=${DEMO.customer}`);
      assert.equal(r.status, 404);
      assert.equal(r.body.error.code, 'NOT_FOUND');
      // The outbox list is read directly from the server's context, because the endpoint that
      // would show it does not exist in this mode.
      assert.deepEqual(t.server.ctx.mail.list(), []);
      // testConfig turns mailToConsole on independently of `dev`, so the code still goes out
      // through mailWrite, which the helper collects in mailLines.
      assert.equal(t.mailLines.length, 1, 'the code is still printed on the console');
      assert.match(t.mailLines[0], /^\[mail\] to ana@orvo\.example: Reset your password — code \d{6}$/);
    } finally {
      await t.close();
    }
  });
});

describe('cross-origin calls', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => t.close());

  it('answers a listed origin, with its preflight', async () => {
    // The question a browser asks before a cross-origin POST with JSON. It must be answered
    // without a log-in, since a preflight carries no credentials.
    const pre = await fetch(`${t.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(String(pre.headers.get('access-control-allow-headers')), /authorization/);
    const get = await fetch(`${t.url}/api/health`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Scripts on another origin can read only a few basic reply headers unless more are exposed by
    // name; retry-after is not among the basic ones.
    assert.match(String(get.headers.get('access-control-expose-headers')), /retry-after/);
  });

  it('ignores other origins', async () => {
    // Node's fetch does not enforce CORS, so the reply arrives here anyway. In a browser it is the
    // missing allow-origin header that keeps the page from reading it.
    const get = await fetch(`${t.url}/api/health`, { headers: { origin: 'http://evil.example' } });
    assert.equal(get.headers.get('access-control-allow-origin'), null);
  });
});

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    // An empty object stands in for process.env, so variables set on the machine running the tests
    // cannot alter the result.
    const c = configFromEnv({});
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.port, 8080);
    assert.equal(c.timeZone, 'Asia/Manila');
    assert.equal(c.dbFile, path.join(REPO_ROOT, 'data', 'orvo.db'));
    assert.equal(c.staticDir, path.join(REPO_ROOT, 'dist'));
    assert.equal(c.accessTtlSec, 900);
    assert.equal(c.refreshTtlSec, 30 * 24 * 3600);
    // Null means "not configured": the server then keeps a key in token.key, and for the password
    // below it generates one when seeding.
    assert.equal(c.tokenKey, null);
    assert.equal(c.demoPassword, null);
    assert.equal(c.dev, false);
    assert.equal(c.seed, true);
  });

  // Each pattern is tested against the error text, so the message has to name the setting or the
  // rule that was broken. 70000 is a number but lies above the highest port, 65535, and "1.5" is
  // not a whole number of seconds.
  const BAD: [Record<string, string>, RegExp][] = [
    [{ ORVO_PORT: 'eighty' }, /ORVO_PORT/],
    [{ ORVO_PORT: '70000' }, /ORVO_PORT/],
    [{ ORVO_TIMEZONE: 'Mars/Olympus' }, /time zone/],
    [{ ORVO_TOKEN_KEY: 'too-short' }, /32 characters/],
    [{ ORVO_ACCESS_TTL_SEC: '1.5' }, /ORVO_ACCESS_TTL_SEC/],
    [{ ORVO_PUBLIC_URL: 'ftp://x' }, /ORVO_PUBLIC_URL/],
  ];
  for (const [env, message] of BAD) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => configFromEnv(env),
        (e: Error) => e instanceof ConfigError && message.test(e.message),
      );
    });
  }

  it('reads every setting it documents', () => {
    const c = configFromEnv({
      ORVO_HOST: '0.0.0.0',
      ORVO_PORT: '9090',
      ORVO_DATA_DIR: '/tmp/orvo-x',
      ORVO_TIMEZONE: 'Europe/Berlin',
      ORVO_DEV: '1',
      ORVO_SEED: '0',
      ORVO_DEMO_PASSWORD: 'Chosen-pass-1',
      ORVO_TOKEN_KEY: 'k'.repeat(40),
      ORVO_STATIC_DIR: '/tmp/web',
      ORVO_CORS_ORIGINS: 'http://localhost:8081/, http://127.0.0.1:8081',
      ORVO_PUBLIC_URL: 'http://192.168.1.5:9090/',
    });
    // The database path follows from ORVO_DATA_DIR. The origins are split at the comma, trimmed
    // and stripped of a trailing slash; a browser's Origin header has none, so an entry that kept
    // it would never match.
    assert.deepEqual(
      [c.host, c.port, c.dbFile, c.timeZone, c.dev, c.seed, c.demoPassword, c.staticDir, c.corsOrigins, c.publicUrl],
      [
        '0.0.0.0',
        9090,
        '/tmp/orvo-x/orvo.db',
        'Europe/Berlin',
        true,
        false,
        'Chosen-pass-1',
        '/tmp/web',
        ['http://localhost:8081', 'http://127.0.0.1:8081'],
        'http://192.168.1.5:9090',
      ],
    );
  });
});

describe('storage and start-up', () => {
  it('migrates a new database to the newest version and leaves a current one alone', () => {
    const db = new Database(':memory:');
    // migrate returns the versions it applied, in order: all of them for an empty database and, on
    // the second call, none.
    assert.deepEqual(
      migrate(db),
      migrations.map((m) => m.version),
    );
    // SQLite's user_version holds the schema version. Its equality with the list's length requires
    // the versions to count up from 1 without gaps.
    assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    assert.deepEqual(migrate(db), []);
    // Imitates a database written by a later release. Running older code on an unknown schema
    // could damage it, so migrate must refuse.
    db.pragma(`user_version = ${migrations.length + 1}`);
    assert.throws(() => migrate(db), /newer than this server knows/);
    db.close();
  });

  it('a failing migration leaves the database at the version before it', () => {
    const db = new Database(':memory:');
    const broken = [
      ...migrations,
      {
        version: migrations.length + 1,
        name: 'broken',
        // exec runs statement by statement, so the table is created before the SELECT fails. Only
        // a rollback of the whole step can make it vanish again.
        up: (d: Database.Database) => d.exec('CREATE TABLE x (a); SELECT nope FROM nowhere;'),
      },
    ];
    assert.throws(() => migrate(db, broken));
    // The migrations before the broken one stay applied, so a failure costs only its own step.
    assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    assert.equal((db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'x'").get() as { n: number }).n, 0);
    db.close();
  });

  it('keeps data across restarts and seeds only a new database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-restart-'));
    try {
      // Starts the app directly rather than through the helper, whose close() deletes the folder;
      // here the same folder must survive into the second start.
      const first = await startApp(testConfig(dir), { mailWrite: () => {}, logStream: devNull() });
      assert.ok(first.seeded);
      const key = fs.readFileSync(path.join(dir, 'token.key'), 'utf8');
      await first.close();
      const second = await startApp(testConfig(dir), { mailWrite: () => {}, logStream: devNull() });
      try {
        assert.equal(second.seeded, null);
        // Tokens signed before the restart could not be verified if a new key were made.
        assert.equal(fs.readFileSync(path.join(dir, 'token.key'), 'utf8'), key, 'the key is kept');
        const n = (second.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
        // The seven demo accounts listed in DEMO; a second seeding would have disturbed this count
        // or failed.
        assert.equal(n, 7);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a key from the setting is used as is and no key file is written; a loose key file is tightened', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-key-'));
    try {
      const s = await startApp(testConfig(dir, { tokenKey: 'a-configured-signing-key-of-40-chars-xx' }), {
        mailWrite: () => {},
        logStream: devNull(),
      });
      await s.close();
      assert.equal(fs.existsSync(path.join(dir, 'token.key')), false);
      fs.writeFileSync(path.join(dir, 'token.key'), 'z'.repeat(48), { mode: 0o644 });
      // The mode given to writeFileSync is reduced by the process's umask, so chmod is needed to
      // get exactly 0644 on any machine.
      fs.chmodSync(path.join(dir, 'token.key'), 0o644);
      // This start has no tokenKey, so it falls back on the key file that was just made readable
      // by others.
      const s2 = await startApp(testConfig(dir, { dbFile: path.join(dir, 'second.db') }), {
        mailWrite: () => {},
        logStream: devNull(),
      });
      await s2.close();
      // The mask removes the file type bits and leaves only the permissions: read and write for
      // the owner alone.
      assert.equal(fs.statSync(path.join(dir, 'token.key')).mode & 0o777, 0o600);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('without a demo password setting one is generated that passes the password rules', async () => {
    // The generator is random, so one good result would say little; fifty make a rule that is only
    // sometimes met likely to show up.
    for (let i = 0; i < 50; i++) assert.ok(meetsPasswordRules(generateDemoPassword()));
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-seed-'));
    try {
      const s = await startApp(testConfig(dir, { demoPassword: null }), { mailWrite: () => {}, logStream: devNull() });
      try {
        const password = s.seeded?.generatedPassword;
        assert.ok(password && meetsPasswordRules(password));
        // A real log-in shows that the password reported to the operator is the one stored for the
        // owner, not just one of the right form.
        const res = await fetch(`${s.url}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: DEMO.owner, password, deviceId: crypto.randomUUID() }),
        });
        assert.equal(res.status, 200);
      } finally {
        await s.close();
      }
      // The separate file gives this start a new database, since an existing one is not seeded and
      // would need no demo password. The error has to name the setting to correct.
      await assert.rejects(
        startApp(testConfig(dir, { demoPassword: 'weak', dbFile: path.join(dir, 'other.db') }), {
          mailWrite: () => {},
          logStream: devNull(),
        }),
        /ORVO_DEMO_PASSWORD/,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('an empty database is possible with the seed off', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-empty-'));
    try {
      const s = await startApp(testConfig(dir, { seed: false }), { mailWrite: () => {}, logStream: devNull() });
      await s.close();
      const { db } = openDatabase(path.join(dir, 'orvo.db'));
      // The query would throw if the table were missing, so a count of 0 also shows that
      // migrations run with the seed off.
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 0);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('stopping', () => {
  // The deadline is well under Node's 60 s wait for a request's headers,
  // which is how long a half-sent request held the stop before.
  it('a connection with a request under way does not hold the stop', { timeout: 20_000 }, async () => {
    const t = await startServer();
    const port = Number(new URL(t.server.url).port);
    const client = net.connect(port, '127.0.0.1');
    // Registered before anything can end the connection, so the event cannot be missed by the
    // await at the end.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    // A connection cut by the server may surface as an error such as ECONNRESET, and an error
    // event without a listener would be thrown and end the run.
    client.on('error', () => {});
    await new Promise<void>((resolve) => client.once('connect', () => resolve()));
    // Headers begun and never ended: the request stays under way.
    client.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const connections = () => new Promise<number>((resolve) => t.server.app.server.getConnections((_e, n) => resolve(n)));
    // The client's connect event can fire before the server has accepted the socket. Stopping at
    // that moment would not exercise the case, so the loop polls, yielding to the event loop each
    // round. Its 10 seconds lie inside the test's 20, so a failure here gives its own message.
    for (let deadline = Date.now() + 10_000; (await connections()) < 1;) {
      assert.ok(Date.now() < deadline, 'the server never saw the connection');
      await new Promise((resolve) => setImmediate(resolve));
    }
    await t.close();
    // The client never ends its side, so this resolves only because the server dropped the
    // connection.
    await closed;
  });
});

describe('shop time', () => {
  // The Berlin rows straddle the start of summer time, when 02:00 becomes 03:00 at 01:00 UTC. One
  // hour of real time moves the wall clock from 01:30 to 03:30, so a fixed offset would get one of
  // the rows wrong.
  const CASES: [string, string, string, string, string][] = [
    // instant, zone, dateKey, localTime, weekday
    ['2026-03-05T16:30:00.000Z', 'Asia/Manila', '2026-03-06', '00:30', 'fri'],
    ['2026-03-05T15:59:00.000Z', 'Asia/Manila', '2026-03-05', '23:59', 'thu'],
    ['2026-03-29T00:30:00.000Z', 'Europe/Berlin', '2026-03-29', '01:30', 'sun'],
    ['2026-03-29T01:30:00.000Z', 'Europe/Berlin', '2026-03-29', '03:30', 'sun'],
  ];
  for (const [instant, zone, dateKey, localTime, day] of CASES) {
    it(`${instant} is ${dateKey} ${localTime} in ${zone}, and back`, () => {
      const p = zonedParts(new Date(instant), zone);
      assert.deepEqual([p.dateKey, p.localTime, p.dayKey], [dateKey, localTime, day]);
      // The reverse trip has to find the offset valid at that local time: 03:30 in Berlin must
      // subtract two hours, 01:30 only one.
      assert.equal(instantOf(dateKey, localTime, zone).toISOString(), instant);
    });
  }
});

/**
 * Discards the server's log. The callback has to be called for each chunk, or the stream would
 * treat the first write as unfinished and pile up the rest in memory.
 */
function devNull(): Writable {
  return new Writable({ write: (_chunk, _enc, cb) => cb() });
}
