/**
 * @jest-environment node
 */
// The health check over a scripted loopback server through the app's REST
// client: what it reads, and that its failures are thrown as ApiExceptions.

import { ApiException } from '@/core/errors';
import { errorBody, startScriptedServer } from '@/core/testing/scriptedServer';
import { ServerHealth } from '@/data/health';
import { startTestApp, scriptedAppPerTest } from '../testing/testSupport';
import { healthApiProvider } from './providers';

const kit = scriptedAppPerTest();

/**
 * Looks the API up at each call, so it uses the app that the kit holds while the test runs.
 */
const fetchHealth = () => kit.app.store.get(healthApiProvider).fetch();

/**
 * Gives back what the call threw, so that a test can check both its class and its code. The
 * closing throw stands outside the try; inside it, a call that succeeds would return that very
 * error as its result.
 */
async function thrownBy(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (thrown) {
    return thrown;
  }
  throw new Error('expected the call to throw');
}

// Each row lists the expected fields in the order of ServerHealth.keys. An uptime of 61.8 is read
// as 61, and a null shop reads like an absent one, leaving its three fields undefined.
test.each([
  [
    'an empty data object: every default',
    {},
    ['unknown', '', '', 0, false, 'unknown', undefined, undefined, undefined, undefined],
  ],
  [
    'a healthy server',
    {
      status: 'ok',
      service: 'orvo-shop-server',
      env: 'test',
      uptimeSec: 61.8,
      db: { ok: true, state: 'connected', pingMs: 3 },
      shop: { timezone: 'Asia/Manila', dateKey: '2026-03-05', localTime: '09:41' },
    },
    ['ok', 'orvo-shop-server', 'test', 61, true, 'connected', 3, 'Asia/Manila', '2026-03-05', '09:41'],
  ],
  [
    'a degraded database without a ping',
    { status: 'degraded', db: { ok: false, state: 'closed' }, shop: null },
    ['degraded', '', '', 0, false, 'closed', undefined, undefined, undefined, undefined],
  ],
])('%s', async (_label, data, fields) => {
  kit.server.script = () => ({ body: { data } });
  const health = await fetchHealth();
  expect(ServerHealth.is(health)).toBe(true);
  // Compares the whole list of keys, so a field added to ServerHealth fails every row until its
  // expected value is added.
  expect(ServerHealth.keys.map((key) => health[key])).toEqual(fields);
  // One fetch makes exactly one request, with no retry.
  expect(kit.server.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/health']);
});

// The request and the reading of its reply share one try in HealthApi, so a refused call and an
// unreadable body both end as an ApiException; the last column tells them apart.
test.each([
  ['a server failure', { status: 503, body: errorBody('INTERNAL') }, 'internal'],
  ['a refusal', { status: 429, body: errorBody('TOO_MANY_ATTEMPTS') }, 'tooManyAttempts'],
  ['a reply without "data"', { body: { status: 'ok' } }, 'unknown'],
  ['"data" that is a list', { body: { data: [] } }, 'unknown'],
  ['a "db" that is not an object', { body: { data: { db: 'down' } } }, 'unknown'],
  ['an empty reply', { body: '' }, 'internal'],
])('%s is thrown as an ApiException', async (_label, reply, code) => {
  kit.server.script = () => reply;
  const thrown = await thrownBy(fetchHealth());
  expect(thrown).toBeInstanceOf(ApiException);
  expect((thrown as ApiException).error.code).toBe(code);
});

test('no server at all is thrown as an ApiException with the no-connection code', async () => {
  const gone = await startScriptedServer();
  // Starting and closing a server gives an address where nothing listens any more.
  await gone.close();
  const offline = await startTestApp({ apiUrl: gone.url });
  // This app is started by the test itself, so the test must stop it, even when an expectation
  // fails.
  try {
    const thrown = await thrownBy(offline.store.get(healthApiProvider).fetch());
    expect(thrown).toBeInstanceOf(ApiException);
    expect((thrown as ApiException).error.code).toBe('network');
  } finally {
    await offline.stop();
  }
});

test('healthApiProvider is one value for the run', async () => {
  const api = kit.app.store.get(healthApiProvider);
  kit.server.script = () => ({ body: { data: {} } });
  await fetchHealth();
  expect(kit.app.store.get(healthApiProvider)).toBe(api);
});
