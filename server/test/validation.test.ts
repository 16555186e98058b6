// Bad input, for every endpoint that takes a body: each malformed body gives
// "VALIDATION_FAILED" (with "fields" naming the key at fault where there is
// one), never a 5xx, and leaves every table exactly as it was.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { DEMO, snapshotDatabase, startServer, type TestServer } from './helpers';

/**
 * Whose token a request carries; 'none' sends it without one.
 */
type Caller = 'none' | 'customer' | 'barber' | 'owner';

/**
 * One row of the table. casesOf makes most malformed bodies by changing a single key of the valid
 * body, so the valid body must really be acceptable: a second fault in it could put the blame on
 * another key than the one expected.
 */
interface Endpoint {
  method: string;
  /**
   * A function where the path holds an id, since ids are known only once the server is running.
   */
  path: string | ((ids: Ids) => string);
  as: Caller;
  /** A body the endpoint accepts. */
  valid: Record<string, unknown>;
  /** Keys that must be present. */
  required: string[];
  /** Keys for which null is a meaning of its own (not a fault). */
  nullable?: string[];
  /** Extra malformed bodies with the field each must name (null: none). */
  extra?: [string, unknown, string | null][];
}

/**
 * Ids of seeded records, looked up after the server has started and put into the paths that need
 * them.
 */
interface Ids {
  barberUserId: string;
  customerUserId: string;
  serviceId: string;
}

const device = randomUUID();
/**
 * Long enough to break the length limit of a text field, yet small enough as a whole body that the
 * server must answer 400 for the field and not 413 for the size.
 */
const HUGE = 'x'.repeat(10_000);

