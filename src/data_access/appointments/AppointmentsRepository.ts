// The appointments domain for the screens: every call guarded into a Result,
// and the appointment events as a stream. Nothing here is cached.

import { Appointment, type SlotGrid } from '@/data/appointments';
import { Result } from '@/core/errors';
import type { SocketService, Stream } from '@/core/socket';
import type { AppointmentsApi, CheckIn } from './AppointmentsApi';

/** What the repository needs of the live channel. */
export type AppointmentEvents = Pick<SocketService, 'events'>;

const EVENT_NAMES: readonly string[] = ['appointment:updated', 'appointment:created'];

function appointmentOf(payload: Readonly<Record<string, unknown>>): Appointment {
  const inner = payload.appointment;
  if (inner === undefined || inner === null) return Appointment.fromJson({ ...payload });
  if (typeof inner !== 'object' || Array.isArray(inner)) {
    throw new TypeError('appointment event: "appointment" must be an object');
  }
  return Appointment.fromJson({ ...inner });
}

export class AppointmentsRepository {
  /**
   * Every appointment created or changed, for any day or barber. A payload
   * that does not read as an appointment reaches listeners as an error.
   */
  readonly updates: Stream<Appointment>;

  constructor(
    private readonly api: AppointmentsApi,
    socket: AppointmentEvents,
  ) {
    this.updates = socket.events.where((event) => EVENT_NAMES.includes(event.name)).map((event) => appointmentOf(event.payload));
  }

  /** The caller's appointments: the upcoming ones unless `upcoming` is false. */
  mine({ upcoming = true }: { readonly upcoming?: boolean } = {}): Promise<Result<readonly Appointment[]>> {
    return Result.guard(() => this.api.mine(upcoming));
  }

  listForDay(barberId: string | null | undefined, dateKey: string): Promise<Result<readonly Appointment[]>> {
    return Result.guard(() => this.api.listForDay(barberId, dateKey));
  }

  slots(serviceId: string, dateKey: string, barberId: string): Promise<Result<SlotGrid>> {
    return Result.guard(() => this.api.slots(serviceId, dateKey, barberId));
  }

  book(serviceId: string, barberId: string, dateKey: string, startTime: string): Promise<Result<Appointment>> {
    return Result.guard(() => this.api.book(serviceId, barberId, dateKey, startTime));
  }

  cancel(appointmentId: string): Promise<Result<Appointment>> {
    return Result.guard(() => this.api.cancel(appointmentId));
  }

  checkIn(appointmentId: string, early: boolean): Promise<Result<CheckIn>> {
    return Result.guard(() => this.api.checkIn(appointmentId, early));
  }
}
