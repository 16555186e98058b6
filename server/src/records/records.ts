// Service records (the app's `ServiceRecord`): one per completed ticket,
// written inside the transaction that ends the ticket, whether staff pressed
// "Done" or the day's end completed a ticket still in the chair. Names, price
// and times are copied as they stood, so a record outlives the account, the
// barber's disabling or demotion and any later change of the menu.

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection';
import { sql } from '../db/statements';
import { partiesJson } from '../db/parties';
import type { TicketRow, TicketType } from '../queue/tickets';

export interface ServiceRecordRow {
  seq: number;
  id: string;
  ticket_id: string | null;
  source: TicketType;
  date_key: string;
  customer_id: string | null;
  customer_name: string;
  barber_id: string;
  barber_name: string;
  service_id: string;
  service_name: string;
  price: number;
  joined_at: string | null;
  called_at: string | null;
  started_at: string | null;
  completed_at: string;
  wait_minutes: number;
  service_minutes: number;
}

export function recordJson(row: ServiceRecordRow) {
  return {
    id: row.id,
    ...partiesJson(row),
    price: row.price,
    source: row.source,
    dateKey: row.date_key,
    joinedAt: row.joined_at,
    calledAt: row.called_at,
    startedAt: row.started_at,
    completedAt: row.completed_at,
    waitMinutes: row.wait_minutes,
    serviceMinutes: row.service_minutes,
    ticketId: row.ticket_id,
  };
}

export type ServiceRecordJson = ReturnType<typeof recordJson>;

/** Whole minutes from a to b; none when either is missing, never below 0. */
function wholeMinutes(a: string | null, b: string | null): number {
  if (!a || !b) return 0;
  return Math.max(0, Math.floor((Date.parse(b) - Date.parse(a)) / 60_000));
}

/** A staff member who is gone (account deleted) is still named on their visits. */
const FORMER_STAFF = 'Former staff member';

/**
 * Writes the record of a ticket that has just been completed. The barber is
 * the ticket's own, else whoever completed it, else (when the day's end
 * completed it) whoever started it.
 * Must run inside the transaction that completed the ticket.
 */
export function writeServiceRecord(db: Db, ticket: TicketRow, completedBy: string | null): ServiceRecordRow {
  if (ticket.status !== 'done' || !ticket.completed_at) {
    throw new Error(`ticket ${ticket.id} is not completed`);
  }
  const barberId = ticket.barber_id ?? completedBy ?? ticket.served_by ?? '';
  const barber = barberId
    ? (sql(db, 'SELECT full_name FROM users WHERE id = ?').get(barberId) as { full_name: string } | undefined)
    : undefined;
  const id = randomUUID();
  sql(
    db,
    `INSERT INTO service_records (id, ticket_id, source, date_key, customer_id, customer_name, barber_id, barber_name,
       service_id, service_name, price, joined_at, called_at, started_at, completed_at, wait_minutes, service_minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    ticket.id,
    ticket.type,
    ticket.date_key,
    ticket.customer_id,
    ticket.customer_name,
    barberId,
    barber?.full_name ?? FORMER_STAFF,
    ticket.service_id,
    ticket.service_name,
    ticket.price,
    ticket.created_at,
    ticket.called_at,
    ticket.started_at,
    ticket.completed_at,
    // Waiting ends when the customer is called (or, never called, seated).
    wholeMinutes(ticket.created_at, ticket.called_at ?? ticket.started_at),
    wholeMinutes(ticket.started_at, ticket.completed_at),
  );
  return sql(db, 'SELECT * FROM service_records WHERE id = ?').get(id) as ServiceRecordRow;
}

/** A customer's visits, newest first. */
export function recordsOfCustomer(db: Db, customerId: string): ServiceRecordRow[] {
  return sql(db, 'SELECT * FROM service_records WHERE customer_id = ? ORDER BY completed_at DESC, seq DESC').all(
    customerId,
  ) as ServiceRecordRow[];
}
