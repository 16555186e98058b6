/**
 * @jest-environment node
 */
// The REST client over real HTTP on the loopback interface.

import { inspect } from 'node:util';
import { TokenPair } from '@/data/accounts';
import { ApiError, ApiException, Result, toApiException } from '../errors';
import { AccessTokenHolder } from '../stores/AccessTokenHolder';
import { bearerOf, errorBody, startScriptedServer, type ScriptedServer, type SeenRequest } from '../testing/scriptedServer';
import { ApiClient, Shapes } from './ApiClient';
import { ApiRequest, TransportFailure, type FailureKind } from './http';
import { AuthInterceptor, ErrorInterceptor, RetryInterceptor, type Interceptor, type Wait } from './interceptors';
import { Transport, failureKindOf } from './transport';

/**
 * Replaced before each test, so the requests seen and the index handed to a script start afresh. A
 * test sets server.script before its first call.
 */
let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * What a test gets to drive the client and to look at afterwards. The two counters are functions
 * because the counts go on changing after harness() returns; plain numbers would stay at 0.
 */
interface Harness {
  client: ApiClient;
  tokens: AccessTokenHolder;
  waits: number[];
  expiries: () => number;
  renewals: () => number;
  log: string[];
}

/**
 * A client as the app makes it, over the scripted server. Its renewal step
 * sends the real POST "/auth/refresh" through the same client.
 */
function harness(
  options: {
    /**
     * Left out, the client holds "old-token"; null leaves the holder empty.
     */
    token?: string | null;
    receiveTimeoutMs?: number;
    renew?: (client: ApiClient, tokens: AccessTokenHolder) => Promise<boolean>;
    /**
     * Wraps each interceptor so that its steps are written to log; otherwise log stays empty.
     */
    recordSteps?: boolean;
  } = {},
): Harness {
  const tokens = new AccessTokenHolder();
  if (options.token !== null) tokens.set(options.token ?? 'old-token');
  const waits: number[] = [];
  // Notes the pause asked for and resolves at once, so the retry tests check 300 and 900 ms
  // without sleeping through them.
  const wait: Wait = async (ms) => {
    waits.push(ms);
  };
  let expiries = 0;
  let renewals = 0;
  const log: string[] = [];
  const timeoutMs = options.receiveTimeoutMs ?? 2000;
  // The base URL ends in "/api", so the server sees "/api/things" where the client and the step
  // log say "/things".
  const transport = new Transport({ baseUrl: `${server.url}/api`, adapter: 'http' });
  // Re-sends go to the transport directly, not through the client. That is why they pass no
  // interceptor and leave no line in the step log.
  const resend = (request: ApiRequest) => transport.send(request);
  // Declared ahead of the interceptors because the renewal closure refers to it. It is read only
  // when a renewal runs, by which time it has been assigned below.
  let client: ApiClient;
  const renew =
    options.renew ??
    (async (c: ApiClient, t: AccessTokenHolder) => {
      // The new token is stored only once the reply is in, so the refresh request itself still
      // goes out with the old bearer token.
      const pair = TokenPair.fromJson(await c.post('/auth/refresh', { refreshToken: 'r1', deviceId: 'd1' }));
      t.set(pair.accessToken);
      return true;
    });
  // Request, reply and failure steps all run in this order, and the step-log tests spell it out.
  // Auth comes first on failures, so a renewal can complete the request before Retry and Error see
  // it.
  const interceptors: Interceptor[] = [
    new AuthInterceptor(
      tokens,
      {
        renew: () => {
          renewals += 1;
          return renew(client, tokens);
        },
        expire: () => {
          expiries += 1;
        },
      },
      resend,
    ),
    new RetryInterceptor(resend, { wait }),
    new ErrorInterceptor(),
  ];
  client = new ApiClient(transport, options.recordSteps ? interceptors.map((i) => recording(i, log)) : interceptors, timeoutMs);
  return { client, tokens, waits, expiries: () => expiries, renewals: () => renewals, log };
}

/**
 * Wraps an interceptor so that each step is logged before the inner one runs. All three hooks are
 * defined even where the inner one lacks some, so the log shows the whole path through the chain.
 */
