/**
 * @jest-environment node
 */
// Payroll over a scripted loopback server through the app's REST client:
// the requests sent (query and body order included), the results, the
// failures and the providers' lifetimes.

import { apiClientProvider } from '@/core/api/providers';
import { recordInvalidations } from '@/core/testing/invalidations';
import { errorBody } from '@/core/testing/scriptedServer';
import { Earnings } from '@/data/earnings';
import type { EarningsPeriod } from '@/data/enums';
import { Payslip, PayslipList } from '@/data/payroll';
import { readFuture } from '../common/futureProvider';
import { errorOf, settle, until, scriptedAppPerTest, valueOf } from '../testing/testSupport';
import { adjustmentToSend, decimalText } from './adjustment';
import { payrollApiProvider, payrollRepositoryProvider, payslipsProvider } from './providers';

/**
 * The figures agree with one another: half of 3000 is 1500, and the adjustment of -150 leaves
 * 1350. There is no status here, and the reader then gives "issued". Members in `extra` win over
 * these.
 */
const payslipJson = (extra: Record<string, unknown> = {}) => ({
  id: 'ps-1',
  reference: 'PS-2026-0007',
  barberId: 'u-ben',
  barberName: 'Ben',
  periodFrom: '2026-03-02',
  periodTo: '2026-03-08',
  services: 12,
  grossRevenue: 3000,
  commissionRate: 0.5,
  commissionAmount: 1500,
  netPay: 1350,
  adjustment: -150,
  ...extra,
});
/**
 * Takes id and reference out, then spreads `extra` again, so an id passed in on purpose survives
 * the removal while the default one does not.
 */
const previewJson = (extra: Record<string, unknown> = {}) => {
  const { id: _id, reference: _reference, ...rest } = payslipJson(extra);
  return { ...rest, ...extra };
};
/**
 * The envelope of a successful reply: the API methods are handed what lies under "data", not the
 * whole body.
 */
const ok = (data: unknown) => ({ body: { data } });

const kit = scriptedAppPerTest();

/**
 * A function, because the tables below are built before a test's app exists; the store must be
 * looked up when the call runs.
 */
const repo = () => kit.app.store.get(payrollRepositoryProvider);
// The query pairs in the order sent, as the server reads them.
const queryOf = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];

describe('the adjustment', () => {
  const range = [
    ['barberId', 'u-ben'],
    ['from', '2026-03-02'],
    ['to', '2026-03-08'],
  ];

  // A null text means no adjustment pair is sent at all. -0 equals 0 in JavaScript, so it is left
  // out as well, and the last row shows that nothing is rounded on the way.
  test.each([
    ['0', 0, null],
    ['0.0', 0.0, null],
    ['-0', -0, null],
    ['-150', -150, '-150'],
    ['12.5', 12.5, '12.5'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.30000000000000004'],
  ])('of %s: the preview query', async (_label, adjustment, text) => {
    kit.server.script = () => ok({ preview: previewJson() });
    valueOf(await repo().preview('u-ben', '2026-03-02', '2026-03-08', adjustment));
    const [seen] = kit.server.seen;
    expect(`${seen?.method} ${seen?.path}`).toBe('GET /api/payroll/payslips/preview');
    // Compared as an ordered list of pairs, so a changed order or an extra pair fails, which a
    // lookup by name would miss.
    expect(queryOf(seen?.url ?? '')).toEqual(text === null ? range : [...range, ['adjustment', text]]);
    expect(seen?.text).toBe('');
  });

  // The bodies are compared as raw text, which pins the member order and shows the adjustment
  // going out as a JSON number, not in quotes as text.
  test.each([
    ['0', 0, '{"barberId":"u-ben","from":"2026-03-02","to":"2026-03-08"}'],
    ['-0', -0, '{"barberId":"u-ben","from":"2026-03-02","to":"2026-03-08"}'],
    ['-150', -150, '{"barberId":"u-ben","from":"2026-03-02","to":"2026-03-08","adjustment":-150}'],
    ['99.75', 99.75, '{"barberId":"u-ben","from":"2026-03-02","to":"2026-03-08","adjustment":99.75}'],
  ])('of %s: the issue body, member order included', async (_label, adjustment, body) => {
    kit.server.script = () => ok({ payslip: payslipJson() });
    const payslip = valueOf(await repo().issue('u-ben', '2026-03-02', '2026-03-08', adjustment));
    expect(Payslip.equals(payslip, Payslip.fromJson(payslipJson()))).toBe(true);
    expect(kit.server.seen.map((r) => [r.method, r.url, r.text])).toEqual([['POST', '/api/payroll/payslips', body]]);
  });

  // The first four values are ones JavaScript prints with an exponent. For -2.5e-8 the digits are
  // "25" and the point lands at 1 - 8 = -7, giving "0.", seven zeros and "25". For -1.5e22 it
  // lands at 23, so 21 zeros follow "15". The last two have no exponent and come back as printed.
  test.each([
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [123.456, '123.456'],
    [-150, '-150'],
  ])('%p is written as the decimal text %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back must give the very same number, so no digit was lost in moving the
    // point.
    expect(Number(text)).toBe(value);
  });

  // The cast gets a numeric text past the type checker: it must be refused, not converted to 10.
  test.each([NaN, Infinity, -Infinity, '10' as unknown as number])('%p is refused', (value) => {
    expect(() => adjustmentToSend(value)).toThrow(TypeError);
  });
});

