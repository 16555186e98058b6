// Bad input to the queue, appointment, inbox, scan, report, payroll and dev-clock endpoints: every
// malformed body or query is refused with "VALIDATION_FAILED" (with "fields"
// naming the key at fault where there is one), never a 5xx, and leaves every
// table exactly as it was.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { snapshotDatabase } from './helpers';
import { TUE, startFloor, type Floor } from './floorHelpers';

/**
 * Sends broken variants of requests to a running server and checks how each is refused. For
 * bodies, casesOf turns one BodyEndpoint entry into a list of cases, and one test per entry sends
 * them in turn; query strings are written out whole in QUERIES and share a single test. The floor
 * and the tokens are filled in by the before hook, so they can be used only once the tests are
 * running. The database is compared around every request, and for bodies the clock as well.
 */
type Caller = 'customer' | 'barber' | 'admin' | 'owner' | 'none';

/**
 * The generated cases come from valid: each of its keys is tried with a wrong type, so an optional
 * key gets them only if valid includes it. Every key in required must be in valid too, or its
 * "missing" case would remove nothing.
 */
interface BodyEndpoint {
  method: string;
  /**
   * Also called with an empty object to build the test name, before a floor exists, so it must not
   * depend on anything inside its argument.
   */
  path: (f: Floor) => string;
  as: Caller;
  /** A body of the right shape. */
  valid: Record<string, unknown>;
  /**
   * Order matters: when no body is sent at all, the first key here is the one the error must name.
   */
  required: string[];
  /**
   * Keys that may be null; the null case is skipped for them.
   */
  nullable?: string[];
  /** Further malformed bodies, with the field each must name (null: none). */
  extra?: [string, unknown, string | null][];
}

const HUGE = 'x'.repeat(10_000);
const missing = '00000000-0000-4000-8000-00000000f200';

