// Runs under any TZ: every expectation is either zone-free or derived from
// local fields, and the DST cases use days on which New York changes clocks.

import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import {
  DatePatterns,
  addDays,
  appointmentPath,
  dateKeyOf,
  dateTimeOf,
  formatClock,
  formatClock12,
  formatDateRange,
  formatDayOfMonth,
  formatDayShort,
  formatLongDate,
  formatMinutes,
  formatPeso,
  formatTime,
  formatWeekday,
  isToday,
  parseDateKey,
  todayKey,
  waitText,
} from './formatters';

// Thursday 5 March 2026 at 14:05, local time.
const thursday = () => new Date(2026, 2, 5, 14, 5);

/**
 * Comparing local calendar fields instead of epoch milliseconds keeps an expectation true in every
 * zone. The month is made 1-based, so 5 March 2026 reads as [2026, 3, 5, ...], the way its day key
 * spells it.
 */
function localFields(date: Date) {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

describe('formatPeso', () => {
  // Rounding comes before grouping, so 999999.5 becomes 1000000 and gains a second comma. The 1e21
  // row needs the BigInt step: String(1e21) is "1e+21", which could not be cut into groups of
  // three.
  test.each([
    [0, '₱0'],
    [1500, '₱1,500'],
    [1234567, '₱1,234,567'],
    [1234.5, '₱1,235'],
    [-150, '₱-150'],
    [999, '₱999'],
    [1000, '₱1,000'],
    [999999.5, '₱1,000,000'],
    [-1234567.4, '₱-1,234,567'],
    [1e21, '₱1,000,000,000,000,000,000,000'],
  ])('%p gives %p', (amount, text) => {
    expect(formatPeso(amount)).toBe(text);
  });

  // Math.round alone takes halves towards positive infinity, turning -2.5 into -2. The formatter
  // rounds the magnitude, 2.5 to 3, and puts the minus back afterwards.
  test.each([
    [0.5, '₱1'],
    [2.5, '₱3'],
    [-0.5, '₱-1'],
    [-2.5, '₱-3'],
    [-1234.5, '₱-1,235'],
    [2.4999, '₱2'],
    [-2.4999, '₱-2'],
  ])('halves round away from zero: %p gives %p', (amount, text) => {
    expect(formatPeso(amount)).toBe(text);
  });

  // For -0.4 the rounded magnitude is 0, which suppresses the minus; -0 never gets that far,
  // because -0 < 0 is false.
  test.each([-0.4, -0])('%p rounds to zero and has no minus', (amount) => {
    expect(formatPeso(amount)).toBe('₱0');
  });

  test.each([NaN, Infinity, -Infinity])('%p is refused', (amount) => {
    expect(() => formatPeso(amount)).toThrow(RangeError);
  });
});

describe('formatMinutes and waitText', () => {
  // Anything under 60 stays in minutes, which is why -90 is not split into hours. Fractions pass
  // through 12 significant digits: 90.1 - 60 carries binary noise just below 30.1 and comes out as
  // 30.1, and 0.1 + 0.2 as 0.3.
  test.each([
    [45, '45 min'],
    [60, '1 hr'],
    [90, '1 hr 30 min'],
    [125, '2 hr 5 min'],
    [-5, '-5 min'],
    [59, '59 min'],
    [61, '1 hr 1 min'],
    [0, '0 min'],
    [-90, '-90 min'],
    [1440, '24 hr'],
    // Averages in reports carry fractions.
    [12.5, '12.5 min'],
    [90.5, '1 hr 30.5 min'],
    [90.1, '1 hr 30.1 min'],
    [0.1 + 0.2, '0.3 min'],
    [120.25, '2 hr 0.25 min'],
  ])('formatMinutes %p gives %p', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  // The cutoff is minutes < 1, so 0.5 and -3 both read "Now" and exactly 1 is the first value to
  // show a duration. From there the text is formatMinutes with "~" in front.
  test.each([
    [0, 'Now'],
    [12, '~12 min'],
    [75, '~1 hr 15 min'],
    [1, '~1 min'],
    [-3, 'Now'],
    [0.5, 'Now'],
    [12.5, '~12.5 min'],
    [75.5, '~1 hr 15.5 min'],
  ])('waitText %p gives %p', (minutes, text) => {
    expect(waitText(minutes)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('formatMinutes refuses %p', (minutes) => {
    expect(() => formatMinutes(minutes)).toThrow(RangeError);
  });
});

describe('clock texts', () => {
  // The two columns differ because formatClock reads both parts as integers and wraps the hour at
  // 24, while formatClock12 copies the minute text and picks AM or PM from the unwrapped hour. For
  // "25:00" the first wraps to hour 1, hence AM; the second shows 25 mod 12 = 1 but compares 25
  // with 12, hence PM.
  test.each([
    ['09:30', '9:30 AM', '9:30 AM'],
    ['13:05', '1:05 PM', '1:05 PM'],
    ['00:00', '12:00 AM', '12:00 AM'],
    ['12:00', '12:00 PM', '12:00 PM'],
    ['7', '7:00 AM', '7:00 AM'],
    ['18:5', '6:05 PM', '6:5 PM'],
    ['xx:yy', '12:00 AM', '12:yy AM'],
    ['25:00', '1:00 AM', '1:00 PM'],
    ['12:30', '12:30 PM', '12:30 PM'],
    ['00:30', '12:30 AM', '12:30 AM'],
    ['23:59', '11:59 PM', '11:59 PM'],
    ['', '12:00 AM', '12:00 AM'],
    ['48:15', '12:15 AM', '12:15 PM'],
  ])('%p: formatClock %p, formatClock12 %p', (input, clock, clock12) => {
    expect(formatClock(input)).toBe(clock);
    expect(formatClock12(input)).toBe(clock12);
  });

  test('minutes past 59 roll into the next hour', () => {
    // 10 * 60 + 75 is 675 minutes, which is 11:15.
    expect(formatClock('10:75')).toBe('11:15 AM');
  });

  test('formatTime prints an instant in local time', () => {
    expect(formatTime(thursday())).toBe('2:05 PM');
    expect(formatTime(new Date(2026, 2, 5, 0, 7))).toBe('12:07 AM');
  });
});

describe('date patterns in en_US', () => {
  // `as const` keeps each name a literal type, so it can index DatePatterns. Each row pins both
  // the pattern and what date-fns prints for it, so a changed pattern and a changed locale text
  // both show up.
  test.each([
    ['dayOfMonth', 'd', '5'],
    ['weekday', 'EEE', 'Thu'],
    ['dayShort', 'EEE, MMM d', 'Thu, Mar 5'],
    ['monthDay', 'MMM d', 'Mar 5'],
    ['monthDayYear', 'MMM d, y', 'Mar 5, 2026'],
    ['longDate', 'EEEE, d MMMM', 'Thursday, 5 March'],
    ['clock', 'h:mm a', '2:05 PM'],
  ] as const)('%s is %p and prints %p', (name, pattern, text) => {
    expect(DatePatterns[name]).toBe(pattern);
    expect(format(thursday(), pattern, { locale: enUS })).toBe(text);
  });

  test('the named formatters use their patterns', () => {
    expect(formatDayOfMonth(thursday())).toBe('5');
    expect(formatWeekday(thursday())).toBe('Thu');
    expect(formatDayShort(thursday())).toBe('Thu, Mar 5');
    expect(formatLongDate(thursday())).toBe('Thursday, 5 March');
  });

  test('a date in another zone is shown by the local calendar', () => {
    // One instant, held as a Date of a far zone: the local day is what counts.
    const instant = new Date(2026, 2, 5, 14, 5);
    // On a device set to UTC this TZDate's own fields would read 04:05 on 6 March. The formatters
    // first copy the instant into a plain Date, and without that copy the next two expectations
    // would name the wrong day there.
    const elsewhere = new TZDate(instant.getTime(), '+14:00');
    expect(formatLongDate(elsewhere)).toBe('Thursday, 5 March');
    expect(dateKeyOf(elsewhere)).toBe('2026-03-05');
  });
});

describe('day keys', () => {
  test.each([
    [new Date(2026, 2, 5, 14, 5), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
  ])('dateKeyOf %p gives %p', (date, key) => {
    expect(dateKeyOf(date)).toBe(key);
  });

  // Fixed-width years keep the text order of keys the same as their date order for years 0 to
  // 9999.
  test('the year is padded to four digits', () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(987, 0, 1);
    expect(dateKeyOf(date)).toBe('0987-01-01');
  });

  test('an instant given in UTC is keyed by its local calendar day', () => {
    // getTimezoneOffset is UTC minus local, in minutes, so it is subtracted below. At UTC-5 it is
    // 300 and 20:00 becomes 15:00 on the 5th; at UTC+8 it is -480 and the day becomes the 6th.
    const utc = new Date('2026-03-05T20:00:00Z');
    // Shift by the local offset to read the local day through UTC fields.
    const expected = new Date(utc.getTime() - utc.getTimezoneOffset() * 60_000).toISOString().slice(0, 10);
    expect(dateKeyOf(utc)).toBe(expected);
    expect(dateKeyOf(new TZDate(utc.getTime(), 'UTC'))).toBe(expected);
  });

  // Without the check the NaN fields would be padded into a key-shaped text, "0NaN-NaN-NaN".
  test('an invalid date is refused', () => {
    expect(() => dateKeyOf(new Date(NaN))).toThrow(RangeError);
  });

  test('todayKey and isToday read the given clock', () => {
    const now = new Date(2026, 2, 5, 23, 59);
    expect(todayKey(now)).toBe('2026-03-05');
    expect(isToday('2026-03-05', now)).toBe(true);
    expect(isToday('2026-03-06', now)).toBe(false);
    // isToday compares texts, not dates, so an unpadded key never matches even though parseDateKey
    // accepts it as the same day.
    expect(isToday('2026-3-5', now)).toBe(false);
  });

  test('todayKey defaults to the real clock', () => {
    // Midnight may pass between the calls. Bracketing the key with a reading on either side lets
    // it match whichever day was current.
    const before = dateKeyOf(new Date());
    const key = todayKey();
    const after = dateKeyOf(new Date());
    expect([before, after]).toContain(key);
  });

  // Out-of-range parts roll over instead of failing: February 2026 has 28 days, so the 30th lands
  // on 2 March, and month 13 is January 2027.
  test.each([
    ['2026-03-05', [2026, 3, 5, 0, 0, 0, 0]],
    ['2026-02-30', [2026, 3, 2, 0, 0, 0, 0]],
    ['2026-13-01', [2027, 1, 1, 0, 0, 0, 0]],
    ['2026-3-5', [2026, 3, 5, 0, 0, 0, 0]],
    ['0050-06-15', [50, 6, 15, 0, 0, 0, 0]],
  ])('parseDateKey %p is local midnight of %p', (key, fields) => {
    expect(localFields(parseDateKey(key))).toEqual(fields);
  });

  // A key needs exactly three parts made of digits alone. "2026--05" does split into three, but
  // its middle part is empty, and the leading space fails because nothing is trimmed.
  test.each(['', '2026-03', '2026-03-05-01', '2026-03-xx', '2026-03-5.5', 'abc', '2026--05', ' 2026-03-05'])(
    'parseDateKey refuses %p',
    (key) => {
      expect(() => parseDateKey(key)).toThrow(RangeError);
    },
  );

  // Hours past 23 carry into the next day, so 24:30 on 31 December is 00:30 on 1 January. Single
  // digits are accepted, as in day keys.
  test.each([
    ['2026-03-05', '14:05', [2026, 3, 5, 14, 5, 0, 0]],
    ['2026-03-05', '00:00', [2026, 3, 5, 0, 0, 0, 0]],
    ['2026-03-05', '9:7', [2026, 3, 5, 9, 7, 0, 0]],
    ['2026-12-31', '24:30', [2027, 1, 1, 0, 30, 0, 0]],
  ])('dateTimeOf %p at %p', (key, time, fields) => {
    expect(localFields(dateTimeOf(key, time))).toEqual(fields);
  });

  // Unlike formatClock, which counts an unreadable part as 0, dateTimeOf rejects it. The last row
  // has a good time and fails on its key, inside parseDateKey.
  test.each([
    ['2026-03-05', '14'],
    ['2026-03-05', '14:xx'],
    ['2026-03-05', 'xx:05'],
    ['2026-03-05', ''],
    ['2026-03-05', '14:05:00'],
    ['2026-03', '14:05'],
  ])('dateTimeOf refuses %p at %p', (key, time) => {
    expect(() => dateTimeOf(key, time)).toThrow(RangeError);
  });

  // The sum is made in the day field and the calendar carries it: 5 March plus 30 is day 35, and
  // 35 - 31 gives 4 April. Adding 0 still normalises a rolled-over key, as the 30 February row
  // shows.
  test.each([
    ['2026-03-05', 1, '2026-03-06'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-05', 0, '2026-03-05'],
    ['2026-03-05', 30, '2026-04-04'],
    ['2026-03-05', -365, '2025-03-05'],
    ['2026-02-30', 0, '2026-03-02'],
    // Days on which clocks change in New York (spring forward, fall back) and
    // in Europe: each is still exactly one calendar day.
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-09', -1, '2026-03-08'],
    ['2026-10-31', 1, '2026-11-01'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-11-02', -1, '2026-11-01'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-03-01', 14, '2026-03-15'],
    ['2026-11-15', -14, '2026-11-01'],
  ])('addDays %p and %p gives %p', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  // 2026 has 365 days, so that many steps end on New Year's Day. Stepping back each time catches a
  // skipped or repeated day, and the growing midnights tie addDays, which counts in UTC, to
  // parseDateKey, which works in local time.
  test('every day of a year is one addDays step from the next', () => {
    let key = '2026-01-01';
    for (let i = 0; i < 365; i += 1) {
      const next = addDays(key, 1);
      expect(addDays(next, -1)).toBe(key);
      expect(parseDateKey(next).getTime()).toBeGreaterThan(parseDateKey(key).getTime());
      key = next;
    }
    expect(key).toBe('2027-01-01');
  });

  test.each([
    ['2026-03', 1],
    ['2026-03-05', 1.5],
    ['2026-03-05', NaN],
  ])('addDays refuses %p and %p', (key, n) => {
    expect(() => addDays(key, n)).toThrow(RangeError);
  });
});

describe('formatDateRange', () => {
  // One unreadable end makes both texts appear as given. 30 February counts as unreadable here,
  // since this reader checks month lengths where parseDateKey rolls over. The single-day form
  // depends on equal instants, not equal days, so 09:00 to 17:00 on one date still prints as a
  // range.
  test.each([
    ['2026-03-05', '2026-03-05', 'Thu, Mar 5'],
    ['2026-03-02', '2026-03-08', 'Mar 2 – 8'],
    ['2026-03-30', '2026-04-05', 'Mar 30 – Apr 5'],
    ['2025-12-29', '2026-01-04', 'Dec 29, 2025 – Jan 4, 2026'],
    ['abc', '2026-03-08', 'abc → 2026-03-08'],
    ['2026-03-02', '', '2026-03-02 → '],
    ['2026-02-30', '2026-03-08', '2026-02-30 → 2026-03-08'],
    ['2026-03-02T09:00:00', '2026-03-02T09:00:00', 'Mon, Mar 2'],
    ['2026-03-02T09:00:00', '2026-03-02T17:00:00', 'Mar 2 – 2'],
    ['20260302', '20260308', 'Mar 2 – 8'],
  ])('%p to %p gives %p', (from, to, text) => {
    expect(formatDateRange(from, to)).toBe(text);
  });

  test('a zone designator keeps its own zone, whatever the device zone', () => {
    expect(formatDateRange('2026-03-01T23:30:00Z', '2026-03-08T00:00:00Z')).toBe('Mar 1 – 8');
    expect(formatDateRange('2026-03-02T00:00:00+08:00', '2026-03-08T23:59:59+08:00')).toBe('Mar 2 – 8');
    // The same instant twice: shown as the day of the first text's own zone.
    expect(formatDateRange('2025-12-31T22:00:00-05:00', '2026-01-01T03:00:00Z')).toBe('Wed, Dec 31');
  });

  test('the separators are an en dash and a rightwards arrow', () => {
    // The escapes name the exact characters, since an en dash is easily mistaken for a hyphen in
    // source text.
    expect(formatDateRange('2026-03-02', '2026-03-08')).toContain(' \u2013 ');
    expect(formatDateRange('x', 'y')).toBe('x \u2192 y');
  });
});

describe('appointmentPath', () => {
  test('is the detail route of the id', () => {
    // encodeURIComponent leaves letters, digits, "_" and "-" alone, so ids of these shapes appear
    // in the route unchanged.
    expect(appointmentPath('apt_42')).toBe('/appointment/apt_42');
    expect(appointmentPath('6f1c2b1e-1f4a-4b7e-9a2d-0c9e5d1a7b3f')).toBe('/appointment/6f1c2b1e-1f4a-4b7e-9a2d-0c9e5d1a7b3f');
  });

  test('an id cannot add segments or a query to the route', () => {
    // The dots survive encoding, but the slash after them becomes %2F, so ".." stays part of one
    // longer segment.
    expect(appointmentPath('../admin?x=1')).toBe('/appointment/..%2Fadmin%3Fx%3D1');
  });

  test('an empty id is refused', () => {
    expect(() => appointmentPath('')).toThrow(RangeError);
  });
});
