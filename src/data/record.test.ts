/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */
import { PayslipStatuses, TicketTypes } from './enums';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './failures';
import { Instant } from './instant';
import {
  DayMap,
  bool,
  dayMap,
  defineRecord,
  enumeration,
  fraction,
  instant,
  numeric,
  record,
  recordEquals,
  recordList,
  text,
  textList,
  whole,
} from './record';
import type { RecordType } from './record';

// A table with one field of every kind, to pin the engine's rules down
// independently of any one record of the app.
const Hours = defineRecord('Hours', {
  open: text({ default: '09:00' }),
  off: bool({ default: false }),
});
type Hours = RecordType<typeof Hours>;

/**
 * Only name and type are required. The order of the rows matters, since the tests on written keys
 * and on the text form expect it.
 */
const Probe = defineRecord('Probe', {
  name: text(),
  note: text({ optional: true }),
  count: whole({ default: 0 }),
  ratio: fraction({ default: 0 }),
  amount: numeric({ default: 0 }),
  flag: bool({ default: true }),
  at: instant({ optional: true }),
  type: enumeration(TicketTypes),
  status: enumeration(PayslipStatuses, { default: 'issued' }),
  hours: record(Hours, { optional: true }),
  tags: textList(),
  shifts: recordList(Hours),
  week: dayMap(Hours),
  secret: text({ hidden: true, default: '' }),
});
type Probe = RecordType<typeof Probe>;

/**
 * The smallest JSON that Probe can be read from. Without both values each case would fail for a
 * reason other than its own.
 */
const base = { name: 'n', type: 'walkin' };
/**
 * The case comes last, so it can also knock out a base value: name given as undefined counts as
 * missing.
 */
const read = (json: Record<string, unknown>): Probe => Probe.fromJson({ ...base, ...json });

describe('reading numbers', () => {
  // The cut goes toward zero, so -2.9 gives -2 and not -3. For -0.5 the cut alone would give -0,
  // which the codec turns into 0.
  test.each([
    [12.9, 12],
    [-2.9, -2],
    [12.0, 12],
    [-0.5, 0],
    [7, 7],
  ])('a whole number %p reads as %p', (json, held) => {
    // Object.is tells -0 from 0, which === would not.
    expect(Object.is(read({ count: json }).count, held)).toBe(true);
  });

  test.each([
    [7, '7.0'],
    [7.25, '7.25'],
    [-3, '-3.0'],
  ])('a fraction %p prints as %s', (json, shown) => {
    // The comma closes the match, so that 7.0 cannot pass as the start of a longer number such as
    // 7.05.
    expect(Probe.text(read({ ratio: json }))).toContain(`ratio: ${shown},`);
  });

  test.each([
    [12, '12'],
    [0.5, '0.5'],
    [1250.5, '1250.5'],
  ])('a number %p is held as received and prints as %s', (json, shown) => {
    // Unlike a fraction, this kind prints 12 without ".0", and the value held and written is the
    // one that arrived.
    const probe = read({ amount: json });
    expect(probe.amount).toBe(json);
    expect(Probe.toJson(probe).amount).toBe(json);
    expect(Probe.text(probe)).toContain(`amount: ${shown},`);
  });

  it('a fraction read from 7 equals one read from 7.0 and writes the same number', () => {
    const a = read({ ratio: 7 });
    // Parsed from text because the point is what JSON.parse makes of 7.0: the same number as 7.
    // Equal records must also give equal hashes.
    const b = Probe.fromJson(JSON.parse('{"name":"n","type":"walkin","ratio":7.0}'));
    expect(Probe.equals(a, b)).toBe(true);
    expect(Probe.hash(a)).toBe(Probe.hash(b));
  });
});

