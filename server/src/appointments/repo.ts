// Appointments in the database and on the wire (the app's `Appointment`).
// The service and the barber's name are copied at booking time, so a booking
// keeps showing what was booked after the menu or the staff list changes.

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection';
import { sql } from '../db/statements';
import { partiesJson } from '../db/parties';
import { randomToken } from '../auth/tokens';
import { clock12, shortDate } from '../queue/shopTime';

export type AppointmentStatus = 'booked' | 'checked_in' | 'completed' | 'cancelled' | 'no_show';

export interface AppointmentRow {
  id: string;
  customer_id: string;
  customer_name: string;
  barber_id: string;
  barber_name: string;
  service_id: string;
  service_name: string;
  duration_min: number;
  price: number;
  date_key: string;
  start_time: string;
  end_time: string;
  start_at: string;
  end_at: string;
  status: AppointmentStatus;
  checked_in_at: string | null;
  checked_in_early: number;
  qr_nonce: string | null;
  ticket_id: string | null;
  created_at: string;
  updated_at: string;
}

export function appointmentJson(row: AppointmentRow) {
  return {
    id: row.id,
    ...partiesJson(row),
    durationMin: row.duration_min,
    price: row.price,
    dateKey: row.date_key,
    startTime: row.start_time,
    endTime: row.end_time,
    startAt: row.start_at,
    endAt: row.end_at,
    status: row.status,
    checkedInAt: row.checked_in_at,
    checkedInEarly: row.checked_in_early === 1,
    qrNonce: row.qr_nonce,
    ticketId: row.ticket_id,
    createdAt: row.created_at,
  };
}

export type AppointmentJson = ReturnType<typeof appointmentJson>;

export function findAppointment(db: Db, id: string): AppointmentRow | undefined {
  return sql(db, 'SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow | undefined;
}

export interface NewAppointment {
  customerId: string | null;
  customerName: string;
  barberId: string;
  barberName: string;
  service: { id: string; name: string; duration_min: number; price: number };
  dateKey: string;
  /** "HH:mm" in the shop's zone. */
  startTime: string;
  endTime: string;
  startAt: Date;
  endAt: Date;
}

/** Writes a booked appointment made at `createdAt`; returns its id. */
export function insertAppointment(db: Db, a: NewAppointment, createdAt: Date): string {
  const id = randomUUID();
  const at = createdAt.toISOString();
  sql(
    db,
    `INSERT INTO appointments (id, customer_id, customer_name, barber_id, barber_name, service_id, service_name,
       duration_min, price, date_key, start_time, end_time, start_at, end_at, status, qr_nonce, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'booked', ?, ?, ?)`,
  ).run(
    id,
    a.customerId,
    a.customerName,
    a.barberId,
    a.barberName,
    a.service.id,
    a.service.name,
    a.service.duration_min,
    a.service.price,
    a.dateKey,
    a.startTime,
    a.endTime,
    a.startAt.toISOString(),
    a.endAt.toISOString(),
    randomToken(12),
    at,
    at,
  );
  return id;
}

/** Sets an appointment's status (and touch time); returns the row as it now is. */
export function setAppointmentStatus(db: Db, id: string, status: AppointmentStatus, now: Date): AppointmentRow {
  sql(db, 'UPDATE appointments SET status = ?, updated_at = ? WHERE id = ?').run(status, now.toISOString(), id);
  return findAppointment(db, id)!;
}

/** A barber's live bookings that overlap [startAt, endAt). */
export function overlapping(db: Db, barberId: string, startAt: string, endAt: string): AppointmentRow[] {
  return sql(
    db,
    `SELECT * FROM appointments
       WHERE barber_id = ? AND status IN ('booked','checked_in') AND start_at < ? AND end_at > ?`,
  ).all(barberId, endAt, startAt) as AppointmentRow[];
}

/** Live bookings of a day, for working out its free slots. */
export function liveBookingsOfDay(db: Db, dateKey: string): AppointmentRow[] {
  return sql(db, `SELECT * FROM appointments WHERE date_key = ? AND status IN ('booked','checked_in')`).all(
    dateKey,
  ) as AppointmentRow[];
}

/** What a booking is, in one line: "Skin Fade with Marco Dela Cruz on Tue, Mar 3 at 2:30 PM". */
export function bookingLine(a: Pick<AppointmentRow, 'service_name' | 'barber_name' | 'date_key' | 'start_time'>): string {
  return `${a.service_name} with ${a.barber_name} on ${shortDate(a.date_key)} at ${clock12(a.start_time)}`;
}