const ENDPOINTS: Endpoint[] = [
  {
    method: 'POST',
    path: '/auth/register',
    as: 'none',
    valid: { fullName: 'Nina Ramos', phone: '0917 123 4567', email: 'nina@example.com', password: 'Good-pass-1' },
    required: ['fullName', 'phone', 'email', 'password'],
    extra: [
      [
        'short password',
        { fullName: 'Nina Ramos', phone: '09171234567', email: 'nina@example.com', password: 'short1' },
        'password',
      ],
      [
        'password without a digit',
        { fullName: 'Nina Ramos', phone: '09171234567', email: 'nina@example.com', password: 'no-digits-here' },
        'password',
      ],
      [
        'password equal to the e-mail name',
        { fullName: 'Nina Ramos', phone: '09171234567', email: 'nina2026@example.com', password: 'NINA2026' },
        'password',
      ],
      [
        'landline phone',
        { fullName: 'Nina Ramos', phone: '0281234567', email: 'nina@example.com', password: 'Good-pass-1' },
        'phone',
      ],
      [
        'name starting with a digit',
        { fullName: '9 Nina', phone: '09171234567', email: 'nina@example.com', password: 'Good-pass-1' },
        'fullName',
      ],
      [
        'e-mail without a domain',
        { fullName: 'Nina Ramos', phone: '09171234567', email: 'nina@', password: 'Good-pass-1' },
        'email',
      ],
    ],
  },
  {
    method: 'POST',
    path: '/auth/login',
    as: 'none',
    valid: { email: DEMO.customer, password: 'whatever-1', deviceId: device },
    required: ['email', 'password', 'deviceId'],
    extra: [['device id that is no UUID', { email: DEMO.customer, password: 'x', deviceId: 'phone' }, 'deviceId']],
  },
  {
    method: 'POST',
    path: '/auth/verify-email',
    as: 'none',
    valid: { email: DEMO.customer, code: '123456' },
    required: ['email', 'code'],
    extra: [['five-digit code', { email: DEMO.customer, code: '12345' }, 'code']],
  },
  {
    method: 'POST',
    path: '/auth/resend-code',
    as: 'none',
    valid: { email: DEMO.customer, purpose: 'verify' },
    required: ['email', 'purpose'],
    extra: [['unknown purpose', { email: DEMO.customer, purpose: 'spam' }, 'purpose']],
  },
  { method: 'POST', path: '/auth/forgot-password', as: 'none', valid: { email: DEMO.customer }, required: ['email'] },
  {
    method: 'POST',
    path: '/auth/verify-reset-code',
    as: 'none',
    valid: { email: DEMO.customer, code: '123456' },
    required: ['email', 'code'],
    extra: [['code with letters', { email: DEMO.customer, code: '12a456' }, 'code']],
  },
  {
    method: 'POST',
    path: '/auth/reset-password',
    as: 'none',
    valid: { resetTicket: 'ticket', newPassword: 'Good-pass-1' },
    required: ['resetTicket', 'newPassword'],
    extra: [['weak new password', { resetTicket: 'ticket', newPassword: 'password' }, 'newPassword']],
  },
  {
    method: 'POST',
    path: '/auth/refresh',
    as: 'none',
    valid: { refreshToken: 'token', deviceId: device },
    required: ['refreshToken', 'deviceId'],
  },
  { method: 'POST', path: '/auth/logout', as: 'customer', valid: { deviceId: device }, required: ['deviceId'] },
  {
    method: 'POST',
    path: '/auth/change-password',
    as: 'customer',
    valid: { currentPassword: 'Orvo-demo-2026', newPassword: 'Good-pass-1' },
    required: ['currentPassword', 'newPassword'],
    extra: [['weak new password', { currentPassword: 'Orvo-demo-2026', newPassword: '12345678' }, 'newPassword']],
  },
  {
    method: 'PATCH',
    path: '/users/me',
    as: 'customer',
    valid: { fullName: 'Ana Cruz', phone: '09171234567', notifPrefs: { reminders: true, queueAlerts: false } },
    required: [],
    extra: [
      ['a preference as text', { notifPrefs: { reminders: 'yes' } }, 'notifPrefs.reminders'],
      ['an unknown preference', { notifPrefs: { sms: true } }, 'notifPrefs.sms'],
      ['the e-mail (not editable here)', { email: 'x@example.com' }, 'email'],
    ],
  },
  {
    method: 'DELETE',
    path: '/users/me',
    as: 'customer',
    valid: { password: 'Orvo-demo-2026', confirm: 'DELETE' },
    required: ['password', 'confirm'],
    extra: [['confirm not DELETE', { password: 'Orvo-demo-2026', confirm: 'delete' }, 'confirm']],
  },
  {
    method: 'PATCH',
    path: (ids) => `/users/${ids.customerUserId}/role`,
    as: 'owner',
    valid: { role: 'barber' },
    required: ['role'],
    extra: [
      ['the owner role', { role: 'superadmin' }, 'role'],
      ['role in capitals', { role: 'Barber' }, 'role'],
    ],
  },
  {
    method: 'PATCH',
    path: (ids) => `/users/${ids.customerUserId}/disable`,
    as: 'owner',
    valid: { disabled: true },
    required: ['disabled'],
  },
  { method: 'PATCH', path: '/barbers/me/duty', as: 'barber', valid: { isActive: false }, required: ['isActive'] },
  {
    method: 'PUT',
    path: (ids) => `/barbers/${ids.barberUserId}`,
    as: 'owner',
    valid: { chairNo: 7, specialties: ['Fades'], commissionRate: 0.4, baseSalary: 1000 },
    required: [],
    nullable: ['chairNo'],
    extra: [
      ['a chair number with a fraction', { chairNo: 1.5, specialties: [] }, 'chairNo'],
      ['a chair taken by someone else', { chairNo: 2, specialties: [] }, 'chairNo'],
      ['a commission above 100 %', { commissionRate: 1.5 }, 'commissionRate'],
      ['a negative base salary', { baseSalary: -1 }, 'baseSalary'],
      ['a blank specialty', { specialties: ['Fades', '  '] }, 'specialties.1'],
    ],
  },
  {
    method: 'POST',
    path: '/services',
    as: 'owner',
    valid: { name: 'Scalp Massage', description: 'Ten calm minutes.', durationMin: 15, price: 120 },
    required: ['name', 'durationMin', 'price'],
    extra: [
      ['blank name', { name: '   ', durationMin: 15, price: 120 }, 'name'],
      ['duration under 5 minutes', { name: 'Scalp Massage', durationMin: 4, price: 120 }, 'durationMin'],
      ['duration over 4 hours', { name: 'Scalp Massage', durationMin: 245, price: 120 }, 'durationMin'],
      ['price with centavos', { name: 'Scalp Massage', durationMin: 15, price: 120.5 }, 'price'],
      ['negative price', { name: 'Scalp Massage', durationMin: 15, price: -1 }, 'price'],
      ['a name already on the menu', { name: 'skin fade', durationMin: 15, price: 120 }, 'name'],
    ],
  },
  {
    method: 'PATCH',
    path: (ids) => `/services/${ids.serviceId}`,
    as: 'owner',
    valid: { name: 'Classic Haircut', description: '', durationMin: 30, price: 250 },
    required: [],
    extra: [
      ['nothing to change', {}, null],
      ['active as text', { active: 'false' }, 'active'],
    ],
  },
  {
    method: 'PATCH',
    path: '/services/reorder',
    as: 'owner',
    valid: { order: [] },
    required: ['order'],
    extra: [
      ['an unknown service', { order: ['no-such-service'] }, 'order'],
      ['ids that are not text', { order: [1, 2] }, 'order.0'],
    ],
  },
  {
    method: 'PATCH',
    path: '/config',
    as: 'owner',
    valid: { slotMinutes: 30 },
    required: [],
    extra: [
      ['two settings at once', { slotMinutes: 30, queueOpen: true }, null],
      ['nothing at all', {}, null],
      ['slot length out of range', { slotMinutes: 3 }, 'slotMinutes'],
      ['horizon with a fraction', { bookingHorizonDays: 7.5 }, 'bookingHorizonDays'],
      ['cut-off as text', { cancelCutoffMin: '60' }, 'cancelCutoffMin'],
      ['an unknown setting', { happyHour: true }, 'happyHour'],
      ['an impossible time', { hours: { fri: { close: '25:00' } } }, 'hours.fri.close'],
      ['a time without zero padding', { hours: { mon: { open: '8:30' } } }, 'hours.mon.open'],
      ['an unknown day', { hours: { funday: { closed: true } } }, 'hours.funday'],
      ['an unknown day field', { hours: { sun: { shut: true } } }, 'hours.sun.shut'],
      ['a day with nothing in it', { hours: { sun: {} } }, 'hours.sun'],
      ['a huge announcement', { announcement: HUGE }, 'announcement'],
    ],
  },
];

