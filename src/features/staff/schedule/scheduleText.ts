// What the staff schedule says about a day and its bookings: the strip's
// days, the summary row, the check-in button's label and the texts of the
// early-start question. Pure functions of their inputs and the clock.

import { ticketLabel, type Appointment, type Ticket } from '@/data';
import { addDays, formatClock, formatMinutes, todayKey } from '@/data/format';

/** The strip's 21 days: from a week before today to 13 days after it. */
export function scheduleDays(today: string = todayKey()): readonly string[] {
  return Object.freeze(Array.from({ length: 21 }, (_, i) => addDays(today, i - 7)));
}

/** "2 booked · 1 hr 15 min in the chair", over the appointments not cancelled. */
export function scheduleSummaryText(appointments: readonly Appointment[]): string {
  const kept = appointments.filter((a) => a.status !== 'cancelled');
  const minutes = kept.reduce((sum, a) => sum + a.durationMin, 0);
  return `${kept.length} booked · ${formatMinutes(minutes)} in the chair`;
}

/** Whole minutes from now to the start, cut toward zero (59 s ahead is 0; 90 s past is −1). */
export function minutesToStart(appointment: Pick<Appointment, 'startAt'>, nowMs: number = Date.now()): number {
  return Math.trunc((appointment.startAt.epochMs - nowMs) / 60_000);
}

/** "Check in" from a minute before the start on, "Check in early" before that. */
export function checkInLabel(appointment: Pick<Appointment, 'startAt'>, nowMs: number = Date.now()): string {
  return minutesToStart(appointment, nowMs) < 1 ? 'Check in' : 'Check in early';
}

/** "Ana Cruz is booked for 10:00 AM, 45 min from now." (no "from now" within the last minute or after). */
export function earlyStartText(
  appointment: Pick<Appointment, 'customerName' | 'startTime' | 'startAt'>,
  nowMs: number = Date.now(),
): string {
  const minutes = minutesToStart(appointment, nowMs);
  const ahead = minutes >= 1 ? `, ${formatMinutes(minutes)} from now` : '';
  return `${appointment.customerName} is booked for ${formatClock(appointment.startTime)}${ahead}.`;
}

export const EARLY_START_NOTE =
  'They join the queue now and are served ahead of their slot. The booking is recorded as an early start.';

export const CHECK_IN_THREW = 'Could not check them in. Please try again.';

/** "Ana is in the queue as A-004.": the first word of the booked customer's name. */
export function checkedInText(appointment: Pick<Appointment, 'customerName'>, ticket: Ticket): string {
  const first = appointment.customerName.trim().split(/\s+/)[0] ?? '';
  return `${first} is in the queue as ${ticketLabel(ticket)}.`;
}