function recording(inner: Interceptor, log: string[]): Interceptor {
  const short = inner.name.replace('Interceptor', '');
  return {
    name: inner.name,
    onRequest: async (request) => {
      log.push(`request:${short} ${request.method} ${request.route}`);
      return inner.onRequest ? inner.onRequest(request) : request;
    },
    onReply: async (reply) => {
      log.push(`reply:${short} ${reply.status}`);
      return inner.onReply ? inner.onReply(reply) : reply;
    },
    onFailure: async (failure) => {
      log.push(`failure:${short} ${failure.kind}`);
      // Without a failure hook of its own, the inner step passes the failure on unchanged, which
      // "next" stands for.
      return inner.onFailure ? inner.onFailure(failure) : { kind: 'next', failure };
    },
  };
}

/**
 * Gives the ApiError a call fails with. A call that succeeds throws here instead, so a test that
 * expects a failure cannot pass by accident.
 */
async function errorOf(call: Promise<unknown>): Promise<ApiError> {
  const result = await Result.guard(() => call);
  if (result.kind !== 'err') throw new Error(`expected a failure, got ${String(result)}`);
  return result.error;
}

/** Replies 401 "TOKEN_EXPIRED" to the old token, renews to "new-token", serves the new one. */
function expiringServer(refreshDelayMs = 80) {
  // The refresh path is matched before the token is looked at, since the refresh request arrives
  // with the old token and would otherwise be answered 401 as well. The delay keeps a renewal open
  // long enough for a second expired request to join it.
  server.script = (request) => {
    if (request.path === '/api/auth/refresh') {
      return { delayMs: refreshDelayMs, body: { data: { accessToken: 'new-token', refreshToken: 'r2' } } };
    }
    if (bearerOf(request) === 'new-token') return { body: { data: { path: request.path } } };
    return { status: 401, body: errorBody('TOKEN_EXPIRED', 'Access token expired') };
  };
}

describe('interceptor chain', () => {
  test('a 2xx reply passes the request and reply steps of Auth, Retry and Error, in order', async () => {
    server.script = () => ({ body: { data: { ok: true } } });
    const h = harness({ recordSteps: true });
    await expect(h.client.get('/things')).resolves.toEqual({ ok: true });
    // The log has no failure lines: a 2xx reply ends the chain after the last reply step.
    expect(h.log).toEqual([
      'request:Auth GET /things',
      'request:Retry GET /things',
      'request:Error GET /things',
      'reply:Auth 200',
      'reply:Retry 200',
      'reply:Error 200',
    ]);
  });

  test('an error reply is turned into a failure by the Error reply step and passes every failure step', async () => {
    server.script = () => ({ status: 404, body: errorBody('NOT_FOUND', 'No such thing') });
    const h = harness({ recordSteps: true });
    const error = await errorOf(h.client.get('/things/9'));
    // The 404 first runs through all three reply steps as a plain reply. Error's reply step then
    // makes it a badResponse failure, which starts again at Auth.
    expect(h.log).toEqual([
      'request:Auth GET /things/9',
      'request:Retry GET /things/9',
      'request:Error GET /things/9',
      'reply:Auth 404',
      'reply:Retry 404',
      'reply:Error 404',
      'failure:Auth badResponse',
      'failure:Retry badResponse',
      'failure:Error badResponse',
    ]);
    expect(error).toMatchObject({ code: 'notFound', status: 404, message: 'No such thing', requestId: 'req-1234-abcd' });
    expect(server.seen).toHaveLength(1);
  });

  test('the re-send after a renewal goes outside the interceptors; the renewal request itself passes them', async () => {
    expiringServer(0);
    const h = harness({ recordSteps: true });
    await expect(h.client.get('/things')).resolves.toEqual({ path: '/api/things' });
    expect(h.log).toEqual([
      'request:Auth GET /things',
      'request:Retry GET /things',
      'request:Error GET /things',
      'reply:Auth 401',
      'reply:Retry 401',
      'reply:Error 401',
      'failure:Auth badResponse',
      // The renewal step's own request, through the same client:
      'request:Auth POST /auth/refresh',
      'request:Retry POST /auth/refresh',
      'request:Error POST /auth/refresh',
      'reply:Auth 200',
      'reply:Retry 200',
      'reply:Error 200',
      // The re-send completes the request without passing any step.
    ]);
    // The bearer tokens show when the holder changes: the refresh still carries the old token, and
    // only the re-send after it carries the new one.
    expect(server.seen.map((r) => `${r.method} ${r.path} ${bearerOf(r)}`)).toEqual([
      'GET /api/things old-token',
      'POST /api/auth/refresh old-token',
      'GET /api/things new-token',
    ]);
  });

  test('retry re-sends go outside the interceptors too', async () => {
    // The index counts requests from 0, so requests 0 and 1 get no answer and the third one is
    // served.
    server.script = (_request, index) => (index < 2 ? 'hold' : { body: { data: { third: true } } });
    const h = harness({ recordSteps: true, receiveTimeoutMs: 150 });
    await expect(h.client.get('/slow')).resolves.toEqual({ third: true });
    // The chain ends at Retry's failure step. Its re-send succeeds and completes the call, so
    // neither Error's failure step nor any reply step runs.
    expect(h.log).toEqual([
      'request:Auth GET /slow',
      'request:Retry GET /slow',
      'request:Error GET /slow',
      'failure:Auth receiveTimeout',
      'failure:Retry receiveTimeout',
    ]);
    expect(server.seen).toHaveLength(3);
  });
});