const BODIES: BodyEndpoint[] = [
  {
    method: 'POST',
    path: () => '/queue/join',
    as: 'customer',
    valid: { serviceId: missing, barberId: missing },
    required: ['serviceId'],
    nullable: ['barberId'],
    extra: [['an empty service id', { serviceId: '' }, 'serviceId']],
  },
  { method: 'POST', path: () => '/queue/leave', as: 'customer', valid: {}, required: [] },
  { method: 'POST', path: () => '/queue/call-next', as: 'barber', valid: {}, required: [] },
  {
    method: 'POST',
    path: () => '/queue/walk-in',
    as: 'barber',
    valid: { customerName: 'Lito Ramos', serviceId: missing },
    required: ['customerName', 'serviceId'],
    extra: [
      ['a one-letter name', { customerName: 'L', serviceId: missing }, 'customerName'],
      ['a name starting with a digit', { customerName: '9 Lito', serviceId: missing }, 'customerName'],
      ['a blank name', { customerName: '    ', serviceId: missing }, 'customerName'],
    ],
  },
  ...(['call', 'start', 'complete', 'no-show'] as const).map((action): BodyEndpoint => ({
    method: 'POST',
    path: () => `/queue/tickets/${missing}/${action}`,
    as: 'barber',
    valid: {},
    required: [],
  })),
  {
    method: 'POST',
    path: () => '/appointments',
    as: 'customer',
    valid: { serviceId: missing, barberId: 'any', dateKey: TUE, startTime: '10:00' },
    required: ['serviceId', 'barberId', 'dateKey', 'startTime'],
    extra: [
      [
        'a date that does not exist',
        { serviceId: missing, barberId: 'any', dateKey: '2030-02-30', startTime: '10:00' },
        'dateKey',
      ],
      [
        'a date without zero padding',
        { serviceId: missing, barberId: 'any', dateKey: '2030-1-8', startTime: '10:00' },
        'dateKey',
      ],
      ['a time without zero padding', { serviceId: missing, barberId: 'any', dateKey: TUE, startTime: '9:00' }, 'startTime'],
      ['an impossible time', { serviceId: missing, barberId: 'any', dateKey: TUE, startTime: '24:00' }, 'startTime'],
      ['a time with seconds', { serviceId: missing, barberId: 'any', dateKey: TUE, startTime: '10:00:00' }, 'startTime'],
    ],
  },
  { method: 'PATCH', path: () => `/appointments/${missing}/cancel`, as: 'customer', valid: {}, required: [] },
  {
    method: 'POST',
    path: () => `/appointments/${missing}/check-in`,
    as: 'barber',
    valid: { early: true },
    required: [],
    extra: [['early as text', { early: 'yes' }, 'early']],
  },
  { method: 'PATCH', path: () => `/notifications/${missing}/read`, as: 'customer', valid: {}, required: [] },
  { method: 'PATCH', path: () => '/notifications/read-all', as: 'customer', valid: {}, required: [] },
  {
    method: 'POST',
    path: () => '/scan',
    as: 'barber',
    valid: { payload: 'QZ1|TKT|x|y' },
    required: ['payload'],
  },
  {
    method: 'POST',
    // The adjustment is in valid but not in required: a wrong type or null must be refused, while
    // leaving it out is not tried as a fault.
    path: () => '/payroll/payslips',
    as: 'owner',
    valid: { barberId: missing, from: TUE, to: TUE, adjustment: -150.5 },
    required: ['barberId', 'from', 'to'],
    extra: [
      ['a period that ends before it starts', { barberId: missing, from: '2030-01-09', to: TUE }, 'from'],
      ['a day that does not exist', { barberId: missing, from: '2030-02-30', to: '2030-03-01' }, 'from'],
      ['an adjustment with three decimals', { barberId: missing, from: TUE, to: TUE, adjustment: 1.005 }, 'adjustment'],
      ['an adjustment of a billion', { barberId: missing, from: TUE, to: TUE, adjustment: 1e9 }, 'adjustment'],
      ['an adjustment as text', { barberId: missing, from: TUE, to: TUE, adjustment: '-150' }, 'adjustment'],
    ],
  },
  { method: 'PATCH', path: () => `/payroll/payslips/${missing}/pay`, as: 'owner', valid: {}, required: [] },
  { method: 'PATCH', path: () => `/payroll/payslips/${missing}/void`, as: 'owner', valid: {}, required: [] },
  {
    method: 'POST',
    // No single key is required, so the empty body is listed under extra, with null because no one
    // field is to blame.
    path: () => '/dev/clock',
    as: 'none',
    valid: { advanceMin: 5 },
    required: [],
    extra: [
      ['nothing to do', {}, null],
      ['two moves at once', { advanceMin: 5, reset: true }, null],
      ['an instant without a zone', { at: '2030-01-08T10:00:00' }, 'at'],
      ['an instant that is no date', { at: '2030-13-45T10:00:00Z' }, 'at'],
      ['reset false', { reset: false }, 'reset'],
      ['a move of centuries', { advanceMin: 1e9 }, 'advanceMin'],
    ],
  },
];

/**
 * Some replacements are values a lenient parser might convert: true becomes the text 'true', and a
 * string becomes a bare number. The final 42 is for null, arrays and objects.
 */
function wrongKind(v: unknown): unknown {
  if (typeof v === 'string') return 12345;
  if (typeof v === 'number') return 'twelve';
  if (typeof v === 'boolean') return 'true';
  return 42;
}

/**
 * A case carries either raw, sent as it stands, or body, sent as a value. A null field means the
 * error must have no fields; status counts as 400 unless given.
 */
interface Case {
  name: string;
  raw?: string;
  body?: unknown;
  field: string | null;
  status?: number;
}

/**
 * For /queue/join this gives 14 cases: the 6 fixed ones, 3 for serviceId, 2 for barberId (null is
 * allowed there), 1 for the missing serviceId, 1 for no body and 1 from extra. An entry with an
 * empty valid and no extra gets just the 6.
 */
