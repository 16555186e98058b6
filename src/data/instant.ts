// A point in time plus whether it is held in UTC or in the device's local
// time. The flag survives a round trip: UTC instants are written with "Z",
// local ones without a zone designator, and the two never compare equal.

import { RecordFormatError } from './failures';

const MAX_EPOCH_MS = 8.64e15;

// Calendar date (extended or basic), optionally a time of day (hours,
// optional minutes, optional seconds with optional fraction), and after a
// time optionally a zone designator.
const ISO_PATTERN = new RegExp(
  '^(?<year>\\d{4}|[+-]\\d{4,6})' +
    '(?:-(?<month>\\d\\d)-(?<day>\\d\\d)|(?<bmonth>\\d\\d)(?<bday>\\d\\d))' +
    '(?:[Tt ](?<hour>\\d\\d)' +
    '(?::(?<minute>\\d\\d)(?::(?<second>\\d\\d)(?:[.,](?<fraction>\\d+))?)?' +
    '|(?<bminute>\\d\\d)(?:(?<bsecond>\\d\\d)(?:[.,](?<bfraction>\\d+))?)?)?' +
    '(?<zone>[Zz]|(?<sign>[+-])(?<zh>\\d\\d)(?::?(?<zm>\\d\\d))?)?)?$',
);

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class Instant {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  /** True when held in UTC, false when held in the device's local time. */
  readonly isUtc: boolean;

  private constructor(epochMs: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** Now, in local time. */
  static now(): Instant {
    return new Instant(Date.now(), false);
  }

  static fromEpochMs(epochMs: number, options: { utc?: boolean } = {}): Instant {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError(`Not a representable point in time: ${epochMs}`);
    }
    // Whole milliseconds only, so equal texts always mean equal instants.
    return new Instant(Math.floor(epochMs) || 0, options.utc ?? false);
  }

  static fromDate(date: Date, options: { utc?: boolean } = {}): Instant {
    return Instant.fromEpochMs(date.getTime(), options);
  }

  /** Reads ISO-8601 text; undefined when the text is not one. */
  static tryParse(text: string): Instant | undefined {
    const match = ISO_PATTERN.exec(text);
    const g = match?.groups;
    if (g === undefined) return undefined;
    const num = (v: string | undefined): number => (v === undefined ? 0 : Number(v));

    const year = Number(g.year);
    const month = num(g.month ?? g.bmonth);
    const day = num(g.day ?? g.bday);
    const hour = num(g.hour);
    const minute = num(g.minute ?? g.bminute);
    const second = num(g.second ?? g.bsecond);
    const fraction = g.fraction ?? g.bfraction ?? '';
    // Digits beyond milliseconds are dropped.
    const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));

    if (month < 1 || month > 12) return undefined;
    if (day < 1 || day > daysInMonth(year, month)) return undefined;
    if (minute > 59 || second > 59) return undefined;
    // 24:00 is the end of the day, and nothing later.
    if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return undefined;

    const date = new Date(0);
    let epochMs: number;
    if (g.zone !== undefined) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
      let offsetMin = 0;
      if (g.sign !== undefined) {
        const zh = num(g.zh);
        const zm = num(g.zm);
        if (zh > 23 || zm > 59) return undefined;
        offsetMin = (g.sign === '-' ? -1 : 1) * (zh * 60 + zm);
      }
      epochMs = date.getTime() - offsetMin * 60_000;
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      epochMs = date.getTime();
    }
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return undefined;
    return new Instant(epochMs, g.zone !== undefined);
  }

  /** Reads ISO-8601 text; fails with a format failure otherwise. */
  static parse(text: string): Instant {
    const instant = Instant.tryParse(text);
    if (instant === undefined) {
      throw new RecordFormatError(`Invalid date format: ${text}`);
    }
    return instant;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): Instant {
    return this.isUtc ? this : new Instant(this.epochMs, true);
  }

  toLocal(): Instant {
    return this.isUtc ? new Instant(this.epochMs, false) : this;
  }

  /** The same kind of instant, moved by the given milliseconds. */
  plusMs(ms: number): Instant {
    return Instant.fromEpochMs(this.epochMs + ms, { utc: this.isUtc });
  }

  /** Extended ISO-8601 with milliseconds; "Z" when UTC, no designator when local. */
  toIso(): string {
    const d = new Date(this.epochMs);
    if (this.isUtc) return d.toISOString();
    return (
      `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
      `.${pad(d.getMilliseconds(), 3)}`
    );
  }

  /** Same moment and same UTC-or-local flag. */
  equals(other: unknown): boolean {
    return other instanceof Instant && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }

  /** Orders by moment only. */
  compareTo(other: Instant): number {
    return this.epochMs - other.epochMs;
  }

  isBefore(other: Instant): boolean {
    return this.epochMs < other.epochMs;
  }

  isAfter(other: Instant): boolean {
    return this.epochMs > other.epochMs;
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}
