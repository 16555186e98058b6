// The day's queue worked out from today's tickets and the chairs on duty: call
// order, each waiting customer's place and wait, and the public board. Pure
// computation over rows read in one go, so a change is followed by exactly one
// read of the day.
//
// Call order: waiting tickets by queue_at (the join time; an appointment's slot
// time, or its check-in time when it started early), then by creation.
//
// Waits: each chair on duty is free once it has finished what it has in hand
// (the rest of the service under way, the whole of a called one). Waiting
// tickets are handed out in call order, each to the chair that frees up first,
// or to its own barber's chair when it is for one barber; a ticket's wait is
// when its chair frees up for it. "People ahead" counts the waiting tickets
// before it that could take its place: all of them, or for one barber's ticket
// his own and the unassigned ones.

import type { Db } from '../db/connection';
import { listProfiles, type ListedProfileRow } from '../catalog/barbers';
import { readSettings, type ShopSettings } from '../catalog/settings';
import { zonedParts } from '../clock';
import { ACTIVE_STATUSES, ticketJson, ticketLabel, ticketsOfDay, type TicketRow } from './tickets';

/** How many waiting tickets the board lists under "next". */
export const BOARD_NEXT = 10;

export interface Estimate {
  peopleAhead: number;
  estWaitMin: number;
  min: number;
  max: number;
}

export interface QueueSnapshot {
  now: Date;
  dateKey: string;
  settings: ShopSettings;
  tickets: TicketRow[];
  /** The tickets still open (waiting, called, in the chair), in creation order. */
  open: TicketRow[];
  /** Waiting tickets in call order. */
  waiting: TicketRow[];
  barbers: ListedProfileRow[];
  onDuty: ListedProfileRow[];
  estimates: Map<string, Estimate>;
  /** The wait of a walk-in joining now, for any barber. */
  newWalkInWait: number;
  /**
   * Each barber's ticket shown as "now serving": the one in his chair (the
   * latest started), else the one he called (the earliest called).
   */
  current: Map<string, TicketRow>;
}

const MINUTE = 60_000;

export function byCallOrder(a: TicketRow, b: TicketRow): number {
  if (a.queue_at !== b.queue_at) return a.queue_at < b.queue_at ? -1 : 1;
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? -1 : 1;
  return a.number - b.number;
}

export function rangeOf(est: number): { min: number; max: number } {
  return { min: Math.floor(est * 0.8), max: Math.ceil(est * 1.25) };
}

/** Whether the customer queue takes joins today. */
export function queueOpenToday(settings: ShopSettings, now: Date, zone: string): boolean {
  return settings.queueOpen && !settings.hours[zonedParts(now, zone).dayKey].closed;
}

/** A day's tickets in creation order: all of them, and those still open. */
export interface DayTickets {
  tickets: TicketRow[];
  open: TicketRow[];
}

/** What the day is worked out from, read at one moment. */
export interface DayState extends DayTickets {
  now: Date;
  dateKey: string;
  settings: ShopSettings;
  barbers: ListedProfileRow[];
}

export function isOpenTicket(t: TicketRow): boolean {
  return ACTIVE_STATUSES.includes(t.status);
}

export function dayTicketsOf(tickets: TicketRow[]): DayTickets {
  return { tickets, open: tickets.filter(isOpenTicket) };
}

/** The day as it stands; `dayTickets` are today's tickets when the caller has them at hand. */
export function readDay(db: Db, now: Date, zone: string, dayTickets?: DayTickets): DayState {
  const dateKey = zonedParts(now, zone).dateKey;
  return {
    now,
    dateKey,
    settings: readSettings(db),
    ...(dayTickets ?? dayTicketsOf(ticketsOfDay(db, dateKey))),
    barbers: listProfiles(db),
  };
}