function casesOf(e: BodyEndpoint): Case[] {
  const cases: Case[] = [
    { name: 'non-JSON text', raw: '{"serviceId": ', field: null },
    { name: 'a JSON array', raw: '[1, 2]', field: null },
    { name: 'a JSON string', raw: '"hello"', field: null },
    { name: 'JSON null', raw: 'null', field: null },
    {
      name: 'a body over the size limit',
      raw: JSON.stringify({ ...e.valid, pad: 'y'.repeat(70 * 1024) }),
      field: null,
      status: 413,
    },
    { name: 'an extra key', body: { ...e.valid, isAdmin: true }, field: 'isAdmin' },
  ];
  for (const key of Object.keys(e.valid)) {
    cases.push({ name: `${key} of the wrong kind`, body: { ...e.valid, [key]: wrongKind(e.valid[key]) }, field: key });
    if (!e.nullable?.includes(key)) cases.push({ name: `${key} null`, body: { ...e.valid, [key]: null }, field: key });
    // Far shorter than the 70 KB padding above, so the expected answer is a 400 naming the key,
    // not a 413 for the whole body.
    if (typeof e.valid[key] === 'string')
      cases.push({ name: `${key} of 10,000 characters`, body: { ...e.valid, [key]: HUGE }, field: key });
  }
  for (const key of e.required) {
    // Copies everything but the key; e.valid itself must stay whole, because the other cases build
    // on it.
    const { [key]: _gone, ...rest } = e.valid;
    cases.push({ name: `${key} missing`, body: rest, field: key });
  }
  if (e.required.length > 0) cases.push({ name: 'no body at all', raw: '', field: e.required[0] });
  for (const [name, body, field] of e.extra ?? []) cases.push({ name, body, field });
  return cases;
}

// GET endpoints: [path, caller, field at fault or null]
const QUERIES: [string, Caller, string | null][] = [
  ['/appointments/slots?date=2030-01-08&barberId=any', 'customer', 'serviceId'],
  [`/appointments/slots?serviceId=${missing}&barberId=any`, 'customer', 'date'],
  [`/appointments/slots?serviceId=${missing}&date=tomorrow&barberId=any`, 'customer', 'date'],
  [`/appointments/slots?serviceId=${missing}&date=2030-01-08&date=2030-01-09`, 'customer', 'date'],
  [`/appointments/slots?serviceId=${HUGE}&date=2030-01-08`, 'customer', 'serviceId'],
  ['/appointments/mine?upcoming=yes', 'customer', 'upcoming'],
  ['/appointments/mine?upcoming=TRUE', 'customer', 'upcoming'],
  ['/appointments', 'barber', 'date'],
  ['/appointments?date=2030-02-29', 'barber', 'date'],
  ['/appointments?date=2030-01-08&barberId=', 'barber', 'barberId'],
  [`/notifications?cursor=${HUGE.slice(0, 200)}`, 'customer', 'cursor'],
  ['/notifications?cursor=not%20a%20cursor', 'customer', 'cursor'],
  ['/reports/summary?from=2030-01-08', 'admin', 'to'],
  ['/reports/summary?from=2030-01-09&to=2030-01-08', 'admin', 'from'],
  ['/reports/summary?from=2030-02-30&to=2030-03-01', 'admin', 'from'],
  ['/reports/summary?from=2030-01-08&to=2030-01-09&to=2030-01-10', 'admin', 'to'],
  ['/reports/export.csv?to=2030-01-08', 'admin', 'from'],
  ['/reports/export.csv?from=2030-01-09&to=2030-01-08', 'admin', 'from'],
  ['/payroll/earnings', 'owner', 'period'],
  ['/payroll/earnings?period=year', 'owner', 'period'],
  ['/payroll/earnings?period=Day', 'owner', 'period'],
  [`/payroll/payslips/preview?from=2030-01-07&to=2030-01-13`, 'owner', 'barberId'],
  [`/payroll/payslips/preview?barberId=${missing}&from=2030-01-13&to=2030-01-07`, 'owner', 'from'],
  [`/payroll/payslips/preview?barberId=${missing}&from=2030-01-07&to=2030-01-13&adjustment=abc`, 'owner', 'adjustment'],
  [`/payroll/payslips/preview?barberId=${missing}&from=2030-01-07&to=2030-01-13&adjustment=1.005`, 'owner', 'adjustment'],
  [`/payroll/payslips/preview?barberId=${missing}&from=2030-01-07&to=2030-01-13&adjustment=1e12`, 'owner', 'adjustment'],
  [`/payroll/payslips/preview?barberId=${missing}&from=2030-01-07&to=2030-01-13&adjustment=`, 'owner', 'adjustment'],
];

