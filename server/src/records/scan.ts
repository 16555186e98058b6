// The verdict on a scanned check-in code ("QZ1|TKT|<ticket id>|<nonce>" or
// "QZ1|APT|<appointment id>|<nonce>"). Judging changes nothing: the follow-up
// action it offers (call, start, check in) is a request of its own, offered
// only when the person scanning may run it now.

import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection';
import type { AuthInfo } from '../auth/sessions';
import { readSettings } from '../catalog/settings';
import { appointmentJson, findAppointment, type AppointmentRow } from '../appointments/repo';
import type { QueueSnapshot } from '../queue/engine';
import { localClock12, shortDate } from '../queue/shopTime';
import { activeTicketOf, findTicket, ticketJson, ticketLabel, type TicketRow } from '../queue/tickets';
import { sql } from '../db/statements';

const MINUTE = 60_000;

interface ScanAction {
  label: string;
  method: 'POST';
  path: string;
}

/**
 * A reason is set only when valid is false. A refused code can still carry the ticket or
 * appointment, but only once its nonce has matched; before that the answer holds no details of
 * what was found.
 */
export interface ScanVerdict {
  valid: boolean;
  reason?: string;
  message: string;
  kind?: 'ticket' | 'appointment';
  action?: ScanAction;
  ticket?: ReturnType<typeof ticketJson>;
  appointment?: ReturnType<typeof appointmentJson>;
  customerFirstName?: string;
  peopleAhead?: number;
  window?: { opensAt: string; closesAt: string };
}

/**
 * The time and day are fixed once per scan, so all checks of one verdict work from the same
 * moment.
 */
export interface ScanContext {
  db: Db;
  auth: AuthInfo;
  now: Date;
  zone: string;
  today: string;
  /** Today's queue, for places; taken only when a ticket needs one. */
  snapshot: () => QueueSnapshot;
}

const NOT_VALID = 'This code is not valid.';

function firstNameOf(name: string): string | undefined {
  // Splitting an empty text gives one empty string, so a blank name ends up as undefined and not
  // as "".
  return name.trim().split(/\s+/)[0] || undefined;
}

