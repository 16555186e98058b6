// Wall-clock times of appointments (a day key and an "HH:mm" start) turned
// into moments in a named time zone. Only the zone's calendar fields are
// asked of Intl (no offset names, which not every JavaScript engine on a
// phone can format).

/** The zone used when the device names none, or one that is not known. */
export const FALLBACK_TIME_ZONE = 'Asia/Manila';

/** A date and time of day without a zone. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
// Hour and minute as integers, so "9:5" is 9:05 as the day's other readers take it.
const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2})$/;

/** The local date-time of a day key ("2026-03-02") at an "HH:mm" time. */
export function localDateTimeOf(dateKey: string, time: string): LocalDateTime {
  const day = DAY_KEY.exec(String(dateKey));
  if (day === null) throw new RangeError(`Not a day key: "${dateKey}" (expected year-month-day)`);
  const clock = TIME_OF_DAY.exec(String(time));
  if (clock === null) throw new RangeError(`Not a time of day: "${time}" (expected HH:mm)`);
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hour, minute] = [Number(clock[1]), Number(clock[2])];
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, date);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) {
    throw new RangeError(`No such day: "${dateKey}"`);
  }
  if (hour > 23 || minute > 59) throw new RangeError(`No such time of day: "${time}"`);
  return Object.freeze({ year, month, day: date, hour, minute });
}

/** The zone's canonical IANA name, or null when the name is not a known zone. */
export function knownTimeZone(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/** The zone's clock reading at the moment, as if it were UTC. */
function wallClockAsUtc(moment: number, zone: string): number {
  const parts = formatterOf(zone).formatToParts(new Date(moment));
  const [year, month, day, hour, minute, second] = FIELDS.map((type) =>
    Number(parts.find((part) => part.type === type)?.value),
  ) as [number, number, number, number, number, number];
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour % 24, minute, second, 0);
  return at.getTime();
}

/** How far the zone's clocks are ahead of UTC at the moment, in milliseconds. */
function offsetAt(moment: number, zone: string): number {
  const whole = moment - (((moment % 1000) + 1000) % 1000);
  return wallClockAsUtc(whole, zone) - whole;
}

/**
 * The moment (milliseconds since the epoch) at which the zone's clocks show
 * the local date-time. A time shown twice (clocks turned back) is its first
 * showing; a time skipped when clocks go forward is read with the offset
 * before the change, which lands the same length of time past it.
 */
export function zonedMoment(local: LocalDateTime, zone: string): number {
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(local.year, local.month - 1, local.day);
  asUtc.setUTCHours(local.hour, local.minute, 0, 0);
  const wall = asUtc.getTime();
  // The offsets a day either side cover any single change of the clocks.
  const before = offsetAt(wall - DAY_MS, zone);
  const after = offsetAt(wall + DAY_MS, zone);
  if (!Number.isFinite(before) || !Number.isFinite(after)) {
    throw new RangeError(`Cannot place ${JSON.stringify(local)} in the zone "${zone}"`);
  }
  const shown = [wall - before, wall - after].filter((moment) => wallClockAsUtc(moment, zone) === wall);
  return shown.length > 0 ? Math.min(...shown) : wall - before;
}
