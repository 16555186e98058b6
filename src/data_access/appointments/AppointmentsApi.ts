// The "/appointments" endpoints: one HTTP call per method. Nothing is caught
// here; the repository turns failures into values.

import { Appointment, SlotGrid } from '@/data/appointments';
import { Ticket } from '@/data/queue';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Query } from '@/core/api/http';
import { pathSegment, readList, readRecord } from '../common';

/** What a check-in gives: the checked-in appointment and the queue ticket made for it. */
export interface CheckIn {
  readonly appointment: Appointment;
  readonly ticket: Ticket;
}

/** Stands for no particular barber where the caller allows it (slots, booking). */
export const ANY_BARBER = 'any';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`AppointmentsApi: the ${what} must be a non-empty text`);
  return value;
}

function requireDateKey(value: unknown): string {
  if (typeof value !== 'string' || !DATE_KEY.test(value)) {
    throw new TypeError(`AppointmentsApi: "${String(value)}" is not a date key (YYYY-MM-DD)`);
  }
  return value;
}

export class AppointmentsApi {
  constructor(private readonly client: ApiClient) {}

  /** The caller's appointments; "upcoming" is always sent. */
  async mine(upcoming: boolean): Promise<readonly Appointment[]> {
    if (typeof upcoming !== 'boolean') throw new TypeError('AppointmentsApi.mine: upcoming must be true or false');
    const data = await this.client.get('/appointments/mine', { upcoming: upcoming ? 'true' : 'false' });
    return readList(data, 'appointments', Appointment);
  }

  /** A day's appointments, of one barber when a barber user id is given, else of all. */
  async listForDay(barberId: string | null | undefined, dateKey: string): Promise<readonly Appointment[]> {
    // The date goes first, then the barber.
    const query: Record<string, string> = { date: requireDateKey(dateKey) };
    if (barberId !== undefined && barberId !== null) query.barberId = requireText(barberId, 'barber id');
    return readList(await this.client.get('/appointments', query), 'appointments', Appointment);
  }

  /** The day's slots for a service and a barber user id or "any"; the reply's "data" is the grid. */
  async slots(serviceId: string, dateKey: string, barberId: string): Promise<SlotGrid> {
    const query: Query = {
      serviceId: requireText(serviceId, 'service id'),
      date: requireDateKey(dateKey),
      barberId: requireText(barberId, 'barber id'),
    };
    return SlotGrid.fromJson(await this.client.get('/appointments/slots', query));
  }

  /** Books a start time ("HH:mm") with a barber user id or "any". */
  async book(serviceId: string, barberId: string, dateKey: string, startTime: string): Promise<Appointment> {
    if (typeof startTime !== 'string' || !CLOCK_TIME.test(startTime)) {
      throw new TypeError(`AppointmentsApi.book: "${String(startTime)}" is not a time of day (HH:mm)`);
    }
    const body = {
      serviceId: requireText(serviceId, 'service id'),
      barberId: requireText(barberId, 'barber id'),
      dateKey: requireDateKey(dateKey),
      startTime,
    };
    return readRecord(await this.client.post('/appointments', body), 'appointment', Appointment);
  }

  async cancel(appointmentId: string): Promise<Appointment> {
    const path = `/appointments/${pathSegment(appointmentId, 'appointment id')}/cancel`;
    return readRecord(await this.client.patch(path, {}), 'appointment', Appointment);
  }

  /** Checks the customer in; an early check-in says so, any other sends the empty object. */
  async checkIn(appointmentId: string, early: boolean): Promise<CheckIn> {
    const path = `/appointments/${pathSegment(appointmentId, 'appointment id')}/check-in`;
    const data = await this.client.post(path, early === true ? { early: true } : {});
    return Object.freeze({
      appointment: readRecord(data, 'appointment', Appointment),
      ticket: readRecord(data, 'ticket', Ticket),
    });
  }
}
