// Queue tickets in the database and on the wire (the app's `Ticket`).

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection';
import { randomToken } from '../auth/tokens';
import { sql } from '../db/statements';

export type TicketType = 'walkin' | 'appointment' | 'desk';
export type TicketStatus = 'waiting' | 'called' | 'serving' | 'done' | 'no_show' | 'cancelled';

/**
 * activeTicketOf spells out the same three statuses in its SQL, so a change to this list has to be
 * made there too.
 */
export const ACTIVE_STATUSES: readonly TicketStatus[] = ['waiting', 'called', 'serving'];

export interface TicketRow {
  id: string;
  date_key: string;
  type: TicketType;
  /**
   * Counted separately for each day and type, so W-007 and A-007 can stand side by side on one day
   * and W-007 comes back on another. Only the id names a single ticket.
   */
  number: number;
  customer_id: string | null;
  customer_name: string;
  service_id: string;
  service_name: string;
  duration_min: number;
  price: number;
  barber_id: string | null;
  appointment_id: string | null;
  status: TicketStatus;
  qr_nonce: string | null;
  queue_at: string;
  /**
   * A boolean kept as 0 or 1; insertTicket does the conversion.
   */
  near_alerted: number;
  called_at: string | null;
  started_at: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
  /** Who started the service (set on start). */
  served_by: string | null;
}

const LETTER: Record<TicketType, string> = { walkin: 'W', appointment: 'A', desk: 'D' };

/** The display code the app shows: W-007, A-042, D-1234. */
export function ticketLabel(t: Pick<TicketRow, 'type' | 'number'>): string {
  // The padding is a minimum width: 7 becomes "007", while 1234 keeps all its digits.
  return `${LETTER[t.type]}-${String(t.number).padStart(3, '0')}`;
}

/**
 * Turns the column names into the app's field names. queue_at, near_alerted, updated_at and
 * served_by are left out, so a client never gets them from here.
 */
export function ticketJson(row: TicketRow) {
  return {
    id: row.id,
    dateKey: row.date_key,
    number: row.number,
    type: row.type,
    customerId: row.customer_id,
    customerName: row.customer_name,
    serviceId: row.service_id,
    serviceName: row.service_name,
    durationMin: row.duration_min,
    price: row.price,
    barberId: row.barber_id,
    appointmentId: row.appointment_id,
    status: row.status,
    qrNonce: row.qr_nonce,
    calledAt: row.called_at,
    startedAt: row.started_at,
    completedAt: row.completed_at,
    createdAt: row.created_at,
  };
}

export type TicketJson = ReturnType<typeof ticketJson>;

export function findTicket(db: Db, id: string): TicketRow | undefined {
  return sql(db, 'SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/**
 * Sorted by rowid, which normally follows the order of insertion. The call order is a different
 * one, held in queue_at.
 */
export function ticketsOfDay(db: Db, dateKey: string): TicketRow[] {
  return sql(db, 'SELECT * FROM tickets WHERE date_key = ? ORDER BY rowid').all(dateKey) as TicketRow[];
}

/**
 * The day is part of the condition, so a ticket left active on an earlier day does not count as
 * the customer's current one.
 */
export function activeTicketOf(db: Db, customerId: string, dateKey: string): TicketRow | undefined {
  return sql(db, `SELECT * FROM tickets WHERE customer_id = ? AND date_key = ? AND status IN ('waiting','called','serving')`).get(
    customerId,
    dateKey,
  ) as TicketRow | undefined;
}

export interface NewTicket {
  dateKey: string;
  type: TicketType;
  customerId: string | null;
  customerName: string;
  /**
   * Name, duration and price are copied into the ticket's row, so a later change of the menu
   * leaves an existing ticket as it was.
   */
  service: { id: string; name: string; duration_min: number; price: number };
  barberId: string | null;
  appointmentId: string | null;
  /** The call-order key. */
  queueAt: Date;
  nearAlerted: boolean;
}

/**
 * Inserts a waiting ticket with the day's next number of its type. Must run
 * inside the caller's transaction, so that the number and the row are one step.
 */
export function insertTicket(db: Db, t: NewTicket, now: Date): TicketRow {
  // MAX over no rows is NULL, which COALESCE turns into 0, so a day's first ticket of a type gets
  // 1; after 1 to 6 the next is 7. Status is not looked at, so a cancelled ticket still holds its
  // number.
  const { next } = sql(db, 'SELECT COALESCE(MAX(number), 0) + 1 AS next FROM tickets WHERE date_key = ? AND type = ?').get(
    t.dateKey,
    t.type,
  ) as { next: number };
  const id = randomUUID();
  const at = now.toISOString();
  sql(
    db,
    `INSERT INTO tickets (id, date_key, type, number, customer_id, customer_name, service_id, service_name,
       duration_min, price, barber_id, appointment_id, status, qr_nonce, queue_at, near_alerted, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'waiting', ?, ?, ?, ?, ?)`,
  ).run(
    id,
    t.dateKey,
    t.type,
    next,
    t.customerId,
    t.customerName,
    t.service.id,
    t.service.name,
    t.service.duration_min,
    t.service.price,
    t.barberId,
    t.appointmentId,
    // URL-safe characters only: the check-in code joins fields with "|".
    randomToken(12),
    t.queueAt.toISOString(),
    t.nearAlerted ? 1 : 0,
    at,
    at,
  );
  // Read back so that the caller gets the full row, with columns the INSERT does not name, such as
  // served_by. The row was just written on this connection, hence the non-null assertion.
  return findTicket(db, id)!;
}
