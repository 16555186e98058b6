import { TZDate } from '@date-fns/tz';
import * as fc from 'fast-check';

import { knownTimeZone, localDateTimeOf, zonedMoment } from './zonedTime';

const iso = (moment: number) => new Date(moment).toISOString();

function localAt(moment: number, zone: string) {
  const shown = new TZDate(moment, zone);
  return {
    year: shown.getFullYear(),
    month: shown.getMonth() + 1,
    day: shown.getDate(),
    hour: shown.getHours(),
    minute: shown.getMinutes(),
  };
}

const sameLocal = (a: ReturnType<typeof localAt>, b: ReturnType<typeof localAt>) =>
  a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;

describe('zonedMoment', () => {
  test.each<[string, string, string, string]>([
    ['Asia/Manila', '2026-03-02', '10:00', '2026-03-02T02:00:00.000Z'],
    ['UTC', '2026-12-31', '23:59', '2026-12-31T23:59:00.000Z'],
    ['America/New_York', '2025-03-08', '10:00', '2025-03-08T15:00:00.000Z'],
    ['America/New_York', '2025-03-09', '10:00', '2025-03-09T14:00:00.000Z'],
    // Skipped by the change to summer time: read with winter time, so 03:30 summer time.
    ['America/New_York', '2025-03-09', '02:30', '2025-03-09T07:30:00.000Z'],
    // Shown twice when the clocks go back: the first showing.
    ['America/New_York', '2025-11-02', '01:30', '2025-11-02T05:30:00.000Z'],
    ['Australia/Sydney', '2039-04-03', '02:00', '2039-04-02T15:00:00.000Z'],
    ['Asia/Kolkata', '2026-01-15', '00:00', '2026-01-14T18:30:00.000Z'],
    ['Pacific/Chatham', '2026-06-01', '12:00', '2026-05-31T23:15:00.000Z'],
  ])('in %s, %s %s is %s', (zone, dateKey, time, expected) => {
    expect(iso(zonedMoment(localDateTimeOf(dateKey, time), zone))).toBe(expected);
  });

  test('agrees with the date library wherever the time is shown exactly once', () => {
    const zones = ['Asia/Manila', 'America/New_York', 'Europe/London', 'Australia/Sydney', 'America/Sao_Paulo'];
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2040-01-01T00:00:00Z'), noInvalidDate: true }),
        (zone, date) => {
          const moment = Math.floor(date.getTime() / 60_000) * 60_000;
          const local = localAt(moment, zone);
          // Times shown twice (clocks turned back an hour) are checked by the table. They are
          // told by the clock, not by reading the time back: at the very minute the clocks
          // go back the date library reads the second showing.
          const hour = 3_600_000;
          const twice = [moment - hour, moment + hour].some((other) => sameLocal(localAt(other, zone), local));
          fc.pre(!twice);
          expect(zonedMoment(local, zone)).toBe(moment);
        },
      ),
    );
  });
});

describe('localDateTimeOf', () => {
  test('reads a day key and a time of day', () => {
    expect(localDateTimeOf('2026-03-02', '09:05')).toEqual({ year: 2026, month: 3, day: 2, hour: 9, minute: 5 });
    // Each part is an integer: one digit will do.
    expect(localDateTimeOf('2026-03-02', '9:5')).toEqual(localDateTimeOf('2026-03-02', '09:05'));
  });

  test.each([
    ['2026-3-2', '10:00', 'Not a day key'],
    ['2026-02-29', '10:00', 'No such day'],
    ['2026-03-02', '10', 'Not a time of day'],
    ['2026-03-02', '10:', 'Not a time of day'],
    ['2026-03-02', '10:005', 'Not a time of day'],
    ['2026-03-02', '24:00', 'No such time of day'],
    ['2026-03-02', '10:60', 'No such time of day'],
  ])('refuses %s %s', (dateKey, time, message) => {
    expect(() => localDateTimeOf(dateKey, time)).toThrow(message);
  });
});

describe('knownTimeZone', () => {
  // The lower-case row shows that the canonical spelling is returned, not the text passed in.
  test.each<[unknown, string | null]>([
    ['Asia/Manila', 'Asia/Manila'],
    ['europe/london', 'Europe/London'],
    ['Mars/Olympus_Mons', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (name, zone) => {
    expect(knownTimeZone(name)).toBe(zone);
  });
});
