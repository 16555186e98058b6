/*
 * Checks the home's wording and selection functions at the edges where their answer changes. Each
 * call gets a fixed time instead of the device clock, so the results do not depend on when the
 * tests run. Dates are built from local parts, because the functions read local hours and
 * weekdays, and the expected values therefore hold in any time zone. Appointments come from a
 * helper that places the start a number of minutes from the given time, and settings are parsed
 * from JSON as the app's own type.
 */
import { ShopConfig } from '@/data';
import { appointmentCountdown, greetingText, nextAppointmentOf, queueStatusOf, timeUntilStart, weekdayKey } from './homeStatus';
import { appointmentAt } from '@/core/testing/testRecords';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * Months count from zero, so this is 5 March 2026 at 10:00 local time, a Thursday.
 */
const NOW = new Date(2026, 2, 5, 10, 0, 0).getTime();

describe('greetingText', () => {
  // The rows sit in pairs around each boundary: 11:59 and 12:00, then 17:59 and 18:00.
  test.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %d:%d local time it is "%s"', (hour, minute, text) => {
    expect(greetingText(new Date(2026, 2, 5, hour, minute))).toBe(text);
  });
});

describe('weekdayKey', () => {
  // Seven days in a row from Monday 2 March. The Sunday row uses 23:59, which would become another
  // day in many time zones if the key were taken in UTC.
  test.each([
    [new Date(2026, 2, 2), 'mon'],
    [new Date(2026, 2, 3), 'tue'],
    [new Date(2026, 2, 4), 'wed'],
    [new Date(2026, 2, 5), 'thu'],
    [new Date(2026, 2, 6), 'fri'],
    [new Date(2026, 2, 7), 'sat'],
    [new Date(2026, 2, 8, 23, 59), 'sun'],
  ])('%s is %s', (date, key) => {
    expect(weekdayKey(date)).toBe(key);
  });
});

describe('timeUntilStart and appointmentCountdown', () => {
  test('the time until the start is signed, in microseconds', () => {
    // The helper takes minutes, the clock counts milliseconds and the result is in microseconds,
    // hence the last factor of 1000: two minutes are 120,000 ms or 120,000,000 µs.
    expect(timeUntilStart(appointmentAt(NOW, 2), NOW)).toBe(2 * MINUTE * 1000);
    expect(timeUntilStart(appointmentAt(NOW, -1), NOW)).toBe(-MINUTE * 1000);
  });

  // Units are cut and not rounded: 59 min 59 s stays "in 59 min", and 47 h 59 min stays "in 1
  // day". One millisecond past the start already switches to the starting text, while exactly zero
  // still counts down.
  test.each([
    [-1, 'Starting now — head to the shop'],
    [30 * SECOND, 'in 0 min'],
    [0, 'in 0 min'],
    [59 * MINUTE + 59 * SECOND, 'in 59 min'],
    [60 * MINUTE, 'in 1 hr'],
    [23 * HOUR + 59 * MINUTE, 'in 23 hr'],
    [24 * HOUR, 'in 1 day'],
    [47 * HOUR + 59 * MINUTE, 'in 1 day'],
    [49 * HOUR, 'in 2 days'],
  ])('%d ms ahead reads "%s"', (aheadMs, text) => {
    // The rows are in milliseconds and the helper wants minutes, so the division yields fractions
    // such as 0.5 for the 30-second row.
    expect(appointmentCountdown(appointmentAt(NOW, aheadMs / MINUTE), NOW)).toBe(text);
  });
});

describe('nextAppointmentOf', () => {
  test('the first in the server’s order that has not ended, whatever its status', () => {
    // The helper's appointments last 30 minutes here: one that began 45 minutes ago has ended, and
    // one that began 10 minutes ago has 20 left.
    const ended = appointmentAt(NOW, -45, { id: 'ended' });
    const underWay = appointmentAt(NOW, -10, { id: 'under-way', status: 'checked_in' });
    const later = appointmentAt(NOW, 120, { id: 'later' });
    expect(nextAppointmentOf([ended, underWay, later], NOW)?.id).toBe('under-way');
    // The server's order decides, not the start times.
    expect(nextAppointmentOf([later, underWay], NOW)?.id).toBe('later');
  });

  test('one ending right now still counts; none left, no list or an empty list give none', () => {
    const endsNow = appointmentAt(NOW, -30, { id: 'ends-now' });
    expect(nextAppointmentOf([endsNow], NOW)?.id).toBe('ends-now');
    // A single millisecond after the end is enough to drop it, which pins the comparison as
    // inclusive.
    expect(nextAppointmentOf([endsNow], NOW + 1)).toBeUndefined();
    expect(nextAppointmentOf(undefined, NOW)).toBeUndefined();
    expect(nextAppointmentOf([], NOW)).toBeUndefined();
  });
});

describe('queueStatusOf', () => {
  // A Thursday.
  const today = new Date(2026, 2, 5, 10, 0);
  // The spread comes last, so a test can override the opening time, the closing time or the closed
  // flag of the default 9 to 7 Thursday.
  const config = (queueOpen: boolean, thursday: Record<string, unknown> = {}) =>
    ShopConfig.fromJson({ queueOpen, hours: { thu: { open: '09:00', close: '19:00', ...thursday } } });

  test('open today with a board: the hours and the waiting sentence', () => {
    expect(queueStatusOf(config(true), 3, 25, today)).toEqual({
      joinable: true,
      closedToday: false,
      title: 'Open now',
      hours: '9:00 AM – 7:00 PM',
      sentence: '3 waiting · about 25 min for a walk-in now.',
    });
  });

  test('closed today while the queue is open: no hours, the book-ahead sentence, no joining', () => {
    // The count and the estimate are passed on purpose, to show that a closed day outranks them in
    // the sentence.
    expect(queueStatusOf(config(true, { closed: true }), 3, 25, today)).toEqual({
      joinable: false,
      closedToday: true,
      title: 'Closed today',
      hours: undefined,
      sentence: 'You can still book ahead for another day.',
    });
  });

  test('open today but the queue closed: the hours and the waiting sentence, no joining', () => {
    // The missing estimate reads as 0 min because the board's count is present. The count alone
    // decides between the waiting sentence and the invitation.
    const status = queueStatusOf(config(false, { open: '10:30', close: '20:00' }), 0, undefined, today);
    expect(status).toMatchObject({
      joinable: false,
      title: 'Queue closed',
      hours: '10:30 AM – 8:00 PM',
      sentence: '0 waiting · about 0 min for a walk-in now.',
    });
  });

  test('no settings: the queue counts as open, without hours; no board: the invitation', () => {
    expect(queueStatusOf(undefined, undefined, undefined, today)).toEqual({
      joinable: true,
      closedToday: false,
      title: 'Open now',
      hours: undefined,
      sentence: 'Join the walk-in queue, or book a time that suits you.',
    });
  });

  test('a day the settings do not name opens 9 to 7', () => {
    // Monday is marked closed to show that another day's entry does not leak into Thursday, which
    // falls back to the default hours.
    const mondayOnly = ShopConfig.fromJson({ hours: { mon: { closed: true } } });
    expect(queueStatusOf(mondayOnly, 1, 10, today)).toMatchObject({ title: 'Open now', hours: '9:00 AM – 7:00 PM' });
  });
});
