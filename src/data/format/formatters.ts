// Texts that every screen shows for money, durations, day keys, times of day
// and dates. Dates print in en_US whatever the device's own locale; day keys
// name calendar days in the device's time zone.

import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The fixed LDML date patterns. */
export const DatePatterns = Object.freeze({
  dayOfMonth: 'd',
  weekday: 'EEE',
  dayShort: 'EEE, MMM d',
  monthDay: 'MMM d',
  monthDayYear: 'MMM d, y',
  longDate: 'EEEE, d MMMM',
  clock: 'h:mm a',
});

const FORMAT_OPTIONS = Object.freeze({ locale: enUS });

// A zone given as an offset: date-fns/tz reads it even where Intl has no zone data.
const UTC_ZONE = '+00:00';

function formatWith(date: Date, pattern: string): string {
  return format(date, pattern, FORMAT_OPTIONS);
}

/** The same instant as a plain Date, so that its fields read in the device's zone. */
function toLocal(date: Date): Date {
  return new Date(date.getTime());
}

/** Floor modulo: the result has the sign of the divisor. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** An optionally signed run of ASCII digits as a safe integer, else undefined. */
function readInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function keyOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

// ---------------------------------------------------------------- money and durations

/**
 * "₱" and the amount rounded to whole pesos (halves away from zero), grouped
 * "#,##0"; a negative amount has its minus after the peso sign ("₱-150").
 */