describe('reading fails as a whole', () => {
  // A value of the wrong kind is refused, not converted, and one bad value deep inside a list or
  // map fails the whole record. The class tells the cause: wrong kind or missing, a text that is
  // no date, or a value outside an enumeration. An enumeration looks up whatever arrives, so the
  // number 1 is reported as unsupported and not as a wrong type.
  test.each([
    ['a required text missing', { name: undefined }, RecordTypeError],
    ['a required text null', { name: null }, RecordTypeError],
    ['a text given as a number', { name: 5 }, RecordTypeError],
    ['an optional text given as a number', { note: 5 }, RecordTypeError],
    ['an optional text given as a boolean', { note: false }, RecordTypeError],
    ['a whole number given as a string', { count: '12' }, RecordTypeError],
    ['a fraction given as a string', { ratio: '0.5' }, RecordTypeError],
    ['a number given as a boolean', { amount: true }, RecordTypeError],
    ['a boolean given as a string', { flag: 'true' }, RecordTypeError],
    ['a boolean given as a number', { flag: 1 }, RecordTypeError],
    ['an instant given as a number', { at: 1700000000000 }, RecordTypeError],
    ['an instant that is not ISO-8601', { at: 'yesterday' }, RecordFormatError],
    ['a nested record given as an array', { hours: [] }, RecordTypeError],
    ['a nested record given as a string', { hours: '09:00' }, RecordTypeError],
    ['a nested record that fails', { hours: { off: 'no' } }, RecordTypeError],
    ['a list given as an object', { tags: {} }, RecordTypeError],
    ['a text list holding a number', { tags: ['a', 3] }, RecordTypeError],
    ['a text list holding null', { tags: ['a', null] }, RecordTypeError],
    ['a record list holding a string', { shifts: ['x'] }, RecordTypeError],
    ['a record list holding a failing record', { shifts: [{ open: 9 }] }, RecordTypeError],
    ['a day map given as an array', { week: [] }, RecordTypeError],
    ['a day map entry that fails', { week: { mon: { off: 'x' } } }, RecordTypeError],
    ['an enumeration given as a number', { status: 1 }, RecordArgumentError],
  ])('%s', (_label, json, failure) => {
    expect(() => read(json)).toThrow(failure);
  });

  test.each([null, 'text', 12, [], true])('a JSON value %j that is not an object', (json) => {
    // Arrays and null both have typeof "object", so the reader has to rule them out separately.
    expect(() => Probe.fromJson(json)).toThrow(RecordTypeError);
  });

  it('names the record and key of the failure without showing the value', () => {
    let failure: unknown;
    // Caught by hand because the properties of the error are checked, beyond its class and
    // message. If nothing is thrown, failure stays undefined and the first check below fails.
    try {
      read({ secret: 42 });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordTypeError);
    expect(failure).toMatchObject({ record: 'Probe', key: 'secret', where: 'Probe.secret' });
  });
});

describe('enumeration failures', () => {
  // Wire texts match exactly, letter case included.
  test.each([
    ['Foo', '`Foo` is not one of the supported values: walkin, appointment, desk'],
    ['Walkin', '`Walkin` is not one of the supported values: walkin, appointment, desk'],
    ['WALKIN', '`WALKIN` is not one of the supported values: walkin, appointment, desk'],
    [3, '`3` is not one of the supported values: walkin, appointment, desk'],
  ])('an unlisted value %j', (value, message) => {
    // Given an error object, toThrow compares the message and not the class, hence the second
    // check.
    expect(() => read({ type: value })).toThrow(new RecordArgumentError(message));
    expect(() => read({ type: value })).toThrow(RecordArgumentError);
  });

  // An absent value never reaches the lookup. The codec's missing branch answers it, with a
  // message that has no value to quote.
  test.each([undefined, null])('a required enumeration given as %p', (value) => {
    expect(() => read({ type: value })).toThrow('A value must be provided. Supported values: walkin, appointment, desk');
    expect(() => read({ type: value })).toThrow(RecordArgumentError);
  });

  it('lists the wire texts, not the member names', () => {
    expect(() => read({ status: 'voided' })).toThrow('`voided` is not one of the supported values: issued, paid, void');
    // The wire text and the member differ here: JSON carries "void" while the record holds
    // "voided". Sending the member name therefore fails, as the line above shows.
    expect(read({ status: 'void' }).status).toBe('voided');
  });
});

describe('defaults and absent values', () => {
  it('a missing or null optional key takes the default or holds nothing', () => {
    // The second record sends null where the first leaves the key out, and both must read alike.
    // Fields without a default then hold undefined, not null.
    for (const probe of [read({}), read({ note: null, count: null, tags: null, week: null })]) {
      expect(probe.note).toBeUndefined();
      expect(probe.count).toBe(0);
      expect(probe.flag).toBe(true);
      expect(probe.status).toBe('issued');
      expect(probe.hours).toBeUndefined();
      expect(probe.tags).toEqual([]);
      expect(probe.week.size).toBe(0);
    }
  });

  it('an empty text is not an absent one', () => {
    // One side holds "" and the other undefined, and equality treats a value present on one side
    // only as a difference.
    expect(Probe.equals(read({ note: '' }), read({}))).toBe(false);
  });

  it('writes every key, absent values as null, lists as arrays', () => {
    // The time arrives at 10:00 with offset +08:00 and is written in UTC, 10 - 8 = 2 o'clock,
    // always with milliseconds.
    expect(Probe.toJson(read({ at: '2026-03-05T10:00:00+08:00' }))).toEqual({
      name: 'n',
      note: null,
      count: 0,
      ratio: 0,
      amount: 0,
      flag: true,
      at: '2026-03-05T02:00:00.000Z',
      type: 'walkin',
      status: 'issued',
      hours: null,
      tags: [],
      shifts: [],
      week: {},
      secret: '',
    });
    // toEqual ignores the order of keys in an object, so the order is checked on the key list
    // itself.
    expect(Object.keys(Probe.toJson(read({})))).toEqual(Probe.keys);
  });

  it('ignores keys that the record does not name', () => {
    // Reading walks the table and not the JSON, so an unknown key is never looked at.
    expect(Probe.equals(read({ extra: 1 }), read({}))).toBe(true);
  });
});

