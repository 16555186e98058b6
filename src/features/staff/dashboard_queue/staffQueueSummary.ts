// The counts of today's queue that the staff dashboard and the early
// check-in dialog show.

import type { Ticket } from '@/data/queue';

export interface StaffQueueSummary {
  /** Tickets still waiting to be called. */
  readonly waiting: number;
  /** Tickets that came from an appointment, whatever their status. */
  readonly appointments: number;
  readonly serving: number;
  readonly done: number;
  /** The first three waiting tickets, in the list's order. */
  readonly next: readonly Ticket[];
}

export function summarizeStaffQueue(tickets: readonly Ticket[]): StaffQueueSummary {
  const waiting = tickets.filter((t) => t.status === 'waiting');
  return Object.freeze({
    waiting: waiting.length,
    appointments: tickets.filter((t) => t.type === 'appointment').length,
    serving: tickets.filter((t) => t.status === 'serving').length,
    done: tickets.filter((t) => t.status === 'done').length,
    next: Object.freeze(waiting.slice(0, 3)),
  });
}