/** The queue worked out from the day as it was read; reads nothing more. */
export function workOut(day: DayState): QueueSnapshot {
  const { now, dateKey, settings, tickets, open, barbers } = day;
  const onDuty = barbers.filter((b) => b.is_active === 1);

  // One pass over the open tickets (a long day's others have ended, and are
  // not looked at): the waiting tickets; what each chair still has in hand,
  // in minutes (work called by someone without a chair goes to whichever
  // chair frees up first); and each barber's current ticket.
  const waiting: TicketRow[] = [];
  const inHand = new Map<string, number>();
  const current = new Map<string, TicketRow>();
  let unplaced = 0;
  for (const t of open) {
    let left: number;
    if (t.status === 'waiting') {
      waiting.push(t);
      continue;
    } else if (t.status === 'serving') {
      const elapsed = t.started_at ? (now.getTime() - Date.parse(t.started_at)) / MINUTE : 0;
      left = Math.max(0, t.duration_min - elapsed);
    } else {
      // called
      left = t.duration_min;
    }
    if (t.barber_id) {
      inHand.set(t.barber_id, (inHand.get(t.barber_id) ?? 0) + left);
      const shown = current.get(t.barber_id);
      if (!shown || showsBefore(t, shown)) current.set(t.barber_id, t);
    } else {
      unplaced += left;
    }
  }
  waiting.sort(byCallOrder);

  // Minutes from now until each chair is free; with nobody on duty, one stand-in chair.
  const freeAt = new Map<string, number>();
  const chairs: string[] = onDuty.length > 0 ? onDuty.map((b) => b.user_id) : [''];
  for (const chair of chairs) freeAt.set(chair, inHand.get(chair) ?? 0);
  const earliestChair = () => chairs.reduce((best, c) => (freeAt.get(c)! < freeAt.get(best)! ? c : best), chairs[0]);
  if (unplaced > 0) {
    const c = earliestChair();
    freeAt.set(c, freeAt.get(c)! + unplaced);
  }

  const estimates = new Map<string, Estimate>();
  let aheadCount = 0;
  let unassignedCount = 0;
  const ownCount = new Map<string, number>();
  for (const t of waiting) {
    let peopleAhead: number;
    let chair: string;
    if (t.barber_id === null) {
      peopleAhead = aheadCount;
      chair = earliestChair();
    } else {
      peopleAhead = unassignedCount + (ownCount.get(t.barber_id) ?? 0);
      chair = t.barber_id;
      // A barber off duty still has his own queue; it starts when he is back.
      if (!freeAt.has(chair)) freeAt.set(chair, inHand.get(chair) ?? 0);
    }
    const startsIn = freeAt.get(chair)!;
    freeAt.set(chair, startsIn + t.duration_min);
    const est = Math.ceil(startsIn);
    const { min, max } = rangeOf(est);
    estimates.set(t.id, { peopleAhead, estWaitMin: est, min, max });
    aheadCount += 1;
    if (t.barber_id === null) unassignedCount += 1;
    else ownCount.set(t.barber_id, (ownCount.get(t.barber_id) ?? 0) + 1);
  }
  const newWalkInWait = Math.ceil(freeAt.get(earliestChair())!);

  return { now, dateKey, settings, tickets, open, waiting, barbers, onDuty, estimates, newWalkInWait, current };
}

/**
 * Whether a barber's ticket `t` is shown as "now serving" rather than `shown`,
 * met before it in creation order: one in the chair before one called; of two
 * in the chair, the later started; of two called, the earlier called.
 */
function showsBefore(t: TicketRow, shown: TicketRow): boolean {
  if (t.status !== shown.status) return t.status === 'serving';
  if (t.status === 'serving') return (t.started_at ?? '').localeCompare(shown.started_at ?? '') > 0;
  return (t.called_at ?? '').localeCompare(shown.called_at ?? '') < 0;
}

export function boardJson(s: QueueSnapshot, zone: string) {
  // Chairs on duty, and any chair still finishing a customer after going off duty.
  const shown = s.barbers.filter((b) => b.is_active === 1 || s.current.get(b.user_id) !== undefined);
  return {
    dateKey: s.dateKey,
    queueOpen: queueOpenToday(s.settings, s.now, zone),
    waitingCount: s.waiting.length,
    estWaitMin: s.newWalkInWait,
    nowServing: shown.map((b) => {
      const current = s.current.get(b.user_id);
      return {
        barberId: b.user_id,
        barberName: b.full_name,
        chairNo: b.chair_no,
        label: current ? ticketLabel(current) : null,
        ticketId: current ? current.id : null,
      };
    }),
    next: s.waiting.slice(0, BOARD_NEXT).map((t) => ({ label: ticketLabel(t), serviceName: t.service_name, status: t.status })),
    updatedAt: s.now.toISOString(),
    serverTime: s.now.toISOString(),
  };
}

export type BoardJson = ReturnType<typeof boardJson>;

/** The customer's view of a ticket (any status); a ticket that ended carries no wait. */
export function myTicketJson(s: QueueSnapshot, ticket: TicketRow | undefined) {
  const serverTime = s.now.toISOString();
  if (!ticket) return { ticket: null, peopleAhead: 0, estWaitMin: 0, estWaitRange: null, serverTime, graceEndsAt: null };
  const est = ticket.status === 'waiting' ? s.estimates.get(ticket.id) : undefined;
  const graceEndsAt =
    ticket.status === 'called' && ticket.called_at
      ? new Date(Date.parse(ticket.called_at) + s.settings.noShowGraceMin * MINUTE).toISOString()
      : null;
  return {
    ticket: ticketJson(ticket),
    peopleAhead: est?.peopleAhead ?? 0,
    estWaitMin: est?.estWaitMin ?? 0,
    estWaitRange: est ? { min: est.min, max: est.max } : null,
    serverTime,
    graceEndsAt,
  };
}

export type MyTicketJson = ReturnType<typeof myTicketJson>;

const STATUS_RANK: Record<string, number> = { serving: 0, called: 1, waiting: 2 };

/**
 * Today's tickets for staff: in the chair, called, waiting in call order, then
 * the finished ones, latest first.
 */
export function staffList(s: QueueSnapshot): TicketRow[] {
  const waitingRank = new Map(s.waiting.map((t, i) => [t.id, i]));
  const finishedAt = (t: TicketRow) => t.completed_at ?? t.updated_at;
  return [...s.tickets].sort((a, b) => {
    const ra = STATUS_RANK[a.status] ?? 3;
    const rb = STATUS_RANK[b.status] ?? 3;
    if (ra !== rb) return ra - rb;
    if (a.status === 'waiting') return waitingRank.get(a.id)! - waitingRank.get(b.id)!;
    if (a.status === 'serving') return (a.started_at ?? '').localeCompare(b.started_at ?? '');
    if (a.status === 'called') return (a.called_at ?? '').localeCompare(b.called_at ?? '');
    return finishedAt(b).localeCompare(finishedAt(a));
  });
}
