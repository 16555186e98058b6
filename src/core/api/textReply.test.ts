/**
 * @jest-environment node
 */
// Replies taken as plain text (the CSV export) over real HTTP on the loopback
// interface: the body as sent, through the same interceptors as every call.

import { Result, type ApiError } from '../errors';
import { AccessTokenHolder } from '../stores/AccessTokenHolder';
import { bearerOf, errorBody, startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { ApiClient } from './ApiClient';
import { TEXT_ACCEPT } from './transport';

let server: ScriptedServer;
let tokens: AccessTokenHolder;
let renewals: number;
let client: ApiClient;

// Each test gets its own server, so `server.seen` holds that test's requests alone and can be
// checked by position.
beforeEach(async () => {
  server = await startScriptedServer();
  tokens = new AccessTokenHolder();
  tokens.set('old-token');
  renewals = 0;
  client = ApiClient.create({
    baseUrl: `${server.url}/api`,
    tokens,
    session: {
      // The new token must be in the holder before this resolves to true: AuthInterceptor reads
      // the holder right after the renewal to set the Authorization header of the re-sent request.
      renew: async () => {
        renewals += 1;
        tokens.set('new-token');
        return true;
      },
      expire: () => {},
    },
    adapter: 'http',
    receiveTimeoutMs: 3000,
    wait: async () => {},
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * A call that succeeds throws here, so a test that expects a failure cannot pass on a reply.
 */
async function errorOf(call: Promise<unknown>): Promise<ApiError> {
  const result = await Result.guard(() => call);
  if (result.kind !== 'err') throw new Error(`expected a failure, got ${String(result)}`);
  return result.error;
}

describe('getText', () => {
  // The two JSON bodies would come back as an object and a number if they were parsed; the spaces,
  // line ends and quotes would show any trimming or rewriting.
  test.each([
    ['a CSV body', 'text/csv', 'date,barber,price\n2026-03-05,"Ben, Jr.",250\n'],
    ['a body with no content type', undefined, 'a,b\r\n1,2'],
    ['a body that is JSON text, sent as JSON', 'application/json', '{"data":{"rows":1}}'],
    ['a body that is a JSON number', 'text/plain', '42'],
    ['a body with spaces around it and non-ASCII text', 'text/csv; charset=utf-8', '  ₱250 — Niño  \n'],
    ['an empty body', 'text/csv', ''],
  ])('%s is given exactly as sent', async (_label, contentType, body) => {
    const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
    server.script = () => ({ body, headers });
    await expect(client.getText('/reports/export.csv', { from: '2026-03-01', to: '2026-03-07' })).resolves.toBe(body);
    const [seen] = server.seen;
    expect(`${seen?.method} ${seen?.url}`).toBe('GET /api/reports/export.csv?from=2026-03-01&to=2026-03-07');
    expect(seen?.headers.accept).toBe(TEXT_ACCEPT);
    expect(bearerOf(seen!)).toBe('old-token');
  });

  // 204 lies within 200-299, so it counts as success, and the caller gets a string even though
  // nothing was sent.
  test('a 2xx reply without any body gives the empty text', async () => {
    server.script = () => ({ status: 204 });
    await expect(client.getText('/reports/export.csv')).resolves.toBe('');
  });

  test('an expired token is renewed once and the re-sent request still takes its reply as text', async () => {
    // The 401 is below 500, so it passes the status filter as a reply. Not being 2xx, its text is
    // parsed as JSON, which lets the error steps find the expired-token code and start the
    // renewal. The second reply is 2xx and stays text, although its content type is JSON.
    server.script = (request) =>
      bearerOf(request) === 'new-token'
        ? { body: '{"not":"an envelope"}', headers: { 'content-type': 'application/json' } }
        : { status: 401, body: errorBody('TOKEN_EXPIRED', 'Access token expired') };
    await expect(client.getText('/reports/export.csv')).resolves.toBe('{"not":"an envelope"}');
    expect(renewals).toBe(1);
    // Both sends use the same ApiRequest: its reply format gives the same Accept header again,
    // while the Authorization header is overwritten in place.
    expect(server.seen.map((r) => [bearerOf(r), r.headers.accept])).toEqual([
      ['old-token', TEXT_ACCEPT],
      ['new-token', TEXT_ACCEPT],
    ]);
  });

  // The 403 takes code and message from the parsed envelope. The 404 text fails to parse and stays
  // a string, so no code is found. The 503 is rejected by the status filter, and its code comes
  // from the failure kind, not the body. An undefined message is not checked.
  test.each([
    ['a refusal with the error envelope', 403, errorBody('FORBIDDEN', 'Admins only'), 'forbidden', 'Admins only'],
    ['a refusal whose body is not JSON', 404, 'no such report', 'unknown', undefined],
    ['a server failure', 503, errorBody('INTERNAL'), 'internal', undefined],
  ])('%s fails as every call does', async (_label, status, body, code, message) => {
    server.script = () => ({ status, body });
    const error = await errorOf(client.getText('/reports/export.csv'));
    expect(error.code).toBe(code);
    expect(error.status).toBe(status);
    if (message !== undefined) expect(error.message).toBe(message);
  });

  // Guards the default format: the same client must still unwrap `data` and must not send the text
  // Accept header.
  test('the other calls still read the JSON envelope and ask for JSON', async () => {
    server.script = () => ({ body: { data: { rows: 1 } } });
    await expect(client.get('/reports/summary')).resolves.toEqual({ rows: 1 });
    expect(server.seen[0]?.headers.accept).toBe('application/json');
  });
});