export function formatPeso(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new RangeError(`formatPeso needs a finite number, got ${String(amount)}`);
  }
  // Rounding the magnitude rounds halves away from zero on both sides.
  const whole = Math.round(Math.abs(amount));
  const digits = BigInt(whole).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group},${grouped}`;
  }
  // An amount that rounds to zero prints as ₱0, never ₱-0.
  return amount < 0 && whole !== 0 ? `₱-${grouped}` : `₱${grouped}`;
}

// A figure as written, without the binary noise of a sum (30.1 % 60 is
// 30.099999999999998).
function figure(value: number): string {
  return String(Number(value.toPrecision(12)));
}

/**
 * "45 min", "1 hr", "1 hr 30 min"; anything below 60, negatives included, in
 * minutes. Averages may carry a fraction, which stays in the minutes part
 * ("12.5 min", "1 hr 30.5 min").
 */
export function formatMinutes(minutes: number): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) {
    throw new RangeError(`formatMinutes needs a finite number of minutes, got ${String(minutes)}`);
  }
  if (minutes < 60) return `${figure(minutes)} min`;
  const hours = Math.floor(minutes / 60);
  const rest = Number((minutes - hours * 60).toPrecision(12));
  return rest === 0 ? `${hours} hr` : `${hours} hr ${figure(rest)} min`;
}

/** "Now" for a wait below one minute, else "~" and the duration. */
export function waitText(minutes: number): string {
  if (typeof minutes !== 'number' || Number.isNaN(minutes)) {
    throw new RangeError(`waitText needs a number of minutes, got ${String(minutes)}`);
  }
  return minutes < 1 ? 'Now' : `~${formatMinutes(minutes)}`;
}

// ---------------------------------------------------------------- times of day

/**
 * An "HH:mm" text as "h:mm a". Parts that are missing or not integers count
 * as 0; hours past 23 roll over into the next day.
 */
export function formatClock(time: string): string {
  const [hourPart, minutePart] = String(time).split(':');
  const hour = readInt(hourPart) ?? 0;
  const minute = readInt(minutePart) ?? 0;
  const ofDay = mod(mod(hour, 24) * 60 + mod(minute, 24 * 60), 24 * 60);
  // A fixed zone keeps the device's daylight-saving gaps out of a time of day.
  const at = new TZDate(ofDay * 60_000, UTC_ZONE);
  return formatWith(at, DatePatterns.clock);
}

/**
 * A 12-hour text built by hand for notification texts: the minute part is
 * copied as written ("18:5" gives "6:5 PM").
 */
export function formatClock12(time: string): string {
  const parts = String(time).split(':');
  const hour = readInt(parts[0]) ?? 0;
  const minutePart = parts.length > 1 ? parts[1] : '00';
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = mod(hour, 12) === 0 ? 12 : mod(hour, 12);
  return `${shown}:${minutePart} ${suffix}`;
}

// ---------------------------------------------------------------- day keys

/** The day key of a date-time, by the device's calendar. */
export function dateKeyOf(date: Date): string {
  const local = toLocal(date);
  if (Number.isNaN(local.getTime())) {
    throw new RangeError('dateKeyOf needs a valid date');
  }
  return keyOf(local.getFullYear(), local.getMonth() + 1, local.getDate());
}

/** Today's day key; `now` is the clock reading to use. */
export function todayKey(now: Date = new Date()): string {
  return dateKeyOf(now);
}

function dayKeyParts(key: string): [number, number, number] {
  const parts = String(key).split('-');
  const values = parts.map((part) => (/^\d+$/.test(part) ? readInt(part) : undefined));
  if (parts.length !== 3 || values.some((value) => value === undefined)) {
    throw new RangeError(`Not a day key: "${key}" (expected year-month-day)`);
  }
  return values as [number, number, number];
}

/** Local midnight of a day key; out-of-range months and days roll over as the calendar does. */
export function parseDateKey(key: string): Date {
  const [year, month, day] = dayKeyParts(key);
  // Built field by field: the Date constructor reads years 0 to 99 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`Day key out of range: "${key}"`);
  }
  return date;
}

/** The local date-time of a day key at an "HH:mm" time. */
export function dateTimeOf(key: string, time: string): Date {
  const parts = String(time).split(':');
  const hour = readInt(parts[0]);
  const minute = readInt(parts[1]);
  if (parts.length !== 2 || hour === undefined || minute === undefined) {
    throw new RangeError(`Not a time of day: "${time}" (expected HH:mm)`);
  }
  const date = parseDateKey(key);
  date.setHours(hour, minute, 0, 0);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`Date-time out of range: "${key}" "${time}"`);
  }
  return date;
}

/**
 * The day key n calendar days after the given one (n may be negative).
 * Counted on the calendar rather than in 24-hour steps, so a day that
 * daylight saving makes 23 or 25 hours long is still one day.
 */
export function addDays(key: string, n: number): string {
  if (!Number.isSafeInteger(n)) {
    throw new RangeError(`addDays needs a whole number of days, got ${String(n)}`);
  }
  const [year, month, day] = dayKeyParts(key);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day + n);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`Day out of range: "${key}" plus ${n}`);
  }
  return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Whether the key names today; `now` is the clock reading to use. */
export function isToday(key: string, now: Date = new Date()): boolean {
  return key === todayKey(now);
}

// ---------------------------------------------------------------- dates

/** "5" */
export function formatDayOfMonth(date: Date): string {
  return formatWith(toLocal(date), DatePatterns.dayOfMonth);
}

/** "Thu" */
export function formatWeekday(date: Date): string {
  return formatWith(toLocal(date), DatePatterns.weekday);
}

/** "Thu, Mar 5" */
export function formatDayShort(date: Date): string {
  return formatWith(toLocal(date), DatePatterns.dayShort);
}

/** "Thursday, 5 March" */
export function formatLongDate(date: Date): string {
  return formatWith(toLocal(date), DatePatterns.longDate);
}

/** "2:05 PM": an instant's time of day in local time. */
export function formatTime(date: Date): string {
  return formatWith(toLocal(date), DatePatterns.clock);
}

// A date text read for a label: the instant, and a Date whose fields read as
// the text's own calendar (local, or the zone its designator names).
interface ReadDate {
  readonly instant: number;
  readonly view: Date;
}

// Calendar date (extended or basic form), optionally a time (hour, optional
// minute and second, optional fraction) and after a time optionally a zone.
const ISO_DATE = new RegExp(
  '^(\\d{4}|[+-]\\d{4,6})(?:-(\\d\\d)-(\\d\\d)|(\\d\\d)(\\d\\d))' +
    '(?:[Tt ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '([Zz]|([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function readIsoDate(text: string): ReadDate | undefined {
  const m = ISO_DATE.exec(text);
  if (m === null) return undefined;
  const num = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const year = Number(m[1]);
  const month = num(m[2] ?? m[4]);
  const day = num(m[3] ?? m[5]);
  const hour = num(m[6]);
  const minute = num(m[7]);
  const second = num(m[8]);
  const ms = Number((m[9] ?? '').slice(0, 3).padEnd(3, '0'));
  if (year === 0 && m[1].startsWith('-')) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (minute > 59 || second > 59) return undefined;
  // 24:00 closes a day; nothing later is a time of day.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return undefined;

  if (m[10] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    const instant = local.getTime();
    return Number.isNaN(instant) ? undefined : { instant, view: local };
  }

  let offsetMin = 0;
  if (m[11] !== undefined) {
    const zoneHours = num(m[12]);
    const zoneMinutes = num(m[13]);
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offsetMin = (m[11] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  const instant = wall.getTime() - offsetMin * 60_000;
  if (Number.isNaN(instant) || Math.abs(instant) > 8.64e15) return undefined;
  // The wall-clock fields at UTC are the fields in the text's own zone.
  return { instant, view: new TZDate(wall.getTime(), UTC_ZONE) };
}

/**
 * A label for a span of days: "Thu, Mar 5", "Mar 2 – 8", "Mar 30 – Apr 5" or
 * "Dec 29, 2025 – Jan 4, 2026". Texts that are not ISO-8601 dates are shown as
 * given, joined by " → ".
 */
export function formatDateRange(from: string, to: string): string {
  const start = readIsoDate(String(from));
  const end = readIsoDate(String(to));
  if (start === undefined || end === undefined) return `${from} → ${to}`;
  const a = start.view;
  const b = end.view;
  if (start.instant === end.instant) return formatWith(a, DatePatterns.dayShort);
  if (a.getFullYear() === b.getFullYear()) {
    if (a.getMonth() === b.getMonth()) {
      return `${formatWith(a, DatePatterns.monthDay)} – ${formatWith(b, DatePatterns.dayOfMonth)}`;
    }
    return `${formatWith(a, DatePatterns.monthDay)} – ${formatWith(b, DatePatterns.monthDay)}`;
  }
  return `${formatWith(a, DatePatterns.monthDayYear)} – ${formatWith(b, DatePatterns.monthDayYear)}`;
}

// ---------------------------------------------------------------- routes

/** The route of an appointment's detail page. */
export function appointmentPath(appointmentId: string): string {
  if (typeof appointmentId !== 'string' || appointmentId === '') {
    throw new RangeError('appointmentPath needs an appointment id');
  }
  // Encoded so that an id can never add path segments or a query to the route.
  return `/appointment/${encodeURIComponent(appointmentId)}`;
}