/** A value of another JSON kind than the one given. */
function wrongKind(v: unknown): unknown {
  if (typeof v === 'string') return 12345;
  if (typeof v === 'number') return 'twelve';
  // The text 'true' and not a number, so that a server turning text into booleans would be caught.
  if (typeof v === 'boolean') return 'true';
  // Lists need their own test, because typeof gives 'object' for them just as for plain objects,
  // which end up with the number below.
  if (Array.isArray(v)) return 'not-a-list';
  return 42;
}

/**
 * One malformed request and the answer it must get.
 */
interface Case {
  name: string;
  /**
   * Text sent exactly as it stands, for bodies that cannot be written as a JSON object; it takes
   * the place of body.
   */
  raw?: string;
  body?: unknown;
  /**
   * The key that the error must name, or null when the error must carry no fields at all.
   */
  field: string | null;
  /**
   * The expected status where it is not 400.
   */
  status?: number;
}

function casesOf(e: Endpoint): Case[] {
  const cases: Case[] = [
    { name: 'non-JSON text', raw: '{"email": ', field: null },
    { name: 'a JSON array', raw: '[1, 2]', field: null },
    { name: 'a JSON string', raw: '"hello"', field: null },
    { name: 'JSON null', raw: 'null', field: null },
    { name: 'a JSON number', raw: '7', field: null },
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
    if (typeof e.valid[key] === 'string') {
      cases.push({ name: `${key} of 10,000 characters`, body: { ...e.valid, [key]: HUGE }, field: key });
    }
  }
  for (const key of e.required) {
    const { [key]: _gone, ...rest } = e.valid;
    cases.push({ name: `${key} missing`, body: rest, field: key });
  }
  if (e.required.length > 0) cases.push({ name: 'no body at all', raw: '', field: e.required[0] });
  for (const [name, body, field] of e.extra ?? []) cases.push({ name, body, field });
  return cases;
}

