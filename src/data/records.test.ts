/*
 * Checks the record definitions exported by the data module in two ways. First, it finds the
 * definitions at run time, builds random values from their own field tables, and sends these
 * through toJson, JSON text and fromJson, expecting equality, hash, text form and JSON to survive.
 * Second, fixed tables of server objects show which defaults and conversions fromJson applies, and
 * which inputs make it throw. The remaining tests pin down single behaviours such as UTC or local
 * times, nested health data and hidden tokens. Rows spread shared sample objects into new ones, so
 * the samples must stay unchanged.
 */
import * as fc from 'fast-check';

import * as data from './index';
import {
  Appointment,
  AuthSession,
  BarberEarnings,
  BarberProfile,
  BreakdownRow,
  ContentItem,
  DayMap,
  Earnings,
  EarningsTotals,
  Instant,
  MyTicket,
  NotifPrefs,
  NotificationItem,
  NowServing,
  Payslip,
  PayslipList,
  QueueBoard,
  QueueEntry,
  RecordArgumentError,
  RecordFormatError,
  RecordTypeError,
  ReportSummary,
  ScanAction,
  ScanResult,
  ScanWindow,
  ServerHealth,
  Service,
  ServiceRecord,
  ShopConfig,
  ShopDayHours,
  Slot,
  SlotGrid,
  Ticket,
  TokenPair,
  User,
} from './index';
import type { AnyField, AnyRecordDef, FieldSpec } from './index';

/**
 * Recognises a definition by its shape, because the module also exports things that are not
 * records. The null test has to come before the `in` tests: typeof null is 'object', and `in`
 * throws on null.
 */
const isRecordDef = (value: unknown): value is AnyRecordDef =>
  typeof value === 'object' && value !== null && 'fields' in value && 'fromJson' in value && 'keys' in value;

/**
 * Built from the exports, so a new record joins the generated tests as soon as the index exports
 * it. One that is not exported is simply absent here, which is why the list of names is checked
 * separately below.
 */
const ALL_RECORDS: readonly AnyRecordDef[] = (Object.values(data) as unknown[]).filter(isRecordDef);

// ---------------------------------------------------------------------------
// Records generated from their own field tables.

// A little inside the Date range, so that local wall-clock texts near its ends stay readable.
const MAX_MS = 8.6e15;
// Keys that look like array indices ("0", "12") are put first by every JS
// object, JSON.parse included, so their arrival order cannot survive a trip
// through JSON text; day keys never look like that.
const dayKeys = fc.oneof(
  fc.constantFrom('mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun', '2026-03-05', '__proto__', ''),
  fc.string({ maxLength: 6 }).filter((key) => !/^(0|[1-9]\d*)$/.test(key)),
);

/**
 * Gives UTC and local instants over almost the whole Date range. Date stops at 8.64e15 ms and
 * MAX_MS at 8.6e15, which leaves roughly 460 days at either end, more than a zone offset can use
 * up.
 */
const instants = fc.tuple(fc.integer({ min: -MAX_MS, max: MAX_MS }), fc.boolean()).map(([ms, utc]) => {
  const instant = Instant.fromEpochMs(ms, { utc });
  // A local wall-clock time can name two moments when the clocks go back;
  // the one that reading its text gives is the one a local instant can hold.
  return utc ? instant : Instant.parse(instant.toIso());
});

/**
 * Chooses a generator for one field from its kind. It calls recordsOf for nested records, and
 * recordsOf calls it back for their fields. There is no default case, so a new kind needs its own
 * branch here before records using it can be generated.
 */
