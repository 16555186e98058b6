/**
 * @jest-environment node
 */
// Visits, the check-in scan and its follow-up, and the reports, over a
// scripted loopback server through the app's REST client.

import { bearerOf, errorBody } from '@/core/testing/scriptedServer';
import { SecureKeys } from '@/core/stores/SecureStore';
import { accessTokenProvider, secureStoreProvider } from '@/core/stores/providers';
import { ReportSummary } from '@/data/earnings';
import { ServiceRecord } from '@/data/payroll';
import { ScanAction, ScanResult } from '@/data/scan';
import { errorOf, scriptedAppPerTest, valueOf } from '../testing/testSupport';
import { actionPath } from './RecordsApi';
import { recordsApiProvider, recordsRepositoryProvider } from './providers';

/**
 * Each test scripts the server's reply, calls the repository and checks both ends: the value or
 * error code that comes back, and the requests the server saw. Because the calls go through the
 * repository, an exception thrown in RecordsApi shows up here as an Err code. An empty `seen` list
 * proves that bad input was stopped before any request. The small builders here make the replies
 * and actions the cases vary.
 */
const recordJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  customerName: 'Ana',
  barberId: 'u-ben',
  barberName: 'Ben',
  serviceId: 's-cut',
  serviceName: 'Classic cut',
  price: 250,
  dateKey: '2026-03-05',
  completedAt: '2026-03-05T10:30:00Z',
  ...extra,
});
/**
 * The success envelope: the client hands on what is under "data", so cases write only that part.
 */
const ok = (data: unknown) => ({ body: { data } });
/**
 * The method can be set so that cases can show it has no influence on the request.
 */
const action = (path: string, method = 'POST') => ScanAction.create({ label: 'Start', method, path });

const kit = scriptedAppPerTest();

/**
 * A function and not a value, because `kit.app` belongs to the running test and must be looked up
 * when called.
 */
const repo = () => kit.app.store.get(recordsRepositoryProvider);
const sent = () => kit.server.seen.map((r) => [r.method, r.url, r.text]);

describe('visits and the scan', () => {
  test('my records, in server order', async () => {
    kit.server.script = () => ok({ records: [recordJson('r-2'), recordJson('r-1', { price: 99.9 })] });
    const records = valueOf(await repo().myRecords());
    // The price 99.9 comes out as 99: the fraction is cut off, not rounded.
    expect(records.map((r) => [r.id, r.price])).toEqual([
      ['r-2', 250],
      ['r-1', 99],
    ]);
    expect(ServiceRecord.equals(records[0], ServiceRecord.fromJson(recordJson('r-2')))).toBe(true);
    expect(sent()).toEqual([['GET', '/api/records/mine', '']]);
  });

  test.each([
    ['a check-in code', 'orvo:ticket:t-7:abc'],
    ['text with blanks around it, untrimmed', '  not a code \n'],
    ['the empty text', ''],
  ])('a scan of %s sends it as read; the whole data is the result', async (_label, payload) => {
    const data = {
      valid: true,
      message: 'Ready',
      action: { label: 'Start', method: 'PATCH', path: '/api/queue/tickets/7/start' },
    };
    kit.server.script = () => ok(data);
    const result = valueOf(await repo().scan(payload));
    // Comparing with the reader's result for the same `data` shows that nothing was lost or
    // unwrapped on the way.
    expect(ScanResult.equals(result, ScanResult.fromJson(data))).toBe(true);
    expect(result.action?.path).toBe('/api/queue/tickets/7/start');
    // The parsed JSON is compared, so blanks and the line break are checked as the server reads
    // them, whatever the escaping on the wire.
    expect(kit.server.seen.map((r) => [r.method, r.url, r.json])).toEqual([['POST', '/api/scan', { payload }]]);
  });
});

