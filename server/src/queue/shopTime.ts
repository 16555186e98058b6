// Calendar arithmetic on the shop's own wall clock: date keys ("YYYY-MM-DD"),
// times of day ("HH:mm") and the texts our messages show ("9:30 AM",
// "Tue, Mar 3"). Instants are turned into shop-local dates only through
// zonedParts/instantOf (clock.ts), so the shop's time zone decides the day.

import { DAY_KEYS, instantOf, zonedParts, type DayKey } from '../clock';

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** True for a real calendar date written as "YYYY-MM-DD". */
export function isDateKey(text: string): boolean {
  const m = DATE_KEY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 2000 || y > 2999) return false;
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export function isTimeOfDay(text: string): boolean {
  return TIME_OF_DAY.test(text);
}

function utcDateOf(dateKey: string): Date {
  const [y, m, d] = dateKey.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

export function addDays(dateKey: string, days: number): string {
  const date = utcDateOf(dateKey);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Whole days from a to b (b later gives a positive number). */
export function daysBetween(a: string, b: string): number {
  return Math.round((utcDateOf(b).getTime() - utcDateOf(a).getTime()) / 86_400_000);
}

export function weekdayOf(dateKey: string): DayKey {
  // getUTCDay: 0 = Sunday; DAY_KEYS starts on Monday.
  return DAY_KEYS[(utcDateOf(dateKey).getUTCDay() + 6) % 7];
}

export function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

export function timeOfDay(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** "9:30 AM" for "09:30". */
export function clock12(hhmm: string): string {
  const total = minutesOf(hhmm);
  const h = Math.floor(total / 60);
  const m = total % 60;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const WEEKDAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue, Mar 3" for "2026-03-03". */
export function shortDate(dateKey: string): string {
  const d = utcDateOf(dateKey);
  return `${WEEKDAY[d.getUTCDay()]}, ${MONTH[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

/** The shop-local time of day of an instant, as "9:30 AM". */
export function localClock12(instant: Date, zone: string): string {
  return clock12(zonedParts(instant, zone).localTime);
}

export function todayKey(now: Date, zone: string): string {
  return zonedParts(now, zone).dateKey;
}

/** The instant of the shop's next midnight after `now`. */
export function nextMidnight(now: Date, zone: string): Date {
  return instantOf(addDays(todayKey(now, zone), 1), '00:00', zone);
}

export { instantOf };