describe('the preview reply', () => {
  // The reply is spread over the placeholders, so a value that was sent wins. A null would win
  // too, which is why null is replaced again after the merge; the last row covers that step.
  test.each([
    ['without id or reference: the placeholders', previewJson(), ['preview', 'preview']],
    ['with its own id and reference', payslipJson({ id: 'srv-1', reference: 'PS-X' }), ['srv-1', 'PS-X']],
    ['with its own reference only', { ...previewJson(), reference: 'PS-Y' }, ['preview', 'PS-Y']],
    ['with a null id and reference: the placeholders', { ...previewJson(), id: null, reference: null }, ['preview', 'preview']],
  ])('%s', async (_label, preview, [id, reference]) => {
    kit.server.script = () => ok({ preview });
    const payslip = valueOf(await repo().preview('u-ben', '2026-03-02', '2026-03-08', 0));
    expect([payslip.id, payslip.reference]).toEqual([id, reference]);
    // The payslip JSON names no status, so "issued" here is what the reader supplies.
    expect([payslip.barberName, payslip.netPay, payslip.adjustment, payslip.status]).toEqual(['Ben', 1350, -150, 'issued']);
  });

  // The server answers with success in these rows, so the error comes from reading the reply. An
  // undefined barberName is dropped when the JSON is written, which makes the member absent, not
  // null.
  test.each([
    ['no "preview" at all', { payslip: payslipJson() }],
    ['a null "preview"', { preview: null }],
    ['a "preview" that is a list', { preview: [previewJson()] }],
    ['a "preview" that is a text', { preview: 'preview' }],
    ['a preview without the barber’s name', { preview: { ...previewJson(), barberName: undefined } }],
  ])('%s is Err UNKNOWN', async (_label, data) => {
    kit.server.script = () => ok(data);
    expect(errorOf(await repo().preview('u-ben', '2026-03-02', '2026-03-08', 0)).code).toBe('unknown');
  });
});

