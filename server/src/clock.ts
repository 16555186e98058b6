// One source of "now" for the whole server, so that token expiry, code expiry
// and (later) queue and booking rules can be driven by a test or a dev clock.

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * A clock that follows the system clock shifted by an offset the caller can move.
 * Time keeps running; `set` and `advance` only move the offset.
 */
export class ShiftedClock implements Clock {
  private offsetMs = 0;
  constructor(private readonly base: Clock = systemClock) {}
  now(): Date {
    return new Date(this.base.now().getTime() + this.offsetMs);
  }
  advance(ms: number): void {
    this.offsetMs += ms;
  }
  set(instant: Date): void {
    this.offsetMs = instant.getTime() - this.base.now().getTime();
  }
  reset(): void {
    this.offsetMs = 0;
  }
}

export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
export const DAY_KEYS: readonly DayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

export interface ZonedParts {
  /** "YYYY-MM-DD" in the zone. */
  dateKey: string;
  /** "HH:mm" (24 h) in the zone. */
  localTime: string;
  dayKey: DayKey;
  /** Minutes since local midnight. */
  minuteOfDay: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      weekday: 'short',
      hourCycle: 'h23',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The shop-local calendar date, time of day and weekday of an instant. */
export function zonedParts(instant: Date, zone: string): ZonedParts {
  const parts: Record<string, string> = {};
  for (const p of formatterFor(zone).formatToParts(instant)) parts[p.type] = p.value;
  const hour = Number(parts.hour) % 24;
  const minute = Number(parts.minute);
  const dayKey = parts.weekday.toLowerCase().slice(0, 3) as DayKey;
  return {
    dateKey: `${parts.year}-${parts.month}-${parts.day}`,
    localTime: `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
    dayKey,
    minuteOfDay: hour * 60 + minute,
  };
}

/** Offset of the zone from UTC at the instant, in minutes (Manila: +480). */
export function zoneOffsetMinutes(instant: Date, zone: string): number {
  const p = zonedParts(instant, zone);
  const [y, m, d] = p.dateKey.split('-').map(Number);
  const asUtc = Date.UTC(y, m - 1, d, Math.floor(p.minuteOfDay / 60), p.minuteOfDay % 60);
  const truncated = Math.floor(instant.getTime() / 60000) * 60000;
  return Math.round((asUtc - truncated) / 60000);
}

/** The instant at which the shop-local wall clock reads dateKey + "HH:mm". */
export function instantOf(dateKey: string, hhmm: string, zone: string): Date {
  const [y, m, d] = dateKey.split('-').map(Number);
  const [hh, mm] = hhmm.split(':').map(Number);
  const wallAsUtc = Date.UTC(y, m - 1, d, hh, mm);
  // Two passes settle the offset also across a daylight-saving change.
  let guess = wallAsUtc - zoneOffsetMinutes(new Date(wallAsUtc), zone) * 60000;
  guess = wallAsUtc - zoneOffsetMinutes(new Date(guess), zone) * 60000;
  return new Date(guess);
}