describe('the scan follow-up', () => {
  // The last column is the URL the server sees. actionPath takes a leading "/api" off and the REST
  // base puts it back, so "/api/queue/tickets/7/start" and "/queue/tickets/7/start" arrive alike,
  // while "/apiary/7" keeps its first segment and arrives as "/api/apiary/7".
  test.each([
    ['a path with the prefix', action('/api/queue/tickets/7/start'), '/api/queue/tickets/7/start'],
    ['a path without the prefix, unchanged', action('/queue/tickets/7/start'), '/api/queue/tickets/7/start'],
    [
      'an action whose method is PATCH, still POST',
      action('/api/appointments/a-1/check-in', 'PATCH'),
      '/api/appointments/a-1/check-in',
    ],
    ['an action whose method is GET, still POST', action('/queue/walk-in', 'GET'), '/api/queue/walk-in'],
    ['a path starting "/api" inside a longer first segment, unchanged', action('/apiary/7'), '/api/apiary/7'],
    ['a path with a query', action('/api/queue/tickets/7/start?early=true'), '/api/queue/tickets/7/start?early=true'],
  ])('%s', async (_label, scanAction, url) => {
    kit.server.script = () => ok({ ticket: { id: 't-7' } });
    // The reply holds a ticket, but it is not handed on; a caller that wants the new state has to
    // fetch it.
    expect(valueOf(await repo().runAction(scanAction))).toBeUndefined();
    expect(sent()).toEqual([['POST', url, '']]);
    // Without a body there must be no content type either.
    expect(kit.server.seen[0]?.headers['content-type']).toBeUndefined();
  });

  // Even with a success status the reply must be an envelope with an object under "data". A list
  // or a missing member gives "unknown", an empty body "internal".
  test.each([
    ['whose "data" is a list', ok([1]), 'unknown'],
    ['whose "data" is missing', { body: { ok: true } }, 'unknown'],
    ['that is empty', { body: '' }, 'internal'],
  ])('a reply %s is an Err, never a success', async (_label, reply, code) => {
    kit.server.script = () => reply;
    expect(errorOf(await repo().runAction(action('/api/queue/tickets/7/start'))).code).toBe(code);
  });

  test('a refusal reaches the caller with its code', async () => {
    kit.server.script = () => ({ status: 409, body: errorBody('ILLEGAL_TRANSITION') });
    expect(errorOf(await repo().runAction(action('/api/queue/tickets/7/start'))).code).toBe('illegalTransition');
  });

  // Several of these stop in actionPath: "/api" leaves an empty text, "/api/" leaves "/", a whole
  // URL and a relative path do not start with "/", and "%2e%2E" decodes to "..". The TypeError
  // reaches the caller as "unknown".
  test.each([
    ['"/api" alone', '/api'],
    ['"/api/" alone', '/api/'],
    ['a whole URL', 'https://elsewhere.example/api/x'],
    ['a path to another host', '//elsewhere.example/x'],
    ['a dot segment', '/api/queue/../users/u-1/role'],
    ['an encoded dot segment', '/queue/%2e%2E/users'],
    ['a relative path', 'queue/tickets/7/start'],
  ])('an action path of %s is refused without a request', async (_label, path) => {
    expect(errorOf(await repo().runAction(action(path))).code).toBe('unknown');
    expect(kit.server.seen).toHaveLength(0);
  });

  // The prefix is removed once only, so "/api/api/x" keeps its second "/api". "/apiary" has no
  // slash after "/api" and is left alone.
  test.each([
    ['/api/queue/tickets/7/start', '/queue/tickets/7/start'],
    ['/queue/tickets/7/start', '/queue/tickets/7/start'],
    ['/api/api/x', '/api/x'],
    ['/apiary', '/apiary'],
  ])('actionPath(%p) is %p', (path, expected) => {
    expect(actionPath(path)).toBe(expected);
  });
});