describe('the other calls', () => {
  // The escaped slash in the last row matters: left as it is, "../ps-2" would climb out of the
  // payslips path and address something else.
  test.each([
    ['mark paid: no body at all', () => repo().markPaid('ps-1'), '/api/payroll/payslips/ps-1/pay', ''],
    ['void: the empty object', () => repo().voidPayslip('ps-1'), '/api/payroll/payslips/ps-1/void', '{}'],
    ['an id kept to one segment', () => repo().voidPayslip('../ps-2'), '/api/payroll/payslips/..%2Fps-2/void', '{}'],
  ])('%s', async (_label, call, path, text) => {
    // One reply serves the rows for paying and voiding alike. These cases check the request and
    // that the returned payslip is passed on, not which status a void leads to.
    kit.server.script = () => ok({ payslip: payslipJson({ status: 'paid' }) });
    expect(valueOf(await call()).status).toBe('paid');
    expect(kit.server.seen.map((r) => [r.method, r.url, r.text])).toEqual([['PATCH', path, text]]);
    // A request without a body must not announce a content type, while the empty object counts as
    // a body and does.
    expect(kit.server.seen[0]?.headers['content-type']).toBe(text === '' ? undefined : 'application/json');
  });

  test('the payslip list is the whole data', async () => {
    const data = { payslips: [payslipJson(), payslipJson({ id: 'ps-2', status: 'void' })], outstanding: 1350.5 };
    kit.server.script = () => ok(data);
    const list = valueOf(await repo().payslips());
    expect(PayslipList.equals(list, PayslipList.fromJson(data))).toBe(true);
    // The wire word "void" is read as the member "voided"; the two spellings are not
    // interchangeable.
    expect(list.payslips.map((p) => p.status)).toEqual(['issued', 'voided']);
    expect(kit.server.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/payroll/payslips']);
  });

  // The dates stay the same for the three periods, since the period in the query and in the reply
  // is what varies.
  test.each<EarningsPeriod>(['day', 'week', 'month'])('earnings for the %s', async (period) => {
    const data = { period, from: '2026-03-01', to: '2026-03-07', totals: { revenue: 1250.5, services: 5 } };
    kit.server.script = () => ok(data);
    const earnings = valueOf(await repo().earnings(period));
    expect(Earnings.equals(earnings, Earnings.fromJson(data))).toBe(true);
    expect(kit.server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([`GET /api/payroll/earnings?period=${period}`]);
  });

  // The second row fails because "voided" is the member's name and not its wire word "void".
  test.each([
    ['a payslip reply without "payslip"', () => repo().markPaid('ps-1'), { preview: payslipJson() }],
    [
      'a payslip that fails its reader',
      () => repo().issue('u-ben', '2026-03-02', '2026-03-08', 0),
      { payslip: payslipJson({ status: 'voided' }) },
    ],
    ['a list whose payslips are not objects', () => repo().payslips(), { payslips: ['ps-1'] }],
    ['earnings of an unknown period', () => repo().earnings('week'), { period: 'year' }],
  ])('%s is Err UNKNOWN', async (_label, call, data) => {
    kit.server.script = () => ok(data);
    expect(errorOf(await call()).code).toBe('unknown');
  });

  // The last column is the app's name for the server's code. Getting it back shows that a refusal
  // keeps its meaning and does not collapse into "unknown".
  test.each([
    ['a refusal', 422, 'VALIDATION_FAILED', 'validationFailed'],
    ['a refused transition', 409, 'ILLEGAL_TRANSITION', 'illegalTransition'],
    ['a server failure', 500, 'INTERNAL', 'internal'],
  ])('%s reaches the caller as Err with its code', async (_label, status, code, member) => {
    kit.server.script = () => ({ status, body: errorBody(code) });
    expect(errorOf(await repo().voidPayslip('ps-1')).code).toBe(member);
  });

  // The API methods throw before they reach the client, and the guard turns the throw into an Err.
  // That gives the same "unknown" code as an unreadable reply, so the empty request log is what
  // tells the two apart.
  test.each([
    ['an empty barber id', () => repo().issue('', '2026-03-02', '2026-03-08', 0)],
    ['a first day that is no date key', () => repo().preview('u-ben', '2 March', '2026-03-08', 0)],
    ['an adjustment that is not a number', () => repo().issue('u-ben', '2026-03-02', '2026-03-08', NaN)],
    ['an empty payslip id', () => repo().markPaid('')],
    ['an unknown period', () => repo().earnings('year' as EarningsPeriod)],
  ])('%s is refused without a request', async (_label, call) => {
    expect(errorOf(await call()).code).toBe('unknown');
    expect(kit.server.seen).toHaveLength(0);
  });
});

describe('the providers', () => {
  test('the API and the repository are one value for the run, over the run’s client', async () => {
    // Both values are taken before the list is loaded and compared after it has settled, so a load
    // that remade either of them would show.
    const api = kit.app.store.get(payrollApiProvider);
    const repository = repo();
    kit.server.script = () => ok({ payslips: [] });
    await readFuture(kit.app.store, payslipsProvider);
    await settle();
    expect(kit.app.store.get(payrollApiProvider)).toBe(api);
    expect(repo()).toBe(repository);
    expect(kit.app.store.get(apiClientProvider)).toBe(kit.app.store.get(apiClientProvider));
  });

  test('payslipsProvider is dropped with its last watcher; the next one fetches afresh', async () => {
    let fetches = 0;
    kit.server.script = () => {
      fetches += 1;
      // The running count travels in "outstanding", so the value a watcher sees tells which fetch
      // it came from.
      return ok({ payslips: [], outstanding: fetches });
    };
    const first = kit.app.store.sub(payslipsProvider, () => {});
    await until(() => kit.app.store.get(payslipsProvider).data?.outstanding === 1, 'the first list');
    first();
    // Lets the drop happen before the next watcher arrives; without the pause the second
    // subscription might still find the first list.
    await settle();
    const second = kit.app.store.sub(payslipsProvider, () => {});
    await until(() => kit.app.store.get(payslipsProvider).data?.outstanding === 2, 'the second list');
    second();
    expect(kit.server.seen.map((r) => r.url)).toEqual(['/api/payroll/payslips', '/api/payroll/payslips']);
  });

  test('a failed list is the provider’s error state, with the ApiException', async () => {
    kit.server.script = () => ({ status: 403, body: errorBody('FORBIDDEN') });
    // The rejection wraps the exception in its `error` member, so the code is looked for one level
    // down.
    await expect(readFuture(kit.app.store, payslipsProvider)).rejects.toMatchObject({
      error: expect.objectContaining({ code: 'forbidden' }),
    });
  });
});

describe('the writes and the reads they make stale', () => {
  // Kept as functions so that nothing is sent until a test has set its script and begun recording.
  const writes: [string, () => Promise<unknown>][] = [
    ['an issue', () => repo().issue('u-ben', '2026-03-02', '2026-03-08', 0)],
    ['a payment', () => repo().markPaid('ps-1')],
    ['a void', () => repo().voidPayslip('ps-1')],
  ];

  test.each(writes)('%s refreshes the payslip list and nothing else', async (_label, write) => {
    const invalidations = recordInvalidations(kit.app.store);
    // One reply does for the three writes, as each reads its result from "payslip".
    kit.server.script = () => ok({ payslip: payslipJson() });
    await write();
    // An exact list: a second refresh of the same key would fail here just as a refresh of another
    // provider would.
    expect(invalidations.keys()).toEqual([payslipsProvider.queryKey]);
    invalidations.stop();
  });

  // The refresh runs on an ok result alone; after a refusal the list held by the screens still
  // stands.
  test.each(writes)('%s the server refuses refreshes nothing', async (_label, write) => {
    const invalidations = recordInvalidations(kit.app.store);
    kit.server.script = () => ({ status: 409, body: errorBody('ILLEGAL_TRANSITION') });
    await write();
    expect(invalidations.keys()).toEqual([]);
    invalidations.stop();
  });

  test('a refreshed list is fetched again where it is watched', async () => {
    let fetches = 0;
    // The payment is answered apart and left out of the count, so "outstanding" rises with list
    // fetches only.
    kit.server.script = (request) => {
      if (request.method === 'PATCH') return ok({ payslip: payslipJson({ status: 'paid' }) });
      fetches += 1;
      return ok({ payslips: [], outstanding: fetches });
    };
    const watching = kit.app.store.sub(payslipsProvider, () => {});
    await until(() => kit.app.store.get(payslipsProvider).data?.outstanding === 1, 'the first list');
    valueOf(await repo().markPaid('ps-1'));
    // The test asks for no reload itself: going from 1 to 2 can come only from the refresh that
    // the payment triggers while the subscription is open.
    await until(() => kit.app.store.get(payslipsProvider).data?.outstanding === 2, 'the list after the payment');
    watching();
  });
});
