// What the live queue shows of today's tickets: the active ones of the
// chosen lane, and how long a called customer has left to reach the chair.

import type { Ticket, TicketStatus } from '@/data';
import type { ShopConfig } from '@/data/catalog';

/** The lanes of the live queue, in the order of their segments. */
export const LANES = Object.freeze(['appointments', 'walkIns', 'all'] as const);
export type Lane = (typeof LANES)[number];

export const LANE_LABELS: Readonly<Record<Lane, string>> = Object.freeze({
  appointments: 'Appointments',
  walkIns: 'Walk-ins',
  all: 'All',
});

const ACTIVE: readonly TicketStatus[] = ['waiting', 'called', 'serving'];

/** The active tickets of the lane, in the server's order; walk-ins include desk tickets. */
export function ticketsInLane(tickets: readonly Ticket[], lane: Lane): readonly Ticket[] {
  return tickets.filter((t) => {
    if (!ACTIVE.includes(t.status)) return false;
    switch (lane) {
      case 'appointments':
        return t.type === 'appointment';
      case 'walkIns':
        return t.type !== 'appointment';
      case 'all':
        return true;
    }
  });
}

/** The shop's no-show grace; five minutes until the settings are loaded. */
export const DEFAULT_GRACE_MIN = 5;

export function graceMinutesOf(config: ShopConfig | undefined): number {
  return config?.noShowGraceMin ?? DEFAULT_GRACE_MIN;
}

/**
 * The grace left for a called ticket, in milliseconds and never below zero;
 * none for any other ticket, or a called one without its call time.
 */
export function graceLeftMs(ticket: Ticket, graceMin: number, nowMs: number): number | undefined {
  if (ticket.status !== 'called' || ticket.calledAt === undefined) return undefined;
  return Math.max(0, ticket.calledAt.epochMs + graceMin * 60_000 - nowMs);
}