function valuesOf(spec: FieldSpec): fc.Arbitrary<unknown> {
  switch (spec.kind) {
    case 'text':
      // The 'binary' unit draws from all code points except lone surrogate halves, so control
      // characters, quotes and emoji turn up and test the escaping in JSON text.
      return fc.string({ unit: 'binary', maxLength: 8 });
    case 'whole':
      return fc.maxSafeInteger();
    case 'fraction':
      // NaN and the infinities are excluded because JSON.stringify writes them as null, so they
      // could not come back. Negative zero can still be generated; JSON writes it as 0, and the
      // record read back must nevertheless equal the first one.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'number':
      return fc.oneof(fc.maxSafeInteger(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'boolean':
      return fc.boolean();
    case 'instant':
      return instants;
    case 'enumeration':
      // Picks members, not wire texts. A member such as noShow becomes 'no_show' only when toJson
      // writes it.
      return fc.constantFrom(...spec.enumeration.members);
    case 'record':
      return recordsOf(spec.record);
    case 'textList':
      return fc.array(fc.string({ maxLength: 5 }), { maxLength: 4 });
    case 'recordList':
      return fc.array(recordsOf(spec.record), { maxLength: 3 });
    case 'dayMap':
      // Keys are kept unique because a JSON object holds one value per key, so a repeated day
      // could not survive the round trip. The key '__proto__' is among the choices because a plain
      // assignment to it on an ordinary object sets the prototype instead of adding an entry.
      return fc
        .uniqueArray(fc.tuple(dayKeys, recordsOf(spec.record)), {
          selector: ([key]) => key,
          maxLength: 4,
        })
        .map((entries) => new DayMap(entries));
  }
}

/**
 * Finished generators, keyed by the definition object itself. A record nested in several others,
 * or used by both generated tests, is built once and then shared.
 */
const generators = new Map<AnyRecordDef, fc.Arbitrary<unknown>>();

/**
 * Turns a definition into a generator of complete records and remembers it. The entry is stored
 * only after all fields have been visited, so a definition that contained itself, directly or
 * through another record, would recurse here without end.
 */
function recordsOf(def: AnyRecordDef): fc.Arbitrary<unknown> {
  let arbitrary = generators.get(def);
  if (arbitrary === undefined) {
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const key of def.keys) {
      const field = def.fields[key] as AnyField;
      const values = valuesOf(field.spec);
      // Only fields with presence 'none' may be absent. The key then still exists with the value
      // undefined, since fc.record fills in each key of the model. Fields with another presence
      // get a real value each time, so their defaults are left to the tables of server objects.
      model[key] = field.presence === 'none' ? fc.option(values, { nil: undefined }) : values;
    }
    // Values pass through create, so the tests work on records made the same way as elsewhere and
    // not on bare objects.
    arbitrary = fc.record(model).map((values) => def.create(values));
    generators.set(def, arbitrary);
  }
  return arbitrary;
}

describe('every record type', () => {
  it('has all 34 records', () => {
    // Both sides are sorted, so the order of exports does not matter. A missing, extra or repeated
    // name fails. Without this check a record dropped from the index would just lose its generated
    // tests, and the run would still pass.
    expect(ALL_RECORDS.map((def) => def.name).sort()).toEqual(
      [
        'Ticket',
        'MyTicket',
        'EstWaitRange',
        'QueueBoard',
        'QueueEntry',
        'NowServing',
        'Appointment',
        'SlotGrid',
        'Slot',
        'User',
        'NotifPrefs',
        'AuthSession',
        'TokenPair',
        'NotificationItem',
        'Service',
        'BarberProfile',
        'DayHours',
        'ShopConfig',
        'ShopDayHours',
        'ContentItem',
        'ScanResult',
        'ScanAction',
        'ScanWindow',
        'Earnings',
        'EarningsTotals',
        'BarberEarnings',
        'EarningsPoint',
        'ServiceEarnings',
        'ReportSummary',
        'BreakdownRow',
        'Payslip',
        'PayslipList',
        'ServiceRecord',
        'ServerHealth',
      ].sort(),
    );
  });

  test.each(ALL_RECORDS.map((def) => [def.name, def] as const))(
    '%s: JSON text written and read back gives an equal record',
    (_name, def) => {
      fc.assert(
        fc.property(recordsOf(def), (value) => {
          // Going through real text matters: JSON.stringify drops keys whose value is undefined,
          // and class instances do not survive as such, so comparing the output of toJson in
          // memory would prove less.
          const written = JSON.stringify(def.toJson(value));
          const back = def.fromJson(JSON.parse(written));
          expect(def.equals(back, value)).toBe(true);
          // Equal records must share a hash, or they could not be found again in a hash-based
          // lookup.
          expect(def.hash(back)).toBe(def.hash(value));
          expect(def.text(back)).toBe(def.text(value));
          // Comparing the two texts is stricter than equals: the order of keys, the order of days
          // in a day map and the way numbers are written must all come out the same the second
          // time.
          expect(JSON.stringify(def.toJson(back))).toBe(written);
        }),
        { numRuns: 60 },
      );
    },
  );

  test.each(ALL_RECORDS.map((def) => [def.name, def] as const))(
    '%s: a record with every optional value absent and every list empty reads back equal',
    (_name, def) => {
      fc.assert(
        fc.property(recordsOf(def), (value) => {
          // Collects the overrides that empty a generated record. The order of the three tests
          // counts: an optional list is first set to undefined and then overwritten with [], so it
          // ends up empty, not absent. The same holds for an optional day map and {}.
          const changes: Record<string, unknown> = {};
          for (const key of def.keys) {
            const field = def.fields[key] as AnyField;
            // The key is set to undefined explicitly. Leaving it out would give copy no
            // instruction about this field, and the generated value could stay.
            if (field.presence === 'none') changes[key] = undefined;
            if (['textList', 'recordList'].includes(field.spec.kind)) changes[key] = [];
            // An empty day map is given as a plain object, while the generator above passes a
            // DayMap; the field has to take either form.
            if (field.spec.kind === 'dayMap') changes[key] = {};
          }
          const sparse = def.copy(value, changes);
          const back = def.fromJson(JSON.parse(JSON.stringify(def.toJson(sparse))));
          expect(def.equals(back, sparse)).toBe(true);
          expect(def.hash(back)).toBe(def.hash(sparse));
        }),
        { numRuns: 10 },
      );
    },
  );
});

// ---------------------------------------------------------------------------
// What the records read from the objects the server sends.

const ticketJson = {
  id: 't1',
  dateKey: '2026-03-05',
  number: 7,
  type: 'walkin',
  customerName: 'Ana Cruz',
  serviceId: 's1',
  serviceName: 'Haircut',
  durationMin: 30,
  price: 250,
};

/**
 * The start and end times carry no zone, so they are read as local times. The round-trip test for
 * UTC and local kinds depends on this.
 */
const appointmentJson = {
  id: 'a1',
  customerId: 'u1',
  customerName: 'Ana Cruz',
  barberId: 'b1',
  serviceId: 's1',
  serviceName: 'Haircut',
  durationMin: 30,
  price: 250,
  dateKey: '2026-03-05',
  startTime: '10:00',
  endTime: '10:30',
  startAt: '2026-03-05T10:00:00',
  endAt: '2026-03-05T10:30:00',
};

/**
 * Leaves out role, emailVerified and notifPrefs on purpose for the rows about defaults. Adding one
 * of them here would change what those rows check.
 */
const userJson = { id: 'u1', fullName: 'Ana Cruz', phone: '+639170000000', email: 'ana@example.com' };
const payslipJson = {
  id: 'p1',
  reference: 'PS-1',
  barberId: 'b1',
  barberName: 'Ben',
  periodFrom: '2026-03-02',
  periodTo: '2026-03-08',
};
const recordJson = {
  id: 'r1',
  customerName: 'Ana',
  barberId: 'b1',
  barberName: 'Ben',
  serviceId: 's1',
  serviceName: 'Haircut',
  price: 250,
  dateKey: '2026-03-05',
  completedAt: '2026-03-05T10:30:00Z',
};
/**
 * Returns a shallow copy with the given keys really deleted, so a test sees a missing key and not
 * one holding undefined. Working on a copy keeps the shared sample intact for the other rows.
 */
const without = <T extends object>(object: T, ...keys: (keyof T)[]): Partial<T> => {
  const copy: Partial<T> = { ...object };
  for (const key of keys) delete copy[key];
  return copy;
};

describe('reading what the server sends', () => {
  // Each row holds a label, a definition, the server's object and the values that create should
  // get to build the same record. Fields left out of the last part are filled by create, so a row
  // proves a default only where it spells it out. Number handling depends on the field: revenue
  // 1250.5 stays 1250.5 in EarningsTotals but becomes 1250 in ReportSummary, and a ticket price of
  // 12.9 becomes 12.
  const cases: [string, AnyRecordDef, unknown, Record<string, unknown>][] = [
    ['Ticket price 12.9', Ticket, { ...ticketJson, price: 12.9 }, { ...ticketJson, price: 12 }],
    ['Ticket number 12.0', Ticket, { ...ticketJson, number: 12.0 }, { ...ticketJson, number: 12 }],
    ['Ticket without status', Ticket, ticketJson, { ...ticketJson, status: 'waiting' }],
    ['Ticket status no_show', Ticket, { ...ticketJson, status: 'no_show' }, { ...ticketJson, status: 'noShow' }],
    ['empty MyTicket', MyTicket, {}, { peopleAhead: 0, estWaitMin: 0 }],
    [
      'QueueBoard with only dateKey',
      QueueBoard,
      { dateKey: '2026-03-05' },
      { dateKey: '2026-03-05', queueOpen: true, waitingCount: 0, estWaitMin: 0, nowServing: [], next: [] },
    ],
    ['QueueEntry without status', QueueEntry, { label: 'W-001' }, { label: 'W-001', serviceName: '', status: 'waiting' }],
    ['empty NowServing', NowServing, {}, { barberName: '' }],
    [
      'Appointment barberName null',
      Appointment,
      { ...appointmentJson, barberName: null },
      { ...appointmentJson, barberName: '' },
    ],
    [
      'Appointment without status or checkedInEarly',
      Appointment,
      appointmentJson,
      { ...appointmentJson, status: 'booked', checkedInEarly: false },
    ],
    [
      'Appointment status checked_in',
      Appointment,
      { ...appointmentJson, status: 'checked_in' },
      { ...appointmentJson, status: 'checkedIn' },
    ],
    [
      'SlotGrid with only dateKey',
      SlotGrid,
      { dateKey: '2026-03-05' },
      { dateKey: '2026-03-05', slotMinutes: 30, barberId: 'any', slots: [] },
    ],
    [
      'Slot without available',
      Slot,
      { startTime: '09:00', endTime: '09:30' },
      { startTime: '09:00', endTime: '09:30', available: false },
    ],
    [
      'User without role, emailVerified or notifPrefs',
      User,
      userJson,
      {
        ...userJson,
        role: 'customer',
        emailVerified: false,
        notifPrefs: NotifPrefs.create({ reminders: true, queueAlerts: true }),
        disabled: false,
      },
    ],
    [
      'User with empty notifPrefs',
      User,
      { ...userJson, notifPrefs: {} },
      { ...userJson, notifPrefs: NotifPrefs.create({ reminders: true, queueAlerts: true }) },
    ],
    [
      'NotificationItem without type or read',
      NotificationItem,
      { id: 'n1', userId: 'u1', title: 'T', body: 'B', createdAt: '2026-03-05T10:00:00Z' },
      {
        id: 'n1',
        userId: 'u1',
        title: 'T',
        body: 'B',
        type: 'system',
        read: false,
        createdAt: Instant.parse('2026-03-05T10:00:00Z'),
      },
    ],
    [
      'empty ShopConfig',
      ShopConfig,
      {},
      {
        hours: {},
        slotMinutes: 30,
        bookingHorizonDays: 14,
        cancelCutoffMin: 120,
        noShowGraceMin: 5,
        maxActiveBookings: 1,
        checkInEarlyMin: 30,
        checkInLateMin: 15,
        queueOpen: true,
        announcement: '',
      },
    ],
    [
      'BarberProfile without commissionRate',
      BarberProfile,
      { id: 'p', userId: 'b', displayName: 'Ben' },
      { id: 'p', userId: 'b', displayName: 'Ben', commissionRate: 0.5, baseSalary: 0, isActive: true },
    ],
    [
      'BarberProfile commissionRate 0.4',
      BarberProfile,
      { id: 'p', userId: 'b', displayName: 'Ben', commissionRate: 0.4 },
      { id: 'p', userId: 'b', displayName: 'Ben', commissionRate: 0.4 },
    ],
    [
      'Service without description',
      Service,
      { id: 's', name: 'Cut', durationMin: 30, price: 250 },
      { id: 's', name: 'Cut', description: '', durationMin: 30, price: 250, active: true, sortOrder: 0 },
    ],
    [
      'ContentItem without answerIndex',
      ContentItem,
      { id: 'c', section: 'trivia' },
      { id: 'c', section: 'trivia', tags: [], options: [], sortOrder: 0, active: true },
    ],
    ['empty ScanResult', ScanResult, {}, { valid: false, message: '' }],
    ['ScanResult peopleAhead 3.0', ScanResult, { peopleAhead: 3.0 }, { peopleAhead: 3 }],
    [
      'ScanResult action without method',
      ScanResult,
      { action: { label: 'Check in', path: '/x' } },
      { action: ScanAction.create({ label: 'Check in', method: 'POST', path: '/x' }) },
    ],
    ['empty ScanWindow', ScanWindow, {}, {}],
    [
      'empty Earnings',
      Earnings,
      {},
      {
        period: 'day',
        from: '',
        to: '',
        totals: EarningsTotals.create({ services: 0, revenue: 0, customers: 0, averageTicket: 0 }),
        perBarber: [],
        series: [],
        topServices: [],
      },
    ],
    ['EarningsTotals revenue 1250.5', EarningsTotals, { revenue: 1250.5 }, { revenue: 1250.5 }],
    [
      'ReportSummary revenue 1250.5',
      ReportSummary,
      { from: 'a', to: 'b', revenue: 1250.5 },
      { from: 'a', to: 'b', revenue: 1250 },
    ],
    ['ReportSummary avgWaitMin 7', ReportSummary, { from: 'a', to: 'b', avgWaitMin: 7 }, { from: 'a', to: 'b', avgWaitMin: 7.0 }],
    ['empty BreakdownRow', BreakdownRow, {}, { count: 0, revenue: 0 }],
    ['Payslip status void', Payslip, { ...payslipJson, status: 'void' }, { ...payslipJson, status: 'voided' }],
    ['Payslip without status', Payslip, payslipJson, { ...payslipJson, status: 'issued', commissionRate: 0 }],
    ['empty PayslipList', PayslipList, {}, { payslips: [], outstanding: 0 }],
    [
      'ServiceRecord without source',
      ServiceRecord,
      recordJson,
      { ...recordJson, source: 'walkin', completedAt: Instant.parse('2026-03-05T10:30:00Z') },
    ],
    [
      'empty ServerHealth',
      ServerHealth,
      {},
      { status: 'unknown', service: '', env: '', uptimeSec: 0, dbOk: false, dbState: 'unknown' },
    ],
    ['ServerHealth with null db and shop', ServerHealth, { db: null, shop: null }, { dbOk: false, dbState: 'unknown' }],
    [
      'ServerHealth in full, uptime and ping cut to whole numbers',
      ServerHealth,
      {
        status: 'ok',
        service: 'shop',
        env: 'dev',
        uptimeSec: 12.9,
        db: { ok: true, state: 'connected', pingMs: 3.7 },
        shop: { timezone: 'Asia/Manila', dateKey: '2026-03-05', localTime: '10:15' },
      },
      {
        status: 'ok',
        service: 'shop',
        env: 'dev',
        uptimeSec: 12,
        dbOk: true,
        dbState: 'connected',
        dbPingMs: 3,
        shopTimezone: 'Asia/Manila',
        shopDateKey: '2026-03-05',
        shopLocalTime: '10:15',
      },
    ],
    ['ServerHealth flat keys are not read', ServerHealth, { dbOk: true, shopTimezone: 'UTC' }, { dbOk: false }],
  ];

  test.each(cases)('%s', (_label, def, json, expected) => {
    // Instants and nested records in `expected` are given as values; the
    // other texts of instants in the inputs are read the same way here.
    const values: Record<string, unknown> = { ...expected };
    // Rows that spread a sample into their expected values carry instants as text, for example
    // startAt '2026-03-05T10:00:00', and these are parsed here before create sees them. Rows that
    // already give an Instant are left alone by the typeof test.
    for (const key of def.keys) {
      const field = def.fields[key] as AnyField;
      if (field.spec.kind === 'instant' && typeof values[key] === 'string') {
        values[key] = Instant.parse(values[key] as string);
      }
    }
    const got = def.fromJson(json);
    // The texts are compared first because a mismatch then prints both records field by field,
    // while a failed equals reports only false.
    expect(def.text(got)).toBe(def.text(def.create(values)));
    expect(def.equals(got, def.create(values))).toBe(true);
  });

  it('reads a list key that is missing, null or empty as an empty list and writes []', () => {
    // Here undefined stands for a missing key and null for one the server sent empty. Both must
    // end as a real list, so callers can loop over slots without a check, and writing gives []
    // instead of dropping the key.
    for (const slots of [undefined, null, []]) {
      const grid = SlotGrid.fromJson({ dateKey: 'd', slots });
      expect(grid.slots).toEqual([]);
      expect(SlotGrid.toJson(grid).slots).toEqual([]);
    }
  });

  // An offset of +00:00 makes the instant UTC, and it is written with a Z. A text without a zone
  // stays local and is written without a suffix, so 10:00 comes back as 10:00 and is not shifted.
  // Both gain milliseconds when written.
  it('keeps the UTC-or-local kind of an appointment time through a round trip', () => {
    const utc = Appointment.fromJson({ ...appointmentJson, startAt: '2026-03-05T02:00:00+00:00' });
    expect(utc.startAt.isUtc).toBe(true);
    expect(Appointment.toJson(utc).startAt).toBe('2026-03-05T02:00:00.000Z');
    const local = Appointment.fromJson(appointmentJson);
    expect(local.startAt.isUtc).toBe(false);
    expect(Appointment.toJson(local).startAt).toBe('2026-03-05T10:00:00.000');
  });

  // In memory a status is a member whose name can differ from its wire text: 'checked_in' is held
  // as checkedIn and 'void' as voided. Writing has to turn it back, since fromJson refuses member
  // names such as 'voided'.
  it('writes enumerations as their wire texts', () => {
    expect(Appointment.toJson(Appointment.fromJson({ ...appointmentJson, status: 'checked_in' })).status).toBe('checked_in');
    expect(Payslip.toJson(Payslip.fromJson({ ...payslipJson, status: 'void' })).status).toBe('void');
    expect(
      BarberProfile.toJson(BarberProfile.fromJson({ id: 'p', userId: 'b', displayName: 'B', commissionRate: 0.4 }))
        .commissionRate,
    ).toBe(0.4);
  });

  // JavaScript has a single number type, so 7.0 in JSON text parses to the same value as 7. The
  // '.0' in the text form therefore comes from the field's kind and not from the number that was
  // read.
  it('writes a fraction read from 7 back as the number 7 and compares equal to 7.0', () => {
    const a = ReportSummary.fromJson({ from: 'a', to: 'b', avgWaitMin: 7 });
    const b = ReportSummary.fromJson(JSON.parse('{"from":"a","to":"b","avgWaitMin":7.0}'));
    expect(ReportSummary.toJson(a).avgWaitMin).toBe(7);
    expect(ReportSummary.equals(a, b)).toBe(true);
    expect(ReportSummary.text(a)).toContain('avgWaitMin: 7.0');
  });

  // The order of days is kept when a record is written, but it does not count for equality. The
  // hash must ignore it too, or two equal profiles would hash differently.
  it('compares barber profiles without regard to the order of their days', () => {
    const base = { id: 'p', userId: 'b', displayName: 'Ben' };
    const a = BarberProfile.fromJson({ ...base, workingHours: { mon: { open: '10:00' }, tue: { off: true } } });
    const b = BarberProfile.fromJson({ ...base, workingHours: { tue: { off: true }, mon: { open: '10:00' } } });
    expect(BarberProfile.equals(a, b)).toBe(true);
    expect(BarberProfile.hash(a)).toBe(BarberProfile.hash(b));
  });
});

describe('what fails a record as a whole', () => {
  // Each row gives the error class and, where the wording matters, the exact message. A missing or
  // wrongly typed value is a RecordTypeError, and an unreadable time is a RecordFormatError. An
  // enumeration differs: an unknown text, or a missing value without a default, is a
  // RecordArgumentError that lists the wire texts. A fault in a nested record fails the outer one,
  // as with the slot that lacks endTime.
  const cases: [
    string,
    AnyRecordDef,
    unknown,
    typeof RecordTypeError | typeof RecordArgumentError | typeof RecordFormatError,
    string?,
  ][] = [
    ['Ticket price as a string', Ticket, { ...ticketJson, price: '12' }, RecordTypeError],
    [
      'Ticket status with a capital',
      Ticket,
      { ...ticketJson, status: 'Waiting' },
      RecordArgumentError,
      '`Waiting` is not one of the supported values: waiting, called, serving, done, no_show, cancelled',
    ],
    ['Ticket status noShow', Ticket, { ...ticketJson, status: 'noShow' }, RecordArgumentError],
    [
      'Ticket without type',
      Ticket,
      without(ticketJson, 'type'),
      RecordArgumentError,
      'A value must be provided. Supported values: walkin, appointment, desk',
    ],
    [
      'Ticket type null',
      Ticket,
      { ...ticketJson, type: null },
      RecordArgumentError,
      'A value must be provided. Supported values: walkin, appointment, desk',
    ],
    ['Appointment without startAt', Appointment, without(appointmentJson, 'startAt'), RecordTypeError],
    ['Appointment without endAt', Appointment, without(appointmentJson, 'endAt'), RecordTypeError],
    ['Appointment startAt not ISO-8601', Appointment, { ...appointmentJson, startAt: '10:00' }, RecordFormatError],
    ['SlotGrid slot without endTime', SlotGrid, { dateKey: 'd', slots: [{ startTime: '09:00' }] }, RecordTypeError],
    ['User photoUrl as a number', User, { ...userJson, photoUrl: 7 }, RecordTypeError],
    [
      'User role unknown',
      User,
      { ...userJson, role: 'owner' },
      RecordArgumentError,
      '`owner` is not one of the supported values: customer, barber, admin, superadmin',
    ],
    ['AuthSession without user', AuthSession, { accessToken: 'a', refreshToken: 'r' }, RecordTypeError],
    ['NotificationItem without createdAt', NotificationItem, { id: 'n', userId: 'u', title: 't', body: 'b' }, RecordTypeError],
    [
      'BarberProfile specialties holding a number',
      BarberProfile,
      { id: 'p', userId: 'b', displayName: 'B', specialties: ['fade', 3] },
      RecordTypeError,
    ],
    [
      'ContentItem without section',
      ContentItem,
      { id: 'c' },
      RecordArgumentError,
      'A value must be provided. Supported values: lookbook, tips, trivia',
    ],
    ['Service without durationMin', Service, { id: 's', name: 'Cut', price: 250 }, RecordTypeError],
    ['ScanResult action without path', ScanResult, { action: { label: 'Go' } }, RecordTypeError],
    ['ScanResult ticket without type', ScanResult, { ticket: without(ticketJson, 'type') }, RecordArgumentError],
    [
      'Earnings period unknown',
      Earnings,
      { period: 'year' },
      RecordArgumentError,
      '`year` is not one of the supported values: day, week, month',
    ],
    ['Earnings barber without barberName', Earnings, { perBarber: [{ barberId: 'b' }] }, RecordTypeError],
    ['BarberEarnings without barberName', BarberEarnings, { barberId: 'b' }, RecordTypeError],
    ['ReportSummary without from', ReportSummary, { to: 'b' }, RecordTypeError],
    ['ReportSummary without to', ReportSummary, { from: 'a' }, RecordTypeError],
    [
      'Payslip status voided',
      Payslip,
      { ...payslipJson, status: 'voided' },
      RecordArgumentError,
      '`voided` is not one of the supported values: issued, paid, void',
    ],
    ['ServiceRecord without completedAt', ServiceRecord, without(recordJson, 'completedAt'), RecordTypeError],
    ['TokenPair refreshToken null', TokenPair, { accessToken: 'a', refreshToken: null }, RecordTypeError],
    ['ShopDayHours closed as text', ShopDayHours, { closed: 'yes' }, RecordTypeError],
    ['ServerHealth db as text', ServerHealth, { db: 'down' }, RecordTypeError],
    ['ServerHealth db.ok as text', ServerHealth, { db: { ok: 'yes' } }, RecordTypeError],
  ];

  // A rest parameter, so jest does not take the optional message for `done`.
  test.each(cases)('%s', (...[, def, json, failure, message]) => {
    expect(() => def.fromJson(json)).toThrow(failure);
    // Passing an Error object makes jest compare the whole message, whereas a plain string would
    // match any part of it. The class is not compared here, so the line above has to check it.
    if (message !== undefined) expect(() => def.fromJson(json)).toThrow(new Error(message));
    // The same input must give undefined instead of an exception, whichever of the three error
    // classes fromJson throws.
    expect(def.tryFromJson(json)).toBeUndefined();
  });
});

describe('ServerHealth', () => {
  // The record holds these values flat, as dbOk or shopTimezone, so toJson has to rebuild the two
  // nested objects. Absent values such as pingMs must be written as null and not left out, because
  // toEqual tells null from a missing key.
  it('writes the database and the shop back as the nested objects they came in', () => {
    const json = {
      status: 'degraded',
      service: 's',
      env: 'e',
      uptimeSec: 5,
      db: { ok: false, state: 'closed', pingMs: null },
      shop: { timezone: 'UTC', dateKey: null, localTime: null },
    };
    const health = ServerHealth.fromJson(json);
    expect(ServerHealth.toJson(health)).toEqual(json);
    // toEqual ignores key order and keys holding undefined. This line fixes the order and shows
    // that no flat key such as dbOk appears at the top level.
    expect(Object.keys(ServerHealth.toJson(health))).toEqual(['status', 'service', 'env', 'uptimeSec', 'db', 'shop']);
  });
});

describe('text forms', () => {
  it('prints a slot', () => {
    expect(String(Slot.fromJson({ startTime: '09:00', endTime: '09:30', available: true }))).toBe(
      'Slot(startTime: 09:00, endTime: 09:30, available: true)',
    );
  });

  it('never shows tokens', () => {
    const session = AuthSession.fromJson({ accessToken: 'acc-123', refreshToken: 'ref-456', user: userJson });
    const pair = TokenPair.fromJson({ accessToken: 'acc-123', refreshToken: 'ref-456' });
    // The last form puts the session in an array, whose conversion to text calls toString on its
    // elements, so a session printed as part of a list hides its tokens as well.
    for (const shown of [String(session), String(pair), `${[session]}`]) {
      expect(shown).not.toContain('acc-123');
      expect(shown).not.toContain('ref-456');
      expect(shown).toContain('accessToken: <hidden>, refreshToken: <hidden>');
    }
    expect(String(pair)).toBe('TokenPair(accessToken: <hidden>, refreshToken: <hidden>)');
    expect(String(session)).toContain('user: User(id: u1, fullName: Ana Cruz, ');
    // The tokens are still there to use.
    expect(session.accessToken).toBe('acc-123');
  });

  // Members print with their enumeration's name, so 'no_show' appears as TicketStatus.noShow, and
  // absent values print as null. An empty text prints as nothing, which explains 'from: , to: ,'
  // in the second case. There totals gives only revenue, and the other three sums are filled with
  // 0.
  it('prints enumeration members, absent values and nested records', () => {
    expect(String(Ticket.fromJson({ ...ticketJson, status: 'no_show', calledAt: '2026-03-05T10:00:00Z' }))).toBe(
      'Ticket(id: t1, dateKey: 2026-03-05, number: 7, type: TicketType.walkin, customerId: null, ' +
        'customerName: Ana Cruz, serviceId: s1, serviceName: Haircut, durationMin: 30, price: 250, ' +
        'barberId: null, appointmentId: null, status: TicketStatus.noShow, qrNonce: null, ' +
        'calledAt: 2026-03-05T10:00:00.000Z, startedAt: null, completedAt: null, createdAt: null)',
    );
    expect(String(Earnings.fromJson({ totals: { revenue: 12 }, period: 'week' }))).toBe(
      'Earnings(period: EarningsPeriod.week, from: , to: , ' +
        'totals: EarningsTotals(services: 0, revenue: 12, customers: 0, averageTicket: 0), ' +
        'perBarber: [], series: [], topServices: [])',
    );
  });
});