describe('day maps', () => {
  // Only mon and sat hold objects. The empty one counts and is filled with defaults, while the
  // text, number, array and null are passed over. An object entry with a bad field would still
  // fail the read.
  const json = { mon: { open: '10:00' }, tue: '09:00', wed: 3, thu: [], fri: null, sat: {} };

  it('keeps the object entries in arrival order and skips the others', () => {
    const week = read({ week: json }).week;
    expect(week.keys()).toEqual(['mon', 'sat']);
    expect(week.get('mon')?.open).toBe('10:00');
    expect(week.get('tue')).toBeUndefined();
    // What was skipped on reading is gone, so writing does not bring it back.
    expect(Probe.toJson(read({ week: json })).week).toEqual({
      mon: { open: '10:00', off: false },
      sat: { open: '09:00', off: false },
    });
  });

  it('compares and hashes without regard to order', () => {
    const a = read({ week: { mon: { open: '10:00' }, sun: { off: true } } });
    const b = read({ week: { sun: { off: true }, mon: { open: '10:00' } } });
    const c = read({ week: { sun: { off: true }, mon: { open: '11:00' } } });
    const d = read({ week: { sun: { off: true } } });
    expect(Probe.equals(a, b)).toBe(true);
    // The hash adds up the entries' hashes, which makes arrival order irrelevant, as equality
    // requires.
    expect(Probe.hash(a)).toBe(Probe.hash(b));
    expect(Probe.equals(a, c)).toBe(false);
    expect(Probe.equals(a, d)).toBe(false);
    // Checked both ways round because the comparison walks the left map. Every day in d is also in
    // a, so without the size check this direction would come out equal.
    expect(Probe.equals(d, a)).toBe(false);
  });

  it('keeps an entry under "__proto__" as an ordinary day', () => {
    // JSON.parse creates an own key called "__proto__", whereas an object literal written here
    // would set the prototype instead.
    const probe = read({ week: JSON.parse('{"__proto__":{"open":"08:00"}}') });
    expect(probe.week.get('__proto__')?.open).toBe('08:00');
    const written = Probe.toJson(probe).week as Record<string, unknown>;
    // A plain assignment while writing would change the prototype and leave no key, so the day
    // would be lost from the JSON.
    expect(Object.keys(written)).toEqual(['__proto__']);
    expect(Probe.equals(Probe.fromJson(JSON.parse(JSON.stringify(Probe.toJson(probe)))), probe)).toBe(true);
  });
});

describe('equality and hash', () => {
  it('tells UTC and local instants of the same moment apart', () => {
    const utc = read({ at: '2026-03-05T10:00:00Z' });
    const moment = Instant.parse('2026-03-05T10:00:00Z').epochMs;
    // Both instants have the same epochMs and differ only in the UTC flag, so the flag alone must
    // make the records unequal. Setting it back restores equality.
    const local = Probe.copy(utc, { at: Instant.fromEpochMs(moment, { utc: false }) });
    expect(Probe.equals(utc, local)).toBe(false);
    expect(Probe.equals(utc, Probe.copy(local, { at: Instant.fromEpochMs(moment, { utc: true }) }))).toBe(true);
  });

  it('holds only between records of the same type', () => {
    const hours = Hours.create({});
    // The same name and an identical table still make a separate type, because an instance is tied
    // to the definition object that built it.
    const Other = defineRecord('Hours', { open: text({ default: '09:00' }), off: bool({ default: false }) });
    const other = Other.create({});
    expect(Other.toJson(other)).toEqual(Hours.toJson(hours));
    expect(Hours.equals(hours, other)).toBe(false);
    expect(recordEquals(hours, other)).toBe(false);
    expect(recordEquals(hours, Hours.fromJson({}))).toBe(true);
    // A plain object carries no definition, so matching fields are not enough.
    expect(Hours.equals(hours, { open: '09:00', off: false })).toBe(false);
  });

  test.each([
    ['name', { name: 'm' }],
    ['note', { note: 'x' }],
    ['count', { count: 1 }],
    ['ratio', { ratio: 0.1 }],
    ['flag', { flag: false }],
    ['status', { status: 'paid' }],
    ['hours', { hours: Hours.create({ off: true }) }],
    ['tags order', { tags: ['b', 'a'] }],
    ['shifts', { shifts: [Hours.create({})] }],
    ['secret', { secret: 's' }],
  ] as const)('a change of %s makes records unequal', (_label, change) => {
    // Two different tags are needed, or reversing them would change nothing. The secret is hidden
    // from the text form only and still counts in equality.
    const probe = Probe.create({ name: 'n', type: 'walkin', tags: ['a', 'b'] });
    const changed = Probe.copy(probe, change);
    expect(Probe.equals(probe, changed)).toBe(false);
    // An empty change set gives a new object, so this equality comes from the fields and not from
    // identity.
    expect(Probe.equals(probe, Probe.copy(probe, {}))).toBe(true);
  });
});