describe('malformed bodies', () => {
  let t: TestServer;
  let ids: Ids;
  // Partial because 'none' has no entry.
  const tokens: Partial<Record<Caller, string>> = {};

  before(async () => {
    t = await startServer();
    tokens.customer = (await t.login(DEMO.customer)).accessToken;
    tokens.barber = (await t.login(DEMO.barber)).accessToken;
    const owner = await t.login(DEMO.owner);
    tokens.owner = owner.accessToken;
    const users = (await t.call('GET', '/users', { token: owner.accessToken })).body.data.users;
    const services = (await t.call('GET', '/services', { token: owner.accessToken })).body.data.services;
    // The target accounts are not the ones signed in above: the customer's token belongs to
    // DEMO.customer, while the role and disable paths point at DEMO.customer2.
    ids = {
      barberUserId: users.find((u: any) => u.email === DEMO.barber3).id,
      customerUserId: users.find((u: any) => u.email === DEMO.customer2).id,
      serviceId: services[0].id,
    };
  });
  after(() => t.close());

  for (const e of ENDPOINTS) {
    // Tests are named while the group is being declared, when ids is still unset, so the label
    // uses placeholder ids. The real path is worked out inside the test.
    const label = `${e.method} ${typeof e.path === 'string' ? e.path : e.path({ barberUserId: ':userId', customerUserId: ':id', serviceId: ':id' })}`;
    it(`${label}: every malformed body is refused and changes nothing`, async () => {
      const path = typeof e.path === 'string' ? e.path : e.path(ids);
      // All cases of an endpoint share one server without a reset between them. That works because
      // none may change anything; the first one that fails ends the test for its endpoint.
      for (const c of casesOf(e)) {
        // Taken anew for each case, so that a change is blamed on the request that made it. The
        // name hides the imported hook within this loop.
        const before = snapshotDatabase(t);
        const r = await t.call(e.method, path, {
          token: e.as === 'none' ? undefined : tokens[e.as],
          raw: c.raw,
          body: c.raw === undefined ? c.body : undefined,
        });
        // Added to the assertions as their message, since one test covers many cases and would not
        // otherwise tell which of them failed. The reply is cut at 300 characters to keep it
        // readable.
        const what = `${label} with ${c.name}: ${r.status} ${r.text.slice(0, 300)}`;
        assert.equal(r.status, c.status ?? 400, what);
        // The body that is too large keeps this code as well; its status of 413 is what sets it
        // apart.
        assert.equal(r.body?.error?.code, 'VALIDATION_FAILED', what);
        assert.equal(typeof r.body.error.message, 'string', what);
        // 36 characters of lower-case hex digits and dashes, the length of a UUID in text form.
        assert.match(r.body.requestId, /^[0-9a-f-]{36}$/, what);
        // With no key at fault, fields must be absent; an empty object would fail here.
        if (c.field === null) assert.equal(r.body.error.fields, undefined, what);
        else assert.equal(typeof r.body.error.fields?.[c.field], 'string', what);
        // Compared after the reply has arrived, so a write made before the refusal shows up too.
        assert.equal(snapshotDatabase(t), before, `${what}: the database changed`);
      }
    });
  }
});
