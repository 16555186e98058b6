// What the customer's home says: the greeting, the day's key for the opening
// hours, the next appointment and its countdown, and the lines of the queue
// status card. Pure functions of their inputs and the current time.

import { hoursFor, type Appointment, type ShopConfig } from '@/data';
import { formatClock } from '@/data/format';

/** The greeting for the device's local hour: morning until 11, afternoon until 17, then evening. */
export function greetingText(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

// Date.getDay counts from Sunday.
const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The weekday key of the date in local time, "mon" … "sun", as the opening hours are keyed. */
export function weekdayKey(date: Date): string {
  return WEEKDAY_KEYS[date.getDay()] as string;
}

const MICROS_PER_MS = 1000;
const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

/** The appointment's start minus now, in microseconds; negative once it has started. */
export function timeUntilStart(appointment: Pick<Appointment, 'startAt'>, nowMs: number = Date.now()): number {
  return (appointment.startAt.epochMs - nowMs) * MICROS_PER_MS;
}

/** The next-appointment card's countdown, in whole units cut toward zero. */
export function appointmentCountdown(appointment: Pick<Appointment, 'startAt'>, nowMs: number = Date.now()): string {
  const d = timeUntilStart(appointment, nowMs);
  if (d < 0) return 'Starting now — head to the shop';
  const minutes = Math.trunc(d / MICROS_PER_MINUTE);
  if (minutes < 60) return `in ${minutes} min`;
  const hours = Math.trunc(d / MICROS_PER_HOUR);
  if (hours < 24) return `in ${hours} hr`;
  const days = Math.trunc(d / MICROS_PER_DAY);
  return `in ${days} ${days === 1 ? 'day' : 'days'}`;
}

/**
 * The first appointment, in the server's order, that has not ended yet
 * (whatever its status): one under way still counts until its end.
 */
export function nextAppointmentOf(
  appointments: readonly Appointment[] | undefined,
  nowMs: number = Date.now(),
): Appointment | undefined {
  return appointments?.find((appointment) => appointment.endAt.epochMs >= nowMs);
}

/** The walk-in queue's state today, as the status card shows it. */
export interface QueueStatus {
  /** True when customers can join now: the dot is green and "Join queue" is enabled. */
  readonly joinable: boolean;
  readonly closedToday: boolean;
  readonly title: 'Closed today' | 'Open now' | 'Queue closed';
  /** Today's opening hours, when known and the shop opens today. */
  readonly hours: string | undefined;
  readonly sentence: string;
}

/**
 * Without settings the queue counts as open and no hours are shown; without
 * a board the sentence invites to join or book instead of giving the wait.
 */
export function queueStatusOf(
  config: ShopConfig | undefined,
  waitingCount: number | undefined,
  walkInMinutes: number | undefined,
  now: Date = new Date(),
): QueueStatus {
  const queueOpen = config?.queueOpen ?? true;
  const today = config === undefined ? undefined : hoursFor(config, weekdayKey(now));
  const closedToday = today?.closed ?? false;
  const joinable = queueOpen && !closedToday;
  const title = closedToday ? 'Closed today' : queueOpen ? 'Open now' : 'Queue closed';
  const hours = today !== undefined && !closedToday ? `${formatClock(today.open)} – ${formatClock(today.close)}` : undefined;
  let sentence: string;
  if (closedToday) sentence = 'You can still book ahead for another day.';
  else if (waitingCount === undefined) sentence = 'Join the walk-in queue, or book a time that suits you.';
  else sentence = `${waitingCount} waiting · about ${walkInMinutes ?? 0} min for a walk-in now.`;
  return { joinable, closedToday, title, hours, sentence };
}