describe('text form', () => {
  it('prints every field in table order in its own text form', () => {
    const probe = read({
      note: 'hi',
      count: 3,
      ratio: 2,
      amount: 0.5,
      at: '2026-03-05T10:00:00Z',
      hours: {},
      tags: ['a', 'b'],
      shifts: [{ off: true }],
      week: { mon: {} },
      secret: 'token-value',
    });
    // Nested records print through their own definitions, with their defaults filled in. The
    // whole-valued ratio gains ".0", enumerations print as type and member, and the secret's value
    // is masked.
    const expected =
      'Probe(name: n, note: hi, count: 3, ratio: 2.0, amount: 0.5, flag: true, ' +
      'at: 2026-03-05T10:00:00.000Z, type: TicketType.walkin, status: PayslipStatus.issued, ' +
      'hours: Hours(open: 09:00, off: false), tags: [a, b], shifts: [Hours(open: 09:00, off: true)], ' +
      'week: {mon: Hours(open: 09:00, off: false)}, secret: <hidden>)';
    expect(Probe.text(probe)).toBe(expected);
    // toString sits on the shared prototype, so ordinary string conversion masks the secret too.
    expect(String(probe)).toBe(expected);
    expect(`${read({}).toString()}`).toContain('note: null, ');
  });
});

describe('create and copy', () => {
  it('applies defaults and freezes deeply', () => {
    // week may be given as a plain object. It is turned into a DayMap, which the last check
    // confirms.
    const probe = Probe.create({ name: 'n', type: 'desk', tags: ['a'], week: { mon: Hours.create({}) } });
    expect(probe.status).toBe('issued');
    expect(Object.isFrozen(probe)).toBe(true);
    expect(Object.isFrozen(probe.tags)).toBe(true);
    expect(Object.isFrozen(probe.week)).toBe(true);
    // The cast lifts the readonly type, so that it is the frozen array itself that refuses the
    // push at run time.
    expect(() => (probe.tags as string[]).push('b')).toThrow(TypeError);
    // Reflect.set reports the refusal as false, where an assignment in strict mode would throw.
    expect(Reflect.set(probe, 'name', 'x')).toBe(false);
    expect(probe.name).toBe('n');
    expect(probe.week).toBeInstanceOf(DayMap);
  });

  it('owns its lists: changing the array it was built from changes nothing', () => {
    const tags = ['a'];
    const probe = Probe.create({ name: 'n', type: 'desk', tags });
    // create copies the items into a new array. Holding the caller's array would let this push
    // alter a finished record.
    tags.push('b');
    expect(probe.tags).toEqual(['a']);
  });

  it('copies with changed fields and can clear an optional one', () => {
    const probe = Probe.create({ name: 'n', type: 'desk', note: 'x', count: 2 });
    // A key given as undefined differs from a key left out: note is cleared, while count is not
    // named and keeps its 2.
    const copy = Probe.copy(probe, { note: undefined, status: 'paid' });
    expect(copy.note).toBeUndefined();
    expect(copy.status).toBe('paid');
    expect(copy.count).toBe(2);
    expect(probe.note).toBe('x');
    // Clearing a field that has a default brings the default back, not an absent value.
    expect(Probe.copy(probe, { status: undefined }).status).toBe('issued');
  });

  // Building is stricter than reading: a count of 1.5 is refused here, while JSON with 12.9 reads
  // as 12. A nested record must be a real instance, so a plain object fails even where all its
  // fields have defaults. The casts get the wrong input past the type checker.
  test.each([
    ['a required field left out', () => Probe.create({ type: 'desk' } as never), RecordTypeError],
    ['a required enumeration left out', () => Probe.create({ name: 'n' } as never), RecordArgumentError],
    ['a member that does not exist', () => Probe.create({ ...base, type: 'no_show' } as never), RecordArgumentError],
    ['a whole number with a fraction', () => Probe.create({ ...base, type: 'desk', count: 1.5 }), RecordTypeError],
    ['a plain object for a nested record', () => Probe.create({ ...base, type: 'desk', hours: {} as Hours }), RecordTypeError],
    ['a text where an instant goes', () => Probe.create({ ...base, type: 'desk', at: 'now' as never }), RecordTypeError],
    ['a non-finite number', () => Probe.create({ ...base, type: 'desk', amount: Infinity }), RecordTypeError],
    ['a required field cleared by copy', () => Probe.copy(read({}), { name: undefined }), RecordTypeError],
    ['copying a record of another type', () => Probe.copy(Hours.create({}) as never, {}), RecordTypeError],
  ])('fails for %s', (_label, build, failure) => {
    // build is handed over uncalled, so the error arises inside the assertion.
    expect(build).toThrow(failure);
  });
});

