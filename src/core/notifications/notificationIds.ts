// Notification ids and routes. Every id is a 31-bit hash of a text that
// names what the notification is about, so the same ticket, inbox item or
// reminder always gets the same id and a newer notification replaces an
// older one.

import { Paths } from '../router/paths';

const MODULUS = 2 ** 31;

/** h = (h × 31 + u) mod 2^31 over the UTF-16 code units of the text. */
export function notificationId(text: string): number {
  if (typeof text !== 'string') throw new TypeError('notificationId needs a text');
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    // h < 2^31, so h × 31 + u stays below 2^36: exact in a double.
    h = (h * 31 + text.charCodeAt(i)) % MODULUS;
  }
  return h;
}

/** How long before an appointment its two reminders go off. */
export const REMINDER_HOURS = Object.freeze([24, 1] as const);
export type ReminderHours = (typeof REMINDER_HOURS)[number];

export function calledNotificationId(ticketId: string): number {
  return notificationId(`ticket:${ticketId}:called`);
}

export function inboxNotificationId(itemId: string): number {
  return notificationId(`inbox:${itemId}`);
}

export function reminderId(appointmentId: string, hours: ReminderHours): number {
  if (!REMINDER_HOURS.includes(hours)) throw new RangeError(`A reminder goes 24 or 1 hours before, not ${String(hours)}`);
  return notificationId(`reminder:${appointmentId}:${hours}`);
}

/** What an inbox item refers to (a `NotificationItem` is one). */
export interface InboxReference {
  readonly refType?: string | null;
  readonly refId?: string | null;
}

/** The screen an inbox item leads to, or null when it leads to none. */
export function inboxRoute(item: InboxReference): string | null {
  if (item.refType === 'ticket') return Paths.ticket;
  // The id is encoded, so an item can only ever open one appointment page.
  if (item.refType === 'appointment' && typeof item.refId === 'string' && item.refId !== '') {
    return Paths.appointment(item.refId);
  }
  return null;
}