describe('the reports', () => {
  test('the summary is the whole data, for the range asked', async () => {
    const data = {
      from: '2026-03-01',
      to: '2026-03-07',
      served: 40,
      revenue: 10000.9,
      perBarber: [{ barberId: 'u-ben', count: 3 }],
    };
    kit.server.script = () => ok(data);
    const summary = valueOf(await repo().reportSummary('2026-03-01', '2026-03-07'));
    expect(ReportSummary.equals(summary, ReportSummary.fromJson(data))).toBe(true);
    // Revenue loses its fraction as prices do: 10000.9 becomes 10000.
    expect(summary.revenue).toBe(10000);
    expect(sent()).toEqual([['GET', '/api/reports/summary?from=2026-03-01&to=2026-03-07', '']]);
  });

  // The last case looks like a normal reply envelope and must still come back as text, since the
  // export never goes through the JSON reading.
  test.each([
    ['an empty body: the empty text', ''],
    ['CSV rows, exactly as sent', 'date,barber,service,price\n2026-03-05,"Cruz, Ben",Classic cut,250\n'],
    ['a body that is itself JSON, not unwrapped', '{"data":{"rows":[]}}'],
  ])('the export with %s', async (_label, body) => {
    kit.app.store.get(accessTokenProvider).set('token-1');
    kit.server.script = () => ({ body, headers: { 'content-type': 'text/csv; charset=utf-8' } });
    expect(valueOf(await repo().exportCsv('2026-03-01', '2026-03-07'))).toBe(body);
    expect(sent()).toEqual([['GET', '/api/reports/export.csv?from=2026-03-01&to=2026-03-07', '']]);
    // Through the client's interceptors like every call.
    expect(bearerOf(kit.server.seen[0]!)).toBe('token-1');
  });

  test('an export whose token expired is renewed and the text of the re-sent request given', async () => {
    kit.app.store.get(accessTokenProvider).set('old');
    // Plays a server that accepts only the token "new". The refresh path has to be tested first:
    // that request still carries "old" and would otherwise be answered with 401 as well.
    kit.server.script = (request) => {
      if (request.path === '/api/auth/refresh') return ok({ accessToken: 'new', refreshToken: 'r-2' });
      if (bearerOf(request) === 'new') return { body: 'a,b\n1,2\n' };
      return { status: 401, body: errorBody('TOKEN_EXPIRED') };
    };
    // The renewal sends the stored refresh token.
    await kit.app.store.get(secureStoreProvider).write(SecureKeys.refreshToken, 'r-1');
    expect(valueOf(await repo().exportCsv('2026-03-01', '2026-03-07'))).toBe('a,b\n1,2\n');
    // The full exchange: the export refused with "old", one renewal, and the same export sent
    // again with "new".
    expect(kit.server.seen.map((r) => `${r.method} ${r.path} ${bearerOf(r) ?? '-'}`)).toEqual([
      'GET /api/reports/export.csv old',
      'POST /api/auth/refresh old',
      'GET /api/reports/export.csv new',
    ]);
  });

  // The 503 has a plain text body with no error code in it, and still maps to "internal".
  test.each([
    ['a refusal', 403, errorBody('FORBIDDEN'), 'forbidden'],
    ['a server failure', 503, 'down', 'internal'],
  ])('an export failing with %s is Err with its code', async (_label, status, body, code) => {
    kit.server.script = () => ({ status, body });
    expect(errorOf(await repo().exportCsv('2026-03-01', '2026-03-07')).code).toBe(code);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // declared, before a test's app is there to be read.
  test.each([
    ['visits without "records"', () => repo().myRecords(), { visits: [] }],
    ['a visit that fails its reader', () => repo().myRecords(), { records: [recordJson('r-1', { completedAt: 'yesterday' })] }],
    ['a scan result that fails its reader', () => repo().scan('x'), { valid: 'yes' }],
    ['a summary without its range', () => repo().reportSummary('2026-03-01', '2026-03-07'), { served: 1 }],
  ])('%s is Err UNKNOWN', async (_label, call, data) => {
    kit.server.script = () => ok(data);
    expect(errorOf(await call()).code).toBe('unknown');
  });

  // "2026-3-7" fails because month and day need two digits each. The casts get past the compiler
  // to reach the runtime checks; the plain object has the right members but was not made by
  // ScanAction.create.
  test.each([
    ['a summary from a text that is no date key', () => repo().reportSummary('today', '2026-03-07')],
    ['an export to a text that is no date key', () => repo().exportCsv('2026-03-01', '2026-3-7')],
    ['a scan of something that is not a text', () => repo().scan(7 as unknown as string)],
    ['an action that is not a scan action', () => repo().runAction({ label: 'x', method: 'POST', path: '/x' } as ScanAction)],
  ])('%s is refused without a request', async (_label, call) => {
    expect(errorOf(await call()).code).toBe('unknown');
    expect(kit.server.seen).toHaveLength(0);
  });
});

test('the API and the repository are one value for the run', async () => {
  const api = kit.app.store.get(recordsApiProvider);
  const repository = repo();
  // A real request is made between the two reads, so the instances are shown to outlast their use.
  kit.server.script = () => ok({ records: [] });
  valueOf(await repository.myRecords());
  expect(kit.app.store.get(recordsApiProvider)).toBe(api);
  expect(repo()).toBe(repository);
});