describe('fields nested in the JSON object', () => {
  // The record itself stays flat. Only its JSON nests, with dbOk and dbPing sharing the db object.
  const Nested = defineRecord('Nested', {
    name: text(),
    dbOk: bool({ default: false, path: ['db', 'ok'] }),
    dbPing: whole({ optional: true, path: ['db', 'pingMs'] }),
    zone: text({ path: ['shop', 'clock', 'zone'] }),
  });

  // A missing or null object counts as empty, so dbOk falls to its default and dbPing is absent. A
  // path replaces the field's own key, which is why the flat dbOk of true is ignored.
  test.each([
    ['every object present', { name: 'n', db: { ok: true, pingMs: 4.5 }, shop: { clock: { zone: 'UTC' } } }, [true, 4, 'UTC']],
    ['a missing object on the way', { name: 'n', shop: { clock: { zone: 'UTC' } } }, [false, undefined, 'UTC']],
    ['a null object on the way', { name: 'n', db: null, shop: { clock: { zone: 'Z' } } }, [false, undefined, 'Z']],
    ['flat keys of the same names', { name: 'n', dbOk: true, db: {}, shop: { clock: { zone: 'Z' } } }, [false, undefined, 'Z']],
  ])('reads with %s', (_label, json, [ok, ping, zone]) => {
    const read = Nested.fromJson(json);
    expect([read.dbOk, read.dbPing, read.zone]).toEqual([ok, ping, zone]);
  });

  // A default covers an absent object but not one of the wrong kind: db as a text fails, though
  // both fields under it could do without a value. The required zone has nothing to fall back on.
  test.each([
    ['a required nested value whose objects are missing', { name: 'n' }],
    ['an object on the way that is a text', { name: 'n', db: 'down', shop: { clock: { zone: 'Z' } } }],
    ['an object on the way that is a list', { name: 'n', shop: [{ clock: { zone: 'Z' } }] }],
  ])('fails for %s', (_label, json) => {
    expect(() => Nested.fromJson(json)).toThrow(RecordTypeError);
  });

  it('writes the objects again, in table order, and reads its own writing back equal', () => {
    const value = Nested.create({ name: 'n', zone: 'UTC' });
    const written = Nested.toJson(value);
    // The second field under db must join the object made for the first. A fresh object would drop
    // ok.
    expect(written).toEqual({ name: 'n', db: { ok: false, pingMs: null }, shop: { clock: { zone: 'UTC' } } });
    // The null written for pingMs reads back as absent, which makes the round trip equal.
    expect(Nested.equals(Nested.fromJson(JSON.parse(JSON.stringify(written))), value)).toBe(true);
  });

  // A faulty table fails when it is defined, before any record is read. A field without a path
  // sits under its own key, so db as a text collides with a field at db.ok. The last two cases
  // already fail in text(), so the wrapper must enclose the whole table.
  test.each([
    ['two fields at one place', () => defineRecord('Clash', { a: text({ path: ['x', 'y'] }), b: text({ path: ['x', 'y'] }) })],
    ['a field inside another field’s value', () => defineRecord('Clash', { db: text(), ok: bool({ path: ['db', 'ok'] }) })],
    ['an empty path', () => defineRecord('Clash', { a: text({ path: [] as never }) })],
    ['a path with an empty key', () => defineRecord('Clash', { a: text({ path: ['db', ''] }) })],
  ])('a table with %s is refused', (_label, define) => {
    expect(define).toThrow(TypeError);
  });
});