describe('malformed requests to the queue, bookings, inbox, scans, reports and payroll', () => {
  let f: Floor;
  const tokens: Partial<Record<Caller, string>> = {};
  before(async () => {
    f = await startFloor();
    tokens.customer = f.ana.token;
    tokens.barber = f.marco.token;
    tokens.admin = f.admin.token;
    tokens.owner = f.owner.token;
  });
  after(() => f.t.close());

  for (const e of BODIES) {
    const label = `${e.method} ${e.path({} as Floor).replace(missing, ':id')}`;
    it(`${label}: every malformed body is refused and changes nothing`, async () => {
      // Cases run one after another on the same database, each with its own snapshot, so a
      // difference points to the request just sent. The first failure ends the test and leaves
      // this endpoint's later cases untried.
      for (const c of casesOf(e)) {
        // Hides the imported before hook inside this loop.
        const before = snapshotDatabase(f.t);
        const clockBefore = f.t.clock.now().getTime();
        // The raw text is compared with undefined, not tested for truth, because '' is a real
        // case: the request with no body.
        const r = await f.t.call(e.method, e.path(f), {
          token: e.as === 'none' ? undefined : tokens[e.as],
          raw: c.raw,
          body: c.raw === undefined ? c.body : undefined,
        });
        const what = `${label} with ${c.name}: ${r.status} ${r.text.slice(0, 300)}`;
        assert.equal(r.status, c.status ?? 400, what);
        assert.equal(r.body?.error?.code, 'VALIDATION_FAILED', what);
        assert.equal(typeof r.body.error.message, 'string', what);
        // Here fields must be absent altogether, so a fault of the whole body may not be pinned on
        // a key.
        if (c.field === null) assert.equal(r.body.error.fields, undefined, what);
        else assert.equal(typeof r.body.error.fields?.[c.field], 'string', what);
        assert.equal(snapshotDatabase(f.t), before, `${what}: the database changed`);
        // Real time passes during the call, so less than a minute is tolerated; an advanceMin of 5
        // taking effect would show as 300,000 ms and fail.
        assert.ok(Math.abs(f.t.clock.now().getTime() - clockBefore) < 60_000, `${what}: the clock moved`);
      }
    });
  }

  it('every malformed query is refused, naming the key', async () => {
    for (const [path, as, field] of QUERIES) {
      const before = snapshotDatabase(f.t);
      const r = await f.t.call('GET', path, { token: tokens[as] });
      // One path carries a 10,000-character value, so the message is cut short.
      const what = `GET ${path.slice(0, 80)}: ${r.status} ${r.text.slice(0, 200)}`;
      assert.equal(r.status, 400, what);
      assert.equal(r.body?.error?.code, 'VALIDATION_FAILED', what);
      // A null field would skip this check, where the body test insists on no fields at all; the
      // rows now in QUERIES all name one.
      if (field) assert.equal(typeof r.body.error.fields?.[field], 'string', what);
      // Reads are held to the same rule: a refused GET may not write either.
      assert.equal(snapshotDatabase(f.t), before, what);
    }
  });
});