/** Compares nonces in constant time; a ticket or booking without one never matches. */
function nonceMatches(stored: string | null, given: string): boolean {
  if (!stored) return false;
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  // timingSafeEqual throws when the buffers differ in length, so the length test has to come
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function nameOf(db: Db, userId: string): string {
  const row = sql(db, 'SELECT full_name FROM users WHERE id = ?').get(userId) as { full_name: string } | undefined;
  return row?.full_name ?? 'another barber';
}

/** Barbers move only their own and unassigned tickets; admins and the owner any. */
function mayMove(auth: AuthInfo, ticket: TicketRow): boolean {
  return auth.role !== 'barber' || ticket.barber_id === null || ticket.barber_id === auth.userId;
}

/** A live ticket of today: where it stands and what may be done with it next. */
function liveTicketVerdict(sc: ScanContext, ticket: TicketRow, lead: string | null): ScanVerdict {
  // The empty message is only there to satisfy the type; the return below replaces it.
  const base: ScanVerdict = {
    valid: true,
    kind: 'ticket',
    message: '',
    ticket: ticketJson(ticket),
    customerFirstName: firstNameOf(ticket.customer_name),
  };
  let action: ScanAction | undefined;
  let state: string;
  if (ticket.status === 'waiting') {
    // The snapshot is taken in this branch alone, since called and serving tickets need no place.
    // A ticket without an estimate counts as having nobody ahead.
    const ahead = sc.snapshot().estimates.get(ticket.id)?.peopleAhead ?? 0;
    base.peopleAhead = ahead;
    state = `Waiting — ${ahead} ahead.`;
    action = { label: 'Call now', method: 'POST', path: `/api/queue/tickets/${ticket.id}/call` };
  } else if (ticket.status === 'called') {
    state = 'Called — ready for the chair.';
    action = { label: 'Start service', method: 'POST', path: `/api/queue/tickets/${ticket.id}/start` };
  } else {
    // Only "serving" gets here: both callers have already turned away the statuses listed in
    // ENDED_TICKET.
    state = 'Already in the chair.';
  }
  let message = lead ? `${lead} ${state}` : state;
  if (action && !mayMove(sc.auth, ticket)) {
    // mayMove is false only for a ticket with a barber, so barber_id cannot be null here. The code
    // stays valid; just the action is withheld, and the message says whose customer it is.
    message += ` ${nameOf(sc.db, ticket.barber_id!)}'s customer.`;
    action = undefined;
  }
  return { ...base, message, ...(action ? { action } : {}) };
}

/**
 * Doubles as the test for a finished ticket: waiting, called and serving have no entry, so looking
 * them up gives undefined.
 */
const ENDED_TICKET: Record<string, [string, string]> = {
  done: ['ALREADY_SERVED', 'This ticket is finished.'],
  no_show: ['NO_SHOW', 'This ticket was marked as a no-show.'],
  cancelled: ['CANCELLED', 'This ticket was cancelled.'],
};

function ticketVerdict(sc: ScanContext, id: string, nonce: string): ScanVerdict {
  const ticket = findTicket(sc.db, id);
  if (!ticket) return { valid: false, reason: 'NOT_FOUND', message: NOT_VALID };
  // Checked before any detail of the ticket is returned. The message is the same as for an unknown
  // id; only the reason differs.
  if (!nonceMatches(ticket.qr_nonce, nonce)) return { valid: false, reason: 'NONCE_MISMATCH', message: NOT_VALID };
  const seen = { kind: 'ticket' as const, ticket: ticketJson(ticket), customerFirstName: firstNameOf(ticket.customer_name) };
  // The day is judged before the status, so yesterday's finished ticket answers WRONG_DAY and not
  // ALREADY_SERVED.
  if (ticket.date_key !== sc.today) {
    return { ...seen, valid: false, reason: 'WRONG_DAY', message: `This ticket was for ${shortDate(ticket.date_key)}.` };
  }
  const ended = ENDED_TICKET[ticket.status];
  if (ended) return { ...seen, valid: false, reason: ended[0], message: ended[1] };
  return liveTicketVerdict(sc, ticket, null);
}

const ENDED_BOOKING: Record<string, [string, string]> = {
  completed: ['COMPLETED', 'This booking is already completed.'],
  cancelled: ['CANCELLED', 'This booking was cancelled.'],
  no_show: ['NO_SHOW', 'This booking was marked as a no-show.'],
};

function appointmentVerdict(sc: ScanContext, id: string, nonce: string): ScanVerdict {
  const row: AppointmentRow | undefined = findAppointment(sc.db, id);
  if (!row) return { valid: false, reason: 'NOT_FOUND', message: NOT_VALID };
  if (!nonceMatches(row.qr_nonce, nonce)) return { valid: false, reason: 'NONCE_MISMATCH', message: NOT_VALID };
  const settings = readSettings(sc.db);
  const startAt = Date.parse(row.start_at);
  // The window is set around the booked start. With 15 minutes early and 10 late, a 10:00 booking
  // can be checked in from 9:45 to 10:10, both ends included by the comparisons below.
  const opensAt = new Date(startAt - settings.checkInEarlyMin * MINUTE);
  const closesAt = new Date(startAt + settings.checkInLateMin * MINUTE);
  const seen = {
    kind: 'appointment' as const,
    appointment: appointmentJson(row),
    customerFirstName: firstNameOf(row.customer_name),
    window: { opensAt: opensAt.toISOString(), closesAt: closesAt.toISOString() },
  };
  const refuse = (reason: string, message: string): ScanVerdict => ({ ...seen, valid: false, reason, message });

  // Comes before the day and window checks, because a customer who has checked in should see where
  // their ticket stands even after the window has closed.
  if (row.status === 'checked_in') {
    const ticket = row.ticket_id ? findTicket(sc.db, row.ticket_id) : undefined;
    if (!ticket) return refuse('NOT_FOUND', 'Already checked in.');
    const lead = `Already checked in as ${ticketLabel(ticket)}.`;
    if (ticket.date_key !== sc.today || ENDED_TICKET[ticket.status]) return refuse('ALREADY_CHECKED_IN', lead);
    // The order of the spreads matters: seen comes last, so kind stays "appointment" and the first
    // name is the booking's, while the message, ticket, peopleAhead and action come from the live
    // ticket.
    return { ...liveTicketVerdict(sc, ticket, lead), ...seen };
  }
  // Here the status is judged before the day, unlike in ticketVerdict: a cancelled booking for
  // tomorrow answers CANCELLED, not WRONG_DAY.
  const ended = ENDED_BOOKING[row.status];
  if (ended) return refuse(ended[0], ended[1]);

  if (row.date_key !== sc.today) {
    // Date keys have a fixed width with the year first, so comparing them as text compares the
    // dates.
    return row.date_key > sc.today
      ? refuse('WRONG_DAY', `This booking is for ${shortDate(row.date_key)}.`)
      : refuse('WRONG_DAY', `This booking was for ${shortDate(row.date_key)}.`);
  }
  const now = sc.now.getTime();
  if (now < opensAt.getTime()) return refuse('CHECK_IN_NOT_OPEN', `Check-in opens at ${localClock12(opensAt, sc.zone)}.`);
  if (now > closesAt.getTime()) {
    return refuse('CHECK_IN_CLOSED', `Check-in for this booking closed at ${localClock12(closesAt, sc.zone)}.`);
  }
  // Any active ticket of today blocks the check-in, a walk-in's too, so the offered action would
  // not give the customer a second place in the queue.
  const held = activeTicketOf(sc.db, row.customer_id, sc.today);
  if (held) {
    return refuse('ACTIVE_TICKET', `${row.customer_name} already has a ticket in today's queue (${ticketLabel(held)}).`);
  }
  return {
    ...seen,
    valid: true,
    message: `Booked ${localClock12(new Date(startAt), sc.zone)} with ${row.barber_name}.`,
    action: { label: 'Check in', method: 'POST', path: `/api/appointments/${row.id}/check-in` },
  };
}

/** Judges a scanned text; anything that is not one of our codes is "MALFORMED". */
export function judgeScan(sc: ScanContext, payload: string): ScanVerdict {
  const parts = payload.trim().split('|');
  // The code must have exactly four parts, so one extra "|" makes it malformed. An empty nonce
  // gets through here but fails later in nonceMatches, whose stored value is never empty when it
  // compares.
  if (parts.length !== 4 || parts[0] !== 'QZ1' || (parts[1] !== 'TKT' && parts[1] !== 'APT') || parts[2] === '') {
    return { valid: false, reason: 'MALFORMED', message: 'This is not an Orvo check-in code.' };
  }
  const [, kind, id, nonce] = parts;
  return kind === 'TKT' ? ticketVerdict(sc, id, nonce) : appointmentVerdict(sc, id, nonce);
}
