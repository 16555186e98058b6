// The shop settings form's patches (one setting per patch, hours one day and
// one field at a time) and the booking rules' steppers.

import type { JsonObject } from '@/data/record';

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export const DAY_NAMES: Readonly<Record<DayKey, string>> = Object.freeze({
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
});

export type HoursField = 'open' | 'close' | 'closed';

export function hoursPatch(day: DayKey, field: HoursField, value: string | boolean): JsonObject {
  return { hours: { [day]: { [field]: value } } };
}

/** Hour and minute of an "HH:mm" text; undefined when either part is not a whole number. */
export function readTimeOfDay(text: string): { hours: number; minutes: number } | undefined {
  const parts = text.split(':');
  if (parts.length < 2) return undefined;
  const [h, m] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (h === undefined || m === undefined || !Number.isInteger(h) || !Number.isInteger(m)) return undefined;
  return { hours: h, minutes: m };
}

export function timeText(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

export type NumericSettingKey =
  | 'slotMinutes'
  | 'bookingHorizonDays'
  | 'cancelCutoffMin'
  | 'noShowGraceMin'
  | 'maxActiveBookings'
  | 'checkInEarlyMin'
  | 'checkInLateMin';

export interface BookingRule {
  readonly key: NumericSettingKey;
  readonly label: string;
  readonly unit: string;
  readonly step: number;
  readonly min: number;
  readonly max: number;
}

export const BOOKING_RULES: readonly BookingRule[] = Object.freeze([
  { key: 'slotMinutes', label: 'Slot length', unit: 'min', step: 5, min: 5, max: 120 },
  { key: 'bookingHorizonDays', label: 'Book ahead', unit: 'days', step: 1, min: 1, max: 90 },
  { key: 'cancelCutoffMin', label: 'Cancellation cutoff', unit: 'min', step: 30, min: 0, max: 1440 },
  { key: 'noShowGraceMin', label: 'No-show grace', unit: 'min', step: 1, min: 0, max: 60 },
  { key: 'maxActiveBookings', label: 'Max upcoming bookings', unit: 'per customer', step: 1, min: 1, max: 10 },
  { key: 'checkInEarlyMin', label: 'Check-in opens', unit: 'min before', step: 5, min: 0, max: 120 },
  { key: 'checkInLateMin', label: 'Check-in closes', unit: 'min after', step: 5, min: 0, max: 120 },
]);

/**
 * The stepper's two moves: the new value, or undefined where the button is
 * disabled. A step that would pass a bound stops at it, so a value off the
 * step (3 minutes, say) never steps to -2.
 */
export function stepperMoves(value: number, step: number, min: number, max: number) {
  const within = (next: number) => Math.min(max, Math.max(min, next));
  return {
    decrease: value > min ? within(value - step) : undefined,
    increase: value < max ? within(value + step) : undefined,
  };
}