describe('AuthInterceptor', () => {
  test('adds the bearer token only when one is held and the request has no Authorization header', async () => {
    server.script = () => ({ body: { data: {} } });
    const h = harness({ token: 'tok-1' });
    await h.client.get('/a');
    // The header name is in lower case here, and the chosen value must still win over the held
    // token.
    await h.client.fetch({ method: 'GET', path: '/b', headers: { authorization: 'Bearer chosen' } });
    // The token is looked up for each request, so clearing the holder affects the very next call.
    h.tokens.clear();
    await h.client.get('/c');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer chosen', undefined]);
  });

  test('two requests failing with TOKEN_EXPIRED together share one renewal and are each re-sent once', async () => {
    // Both 401 replies have to arrive while the one refresh is still under way; the 100 ms delay
    // leaves room for that.
    expiringServer(100);
    const h = harness();
    // Uses fetch instead of the verbs because the checks below need the whole reply, including the
    // request it belongs to.
    const [a, b] = await Promise.all([
      h.client.fetch({ method: 'GET', path: '/a' }),
      h.client.fetch({ method: 'POST', path: '/b', body: { n: 1 } }),
    ]);
    expect(server.requests('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(h.renewals()).toBe(1);
    for (const [reply, method, path] of [
      [a, 'GET', '/api/a'],
      [b, 'POST', '/api/b'],
    ] as const) {
      expect(reply.body).toEqual({ data: { path } });
      expect(reply.request.extra.retried).toBe(true);
      // Exactly two sends for each path: one with the old token, refused, and one with the new.
      expect(server.requests(method, path).map(bearerOf)).toEqual(['old-token', 'new-token']);
    }
    // The re-sent POST carried its body again.
    expect(server.requests('POST', '/api/b').map((r) => r.json)).toEqual([{ n: 1 }, { n: 1 }]);
    expect(h.expiries()).toBe(0);
  });

  test('a TOKEN_EXPIRED after the renewal has ended starts a new renewal', async () => {
    let refreshes = 0;
    // Each path accepts just one token. "/first" fails with old-token, renews to new-1 and
    // succeeds; "/second" then fails with new-1 and needs new-2. A renewal whose result was kept
    // and reused would never reach new-2.
    server.script = (request) => {
      if (request.path === '/api/auth/refresh') {
        refreshes += 1;
        return { body: { data: { accessToken: `new-${refreshes}`, refreshToken: 'r' } } };
      }
      const token = bearerOf(request);
      if (request.path === '/api/first' && token === 'new-1') return { body: { data: {} } };
      if (request.path === '/api/second' && token === 'new-2') return { body: { data: {} } };
      return { status: 401, body: errorBody('TOKEN_EXPIRED') };
    };
    const h = harness();
    await h.client.get('/first');
    await h.client.get('/second');
    expect(refreshes).toBe(2);
    expect(h.renewals()).toBe(2);
  });

  test('a re-sent request failing with TOKEN_EXPIRED again gives tokenExpired; no second renewal, no expiry', async () => {
    // Refuses every token, even the renewed one, so the re-send fails in the same way as the first
    // send. The retry-after header is there to show that the check of a re-sent reply leaves it
    // out.
    server.script = (request) =>
      request.path === '/api/auth/refresh'
        ? { body: { data: { accessToken: 'new-token', refreshToken: 'r2' } } }
        : { status: 401, body: errorBody('TOKEN_EXPIRED', 'Still expired'), headers: { 'retry-after': '5' } };
    const h = harness();
    const error = await errorOf(h.client.get('/things'));
    // The re-sent reply is checked without reading fields, request id or retry-after.
    expect(error).toMatchObject({ code: 'tokenExpired', status: 401, message: 'Still expired' });
    expect(error.requestId).toBeUndefined();
    expect(error.retryAfter).toBeUndefined();
    expect(h.renewals()).toBe(1);
    expect(h.expiries()).toBe(0);
    // The first send and one re-send. The mark left on a re-sent request matters here, because
    // renewing again on each 401 would loop for as long as the server refuses.
    expect(server.requests('GET', '/api/things')).toHaveLength(2);
  });

  test('the check of a re-sent reply uses its own default message', async () => {
    server.script = (request) => {
      if (request.path === '/api/auth/refresh') return { body: { data: { accessToken: 'new-token', refreshToken: 'r' } } };
      if (bearerOf(request) === 'new-token') return { status: 409, body: 'not json' };
      return { status: 401, body: errorBody('TOKEN_EXPIRED') };
    };
    const error = await errorOf(harness().client.get('/things'));
    // This text is shorter than the "Something went wrong. Please try again." that
    // ErrorInterceptor gives for an unreadable body. The two defaults tell which of the checks
    // made the error.
    expect(error).toMatchObject({ code: 'unknown', status: 409, message: 'Something went wrong.' });
  });

  test('a renewal that fails runs the expiry step and the caller gets the first reply’s error', async () => {
    server.script = (request) =>
      request.path === '/api/auth/refresh'
        ? { status: 401, body: errorBody('SESSION_REVOKED') }
        : { status: 401, body: errorBody('TOKEN_EXPIRED', 'Access token expired') };
    // Replaces the default renewal with one that reports failure as false rather than throwing;
    // the next test covers the throwing case.
    const h = harness({
      renew: async (client) => {
        try {
          await client.post('/auth/refresh', { refreshToken: 'r1', deviceId: 'd1' });
          return true;
        } catch {
          return false;
        }
      },
    });
    const error = await errorOf(h.client.get('/things'));
    expect(error).toMatchObject({ code: 'tokenExpired', status: 401, message: 'Access token expired' });
    // The renewal request's own SESSION_REVOKED also counts as an expiry.
    expect(h.expiries()).toBe(2);
    // After a failed renewal the request is not sent again.
    expect(server.requests('GET', '/api/things')).toHaveLength(1);
  });

  test('a renewal step that throws counts as a failed renewal', async () => {
    server.script = () => ({ status: 401, body: errorBody('TOKEN_EXPIRED') });
    const h = harness({
      renew: async () => {
        throw new Error('storage broke');
      },
    });
    // The caller sees the server's tokenExpired, not the storage error thrown inside the renewal
    // step.
    expect((await errorOf(h.client.get('/things'))).code).toBe('tokenExpired');
    expect(h.expiries()).toBe(1);
  });

  // These calls obtain tokens, so an expired token cannot be the thing to repair. For
  // "/auth/refresh" a renewal would also mean the renewal request setting off another renewal.
  test.each(['/auth/login', '/auth/register', '/auth/refresh'])('%s is never renewed', async (path) => {
    server.script = () => ({ status: 401, body: errorBody('TOKEN_EXPIRED') });
    const h = harness();
    const error = await errorOf(h.client.post(path, { email: 'a@b.c' }));
    expect(error.code).toBe('tokenExpired');
    expect(h.renewals()).toBe(0);
    expect(h.expiries()).toBe(0);
    expect(server.seen).toHaveLength(1);
  });

  test('SESSION_REVOKED runs the expiry step and the caller still gets sessionRevoked', async () => {
    server.script = () => ({ status: 401, body: errorBody('SESSION_REVOKED', 'Signed out') });
    const h = harness();
    const error = await errorOf(h.client.get('/things'));
    expect(error).toMatchObject({ code: 'sessionRevoked', status: 401 });
    expect(h.expiries()).toBe(1);
    // A revoked session goes straight to expiry: no renewal is tried first.
    expect(h.renewals()).toBe(0);
  });
});

describe('RetryInterceptor', () => {
  test('a GET that times out twice and then succeeds completes with the third reply after waits of 300 and 900 ms', async () => {
    server.script = (_request, index) => (index < 2 ? 'hold' : { body: { data: { attempt: 3 } } });
    // Each held request really does time out after 150 ms; only the pauses between tries are
    // skipped.
    const h = harness({ receiveTimeoutMs: 150 });
    const reply = await h.client.fetch({ method: 'GET', path: '/slow' });
    expect(reply.body).toEqual({ data: { attempt: 3 } });
    expect(h.waits).toEqual([300, 900]);
    // Counts re-sends, not sends: the first send has none, so the third carries 2.
    expect(reply.request.extra.retryAttempt).toBe(2);
    // Each re-send carried the bearer header the request already had.
    expect(server.seen.map(bearerOf)).toEqual(['old-token', 'old-token', 'old-token']);
  });

  test('a GET that keeps timing out gives timeout after three tries in all', async () => {
    server.script = () => 'hold';
    const h = harness({ receiveTimeoutMs: 100 });
    const error = await errorOf(h.client.get('/slow'));
    expect(error.code).toBe('timeout');
    expect(error.status).toBeUndefined();
    // The transport failure is kept as the cause, so the kind of time-out can still be told
    // although the code says only "timeout".
    expect(error.cause).toBeInstanceOf(TransportFailure);
    expect((error.cause as TransportFailure).kind).toBe('receiveTimeout');
    expect(server.seen).toHaveLength(3);
    // Two pauses for three tries: the last failure is handed on without a third wait.
    expect(h.waits).toEqual([300, 900]);
  });

  test('a HEAD that fails to connect is retried like a GET', async () => {
    // Starting a server and closing it again gives a port where nothing listens, so connecting is
    // refused at once.
    const closedPort = await startScriptedServer();
    await closedPort.close();
    const tokens = new AccessTokenHolder();
    const waits: number[] = [];
    // Built with ApiClient.create instead of the harness, so this also checks the chain that the
    // factory puts together.
    const client = ApiClient.create({
      baseUrl: `${closedPort.url}/api`,
      tokens,
      session: { renew: async () => false, expire: () => {} },
      adapter: 'http',
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    const error = await errorOf(client.fetch({ method: 'HEAD', path: '/health' }));
    expect(error.code).toBe('network');
    expect((error.cause as TransportFailure).kind).toBe('connectionError');
    expect(waits).toEqual([300, 900]);
  });

  // The server has received the write, as the one request seen shows, and may have carried it out
  // before the reply was lost. Sending it again could apply it twice, so only reads are repeated.
  test.each(['POST', 'PATCH', 'PUT', 'DELETE'] as const)('a %s that times out is not retried', async (method) => {
    server.script = () => 'hold';
    const h = harness({ receiveTimeoutMs: 100 });
    const error = await errorOf(h.client.fetch({ method, path: '/write', body: {} }));
    expect(error.code).toBe('timeout');
    expect(server.seen).toHaveLength(1);
    expect(h.waits).toEqual([]);
  });

  test('a GET answered 404 is not retried and its error has status 404', async () => {
    server.script = () => ({ status: 404, body: errorBody('NOT_FOUND') });
    const h = harness();
    const error = await errorOf(h.client.get('/missing'));
    expect(error).toMatchObject({ code: 'notFound', status: 404 });
    expect(server.seen).toHaveLength(1);
    expect(h.waits).toEqual([]);
  });

  // The same 404 gives notFound on a first send but internal here: after a retry the code in the
  // body does not count, only the status is kept. Code that branches on notFound has to allow for
  // this.
  test('a re-sent GET answered 404 gives internal with status 404', async () => {
    server.script = (_request, index) => (index === 0 ? 'hold' : { status: 404, body: errorBody('NOT_FOUND') });
    const h = harness({ receiveTimeoutMs: 150 });
    const error = await errorOf(h.client.get('/flaky'));
    expect(error).toMatchObject({ code: 'internal', status: 404 });
    // A single pause: the 404 is an answer, so the second re-send and its 900 ms wait never
    // happen.
    expect(h.waits).toEqual([300]);
  });

  test('a re-sent GET answered 503 stops retrying and gives internal with status 503', async () => {
    // Request 0 times out and the re-send is answered 503. Having got an answer ends the retries,
    // even though it is a server error.
    server.script = (_request, index) => (index === 0 ? 'hold' : { status: 503, body: errorBody('NOT_FOUND') });
    const h = harness({ receiveTimeoutMs: 150 });
    const error = await errorOf(h.client.get('/flaky'));
    expect(error).toMatchObject({ code: 'internal', status: 503 });
    expect(server.seen).toHaveLength(2);
  });
});

describe('ErrorInterceptor', () => {
  test('a reply of 503 gives internal with its status; the body is not read', async () => {
    // The body names NOT_FOUND on purpose. Were it read, the code would be notFound and the
    // message "body text".
    server.script = () => ({ status: 503, body: errorBody('NOT_FOUND', 'body text') });
    const h = harness();
    const error = await errorOf(h.client.get('/down'));
    expect(error.code).toBe('internal');
    expect(error.status).toBe(503);
    expect(error.message).toBe('Request failed with status code 503');
    expect(error.requestId).toBeUndefined();
    expect(server.seen).toHaveLength(1);
  });

  // Only whole, non-negative seconds count, with spaces around them allowed. A date, a fraction, a
  // sign or a number too large for an exact integer gives undefined. "0" must stay 0 and not be
  // taken for a missing value.
  test.each([
    ['120', 120],
    [' 30 ', 30],
    ['0', 0],
    ['Wed, 21 Oct 2015 07:28:00 GMT', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['99999999999999999999', undefined],
  ])('a 429 with retry-after %j gives retryAfter %p', async (header, seconds) => {
    server.script = () => ({
      status: 429,
      headers: { 'retry-after': header },
      body: errorBody('TOO_MANY_ATTEMPTS'),
    });
    const error = await errorOf(harness().client.post('/auth/login', {}));
    expect(error.code).toBe('tooManyAttempts');
    expect(error.retryAfter).toBe(seconds);
  });

  test('the error body gives code, message, fields as text and the request id', async () => {
    server.script = () => ({
      status: 422,
      body: {
        error: { code: 'VALIDATION_FAILED', message: 'Check the form', fields: { email: 'Taken', age: 3, ok: true } },
        requestId: 'abc-1',
      },
    });
    const error = await errorOf(harness().client.post('/auth/register', {}));
    expect(error).toMatchObject({
      code: 'validationFailed',
      message: 'Check the form',
      fields: { email: 'Taken', age: '3', ok: 'true' },
      status: 422,
      requestId: 'abc-1',
    });
  });

  // Each body breaks the expected form at a different depth, from no object at all to a code of
  // the wrong type. In the last one the message is a number, so it too falls back to the default.
  test.each([
    ['a text body', 'Bad gateway text'],
    ['a list', [{ error: { code: 'NOT_FOUND' } }]],
    ['an error part that is not an object', { error: 'NOT_FOUND', requestId: 'r-9' }],
    ['an unlisted code', { error: { code: 'NO_SUCH_CODE' } }],
    ['a code that is not text', { error: { code: 404, message: 7 } }],
  ])('an error reply with %s gives unknown with the default message', async (_label, body) => {
    server.script = () => ({ status: 400, body });
    const error = await errorOf(harness().client.get('/x'));
    expect(error.code).toBe('unknown');
    expect(error.message).toBe('Something went wrong. Please try again.');
    expect(error.status).toBe(400);
    // Only text and lists are checked, as neither can hold a request id; the third body does carry
    // one.
    if (typeof body === 'string' || Array.isArray(body)) expect(error.requestId).toBeUndefined();
  });

  test('a 3xx reply counts as a refusal', async () => {
    // 304 is neither a 2xx nor an error status, and it has no body to read a code from, hence
    // unknown.
    server.script = () => ({ status: 304 });
    expect(await errorOf(harness().client.get('/cached'))).toMatchObject({ code: 'unknown', status: 304 });
  });

  test('a refused connection gives network', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    const client = ApiClient.create({
      baseUrl: `${closed.url}/api`,
      tokens: new AccessTokenHolder(),
      session: { renew: async () => false, expire: () => {} },
      adapter: 'http',
      wait: async () => {},
    });
    const error = await errorOf(client.post('/auth/login', {}));
    expect(error.code).toBe('network');
    // No reply came, so there is no status to give.
    expect(error.status).toBeUndefined();
  });

  test.each<[FailureKind, string]>([
    ['connectTimeout', 'timeout'],
    ['sendTimeout', 'timeout'],
    ['receiveTimeout', 'timeout'],
    ['connectionError', 'network'],
    ['cancel', 'network'],
    ['badCertificate', 'internal'],
    ['badResponse', 'internal'],
    ['unknown', 'internal'],
  ])('a %s failure gives %s', (kind, code) => {
    const request = new ApiRequest({ method: 'GET', path: '/x', timeoutMs: 1000 });
    const failure = new TransportFailure({ kind, request, message: '' });
    // Calls the step directly with a made-up failure, so kinds that are hard to bring about over
    // loopback, such as badCertificate, are covered too. The empty message makes the error fall
    // back to the name of the kind.
    const outcome = new ErrorInterceptor().onFailure(failure);
    expect(outcome.kind).toBe('next');
    // Narrows the type for the lines below; the expectation above has already failed the test in
    // any other case.
    if (outcome.kind !== 'next') return;
    const error = outcome.failure.apiException?.error;
    expect(error?.code).toBe(code);
    expect(error?.message).toBe(kind);
    // The cause is the failure that came in, while the outcome holds another one of the same kind
    // that carries the error.
    expect(error?.cause).toBe(failure);
    expect(outcome.failure.kind).toBe(kind);
    // A failure that already carries an error is passed on unchanged.
    const again = new ErrorInterceptor().onFailure(outcome.failure);
    // Gives false for any outcome other than "next", which then fails the comparison. Passing the
    // same object on keeps an error made by an earlier step from being wrapped twice.
    expect(again.kind === 'next' && again.failure).toBe(outcome.failure);
  });
});

describe('failure kinds from axios', () => {
  // The code alone does not decide. ECONNABORTED is a time-out or a cancel, and ETIMEDOUT a
  // receive or a connect time-out, depending on the message, so a change in those texts can change
  // the kind. The last column says whether a reply came with the error.
  test.each<[string, FailureKind, string | undefined, string, boolean]>([
    ['our receive time-out', 'receiveTimeout', 'ECONNABORTED', 'receive time-out after 15000 ms', false],
    ['the fetch adapter time-out', 'receiveTimeout', 'ETIMEDOUT', 'timeout of 15000ms exceeded', false],
    ['a system connect time-out', 'connectTimeout', 'ETIMEDOUT', 'connect ETIMEDOUT 10.0.0.1:443', false],
    ['a cancelled request', 'cancel', 'ERR_CANCELED', 'canceled', false],
    ['an aborted XMLHttpRequest', 'cancel', 'ECONNABORTED', 'Request aborted', false],
    ['a browser network error', 'connectionError', 'ERR_NETWORK', 'Network Error', false],
    ['a refused connection', 'connectionError', 'ECONNREFUSED', 'connect ECONNREFUSED', false],
    ['an unknown host', 'connectionError', 'ENOTFOUND', 'getaddrinfo ENOTFOUND', false],
    ['an expired certificate', 'badCertificate', 'CERT_HAS_EXPIRED', 'certificate has expired', false],
    ['a reply the filter refused', 'badResponse', 'ERR_BAD_RESPONSE', 'Request failed with status code 502', true],
    ['anything else', 'unknown', undefined, 'odd', false],
  ])('%s is %s', (_label, kind, code, message, hasReply) => {
    expect(failureKindOf({ code, message }, hasReply)).toBe(kind);
  });
});

describe('ApiClient', () => {
  test('verbs send JSON bodies with the JSON content type, and no content type without a body', async () => {
    server.script = () => ({ body: { data: {} } });
    const { client } = harness();
    await client.post('/a', { x: 'ü' });
    // No body at all, unlike the {} of the next call, which is sent as "{}" with a content type.
    await client.post('/b');
    await client.patch('/c', {});
    await client.put('/d', { y: [1] });
    await client.delete('/e', { password: 'p', confirm: 'DELETE' });
    // An undefined value is dropped from the query altogether, a space is written as "+", and
    // numbers and booleans go out as text.
    await client.get('/f', { q: 'a b', cursor: undefined, n: 2, flag: true });
    expect(server.seen.map((r) => [r.method, r.url, r.headers['content-type'], r.text])).toEqual([
      ['POST', '/api/a', 'application/json', '{"x":"ü"}'],
      ['POST', '/api/b', undefined, ''],
      ['PATCH', '/api/c', 'application/json', '{}'],
      ['PUT', '/api/d', 'application/json', '{"y":[1]}'],
      ['DELETE', '/api/e', 'application/json', '{"password":"p","confirm":"DELETE"}'],
      ['GET', '/api/f?q=a+b&n=2&flag=true', undefined, ''],
    ]);
  });

  // Both rows get the same reply. By default the caller receives what lies under "data"; with
  // Shapes.none it receives undefined whatever was sent.
  test.each<[string, Parameters<typeof harness>[0], (c: ApiClient) => Promise<unknown>, unknown]>([
    ['data of an object', {}, (c) => c.get('/x'), { ok: 1 }],
    ['an ignored reply', {}, (c) => c.post('/x', {}, Shapes.none), undefined],
  ])('unwrap gives %s', async (_label, options, call, expected) => {
    server.script = () => ({ body: { data: { ok: 1 } } });
    await expect(call(harness(options).client)).resolves.toEqual(expected);
  });

  // Only a missing body counts as internal. A body that is there but has no object under "data"
  // gives unknown, and that includes a list and null, since the default shape accepts objects
  // only.
  test.each<[string, string, string, unknown]>([
    ['an empty reply', 'internal', 'The server sent an empty response.', undefined],
    ['a body without data', 'unknown', 'Something went wrong. Please try again.', { result: {} }],
    ['data that is a list', 'unknown', 'Something went wrong. Please try again.', { data: [1, 2] }],
    ['data that is null', 'unknown', 'Something went wrong. Please try again.', { data: null }],
    ['a body that is not JSON', 'unknown', 'Something went wrong. Please try again.', 'plain words'],
  ])('a 2xx reply with %s gives %s', async (_label, code, message, body) => {
    server.script = () => ({ status: 200, body });
    const error = await errorOf(harness().client.get('/x'));
    expect(error).toMatchObject({ code, message });
  });

  test('a reply that is not read may be empty; one that may be none gives null', async () => {
    server.script = () => ({ status: 200 });
    const { client } = harness();
    // The shape decides what an empty reply means: undefined for none, null for objectOrNone, and
    // an error for the default shape of get, as the table above shows. A delete with no shape
    // given ignores its reply.
    await expect(client.post('/auth/logout', {}, Shapes.none)).resolves.toBeUndefined();
    await expect(client.get('/x', undefined, Shapes.objectOrNone)).resolves.toBeNull();
    await expect(client.delete('/users/me', {})).resolves.toBeUndefined();
  });

  // An absolute or "//" address would take the bearer token to another host, so paths must start
  // with a single slash and hold no space.
  test.each(['http://elsewhere.example/steal', '//elsewhere.example/steal', 'relative', '/with space'])(
    'a path %j that would leave the base URL is refused before anything is sent',
    async (path) => {
      const error = await errorOf(harness({ token: 'tok-1' }).client.get(path));
      expect(error.code).toBe('unknown');
      expect(server.seen).toHaveLength(0);
    },
  );
});

describe('secrets', () => {
  test('no token, password or refresh token shows in a failure, its error or their text forms', async () => {
    // Login is answered 401 and the refresh is left to time out, which gives one failure with a
    // reply and one without.
    server.script = (request: SeenRequest) =>
      request.path === '/api/auth/login' ? { status: 401, body: errorBody('INVALID_CREDENTIALS') } : 'hold';
    // Each planted value contains the word SECRET, so a single pattern below finds a leak of any
    // of them.
    const { client } = harness({ token: 'bearer-SECRET-1', receiveTimeoutMs: 100 });
    const thrown: unknown[] = [];
    for (const call of [
      client.post('/auth/login', { email: 'a@b.c', password: 'hunter2-SECRET', deviceId: 'd' }),
      client.post('/auth/refresh', { refreshToken: 'refresh-SECRET-2', deviceId: 'd' }),
    ]) {
      await call.catch((e: unknown) => thrown.push(e));
    }
    // Makes sure both calls failed; otherwise the loop would check fewer failures and still pass.
    expect(thrown).toHaveLength(2);
    for (const failure of thrown) {
      const exception = toApiException(failure);
      expect(exception).toBeInstanceOf(ApiException);
      // Covers the ways an error usually ends up in a log. inspect with showHidden and a depth of
      // 20 also reaches non-enumerable properties and nested causes, where a request's headers or
      // body could be hanging.
      const texts = [
        String(failure),
        JSON.stringify(failure),
        inspect(failure, { depth: 20, showHidden: true }),
        String(exception),
        inspect(exception.error, { depth: 20, showHidden: true }),
        JSON.stringify(exception.error),
        (failure as Error).stack ?? '',
      ];
      for (const text of texts) expect(text).not.toMatch(/SECRET/);
    }
  });
});
