/*
 * Pins down how an Instant is read from ISO-8601 text, written back, compared and bounded. Zoned
 * texts are checked against `Date.UTC`, and texts without a zone against `localMs`, so the
 * expected local values follow the time zone of the machine running the tests. Each parse case
 * checks the UTC flag as well as the moment, because equality depends on both.
 */
import { RecordFormatError } from './failures';
import { Instant } from './instant';

/**
 * Takes months from 1 to 12 and shifts them to Date's 0 to 11. The Date constructor maps years 0
 * to 99 into the 1900s, so this suits later years only.
 */
const localMs = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('Instant.parse', () => {
  // The offset is subtracted to reach UTC: 14:05:09+08:00 less 480 minutes is 06:05:09, and
  // 14:05:09-05 plus 300 minutes is 19:05:09. Hour 24 rolls over into midnight of 6 March.
  test.each([
    ['2026-03-05T14:05:09.123Z', Date.UTC(2026, 2, 5, 14, 5, 9, 123)],
    ['2026-03-05T14:05:09Z', Date.UTC(2026, 2, 5, 14, 5, 9)],
    ['2026-03-05T14:05Z', Date.UTC(2026, 2, 5, 14, 5)],
    ['2026-03-05T14Z', Date.UTC(2026, 2, 5, 14)],
    ['2026-03-05t14:05:09z', Date.UTC(2026, 2, 5, 14, 5, 9)],
    ['2026-03-05 14:05:09Z', Date.UTC(2026, 2, 5, 14, 5, 9)],
    ['2026-03-05T14:05:09+08:00', Date.UTC(2026, 2, 5, 6, 5, 9)],
    ['2026-03-05T14:05:09+0800', Date.UTC(2026, 2, 5, 6, 5, 9)],
    ['2026-03-05T14:05:09-05', Date.UTC(2026, 2, 5, 19, 5, 9)],
    ['2026-03-05T14:05:09,5Z', Date.UTC(2026, 2, 5, 14, 5, 9, 500)],
    // Digits beyond milliseconds are dropped, not rounded.
    ['2026-03-05T14:05:09.123999Z', Date.UTC(2026, 2, 5, 14, 5, 9, 123)],
    ['20260305T140509Z', Date.UTC(2026, 2, 5, 14, 5, 9)],
    ['2026-03-05T24:00:00Z', Date.UTC(2026, 2, 6)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['+012026-03-05T00:00:00.000Z', Date.parse('+012026-03-05T00:00:00.000Z')],
    ['-000001-01-01T00:00:00.000Z', Date.parse('-000001-01-01T00:00:00.000Z')],
  ])('%s is the UTC instant it names', (text, epochMs) => {
    const instant = Instant.parse(text);
    expect(instant.isUtc).toBe(true);
    expect(instant.epochMs).toBe(epochMs);
  });

  // A date alone means local midnight here, unlike `Date.parse`, which takes a date-only text as
  // UTC.
  test.each([
    ['2026-03-05', localMs(2026, 3, 5)],
    ['20260305', localMs(2026, 3, 5)],
    ['2026-03-05T14', localMs(2026, 3, 5, 14)],
    ['2026-03-05T14:05', localMs(2026, 3, 5, 14, 5)],
    ['2026-03-05T14:05:09.5', localMs(2026, 3, 5, 14, 5, 9, 500)],
  ])('%s without a zone is a local instant', (text, epochMs) => {
    const instant = Instant.parse(text);
    expect(instant.isUtc).toBe(false);
    expect(instant.epochMs).toBe(epochMs);
  });

  // Some texts fail the pattern, such as `2026-03-05Z`, since a zone may follow only a time.
  // Others match it and fail the range checks: 2026 is no leap year, so it has no 29 February, and
  // year 999999 lies beyond what Date can hold.
  test.each([
    '',
    'abc',
    '2026',
    '2026-03',
    '2026-3-5',
    '2026-03-05T',
    '2026-03-05T1',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-00-10',
    '2026-03-05T25:00',
    '2026-03-05T24:00:01',
    '2026-03-05T12:60',
    '2026-03-05T12:00:60',
    '2026-03-05T12:00:00+25:00',
    '2026-03-05T12:00:00.Z',
    '2026-03-05Z',
    ' 2026-03-05',
    '2026-03-05T12:00:00Z ',
    '5 March 2026',
    '2026-03-05T12:00:00 GMT',
    '+999999-01-01T00:00:00Z',
  ])('%j is not an ISO-8601 date-time', (text) => {
    expect(Instant.tryParse(text)).toBeUndefined();
    expect(() => Instant.parse(text)).toThrow(RecordFormatError);
  });
});

describe('Instant text', () => {
  // Years outside 0 to 9999 are written with a sign and six digits, the form the parser accepts
  // back.
  test.each([
    ['2026-03-05T14:05:09Z', '2026-03-05T14:05:09.000Z'],
    ['2026-03-05T14:05:09.1+01:00', '2026-03-05T13:05:09.100Z'],
    ['2026-03-05', '2026-03-05T00:00:00.000'],
    ['2026-03-05T07:08:09.010', '2026-03-05T07:08:09.010'],
    ['0987-01-01T00:00', '0987-01-01T00:00:00.000'],
    ['+012026-03-05T00:00:00', '+012026-03-05T00:00:00.000'],
  ])('%s is written as %s and reads back equal', (text, written) => {
    const instant = Instant.parse(text);
    expect(instant.toIso()).toBe(written);
    expect(Instant.parse(written).equals(instant)).toBe(true);
  });
});

describe('Instant equality', () => {
  it('needs the same moment and the same UTC-or-local flag', () => {
    const utc = Instant.fromEpochMs(1_700_000_000_000, { utc: true });
    expect(utc.equals(Instant.fromEpochMs(1_700_000_000_000, { utc: true }))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.equals(utc.plusMs(1))).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
    // The text names the very same moment, yet an Instant equals only another Instant.
    expect(utc.equals('2023-11-14T22:13:20.000Z')).toBe(false);
  });

  it('orders by moment whatever the flag', () => {
    const a = Instant.parse('2026-03-05T10:00:00Z');
    // `fromDate` defaults to local, so this compares a UTC instant with a local one.
    const b = Instant.fromDate(new Date(a.epochMs + 1000));
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.toDate().getTime()).toBe(a.epochMs + 1000);
  });

  it('now() is local', () => {
    expect(Instant.now().isUtc).toBe(false);
  });

  // 8.64e15 milliseconds either side of 1970 is the limit of Date, and one more is still an exact
  // number, so the check sees the difference.
  it('rejects a moment outside the representable range', () => {
    expect(() => Instant.fromEpochMs(Number.NaN)).toThrow(RangeError);
    expect(() => Instant.fromEpochMs(8.64e15 + 1)).toThrow(RangeError);
  });
});
