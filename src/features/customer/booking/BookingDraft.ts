// The choices of a booking in progress, from the service to the booked
// appointment. An immutable value: every change makes a new draft.

import type { ApiError } from '@/core/errors';
import type { Appointment, BarberProfile, Service } from '@/data';
import { ANY_BARBER } from '@/data_access/appointments';
import { todayKey } from '@/data/format';

/** What `copyWith` takes. A clear flag wins over a value given for the same field. */
export interface BookingDraftChanges {
  readonly service?: Service;
  readonly barber?: BarberProfile;
  readonly dateKey?: string;
  readonly startTime?: string;
  readonly submitting?: boolean;
  readonly error?: ApiError;
  readonly booked?: Appointment;
  readonly clearBarber?: boolean;
  readonly clearSlot?: boolean;
  readonly clearError?: boolean;
}

export class BookingDraft {
  readonly service: Service | undefined;
  /** None means any barber. */
  readonly barber: BarberProfile | undefined;
  readonly dateKey: string;
  /** The chosen slot's start, "HH:mm". */
  readonly startTime: string | undefined;
  readonly submitting: boolean;
  /** The last booking failure. */
  readonly error: ApiError | undefined;
  /** The appointment of the last successful booking. */
  readonly booked: Appointment | undefined;

  private constructor(fields: {
    service: Service | undefined;
    barber: BarberProfile | undefined;
    dateKey: string;
    startTime: string | undefined;
    submitting: boolean;
    error: ApiError | undefined;
    booked: Appointment | undefined;
  }) {
    this.service = fields.service;
    this.barber = fields.barber;
    this.dateKey = fields.dateKey;
    this.startTime = fields.startTime;
    this.submitting = fields.submitting;
    this.error = fields.error;
    this.booked = fields.booked;
    Object.freeze(this);
  }

  /** A fresh draft: today, nothing chosen. */
  static initial(now: Date = new Date()): BookingDraft {
    return new BookingDraft({
      service: undefined,
      barber: undefined,
      dateKey: todayKey(now),
      startTime: undefined,
      submitting: false,
      error: undefined,
      booked: undefined,
    });
  }

  /**
   * A new draft with the given fields changed. A field not given (or given
   * as undefined) keeps its value; only the clear flags empty a field.
   */
  copyWith(changes: BookingDraftChanges): BookingDraft {
    const keep = <T>(given: T | undefined, old: T): T => (given === undefined ? old : given);
    return new BookingDraft({
      service: keep(changes.service, this.service),
      barber: changes.clearBarber === true ? undefined : keep(changes.barber, this.barber),
      dateKey: keep(changes.dateKey, this.dateKey),
      startTime: changes.clearSlot === true ? undefined : keep(changes.startTime, this.startTime),
      submitting: keep(changes.submitting, this.submitting),
      error: changes.clearError === true ? undefined : keep(changes.error, this.error),
      booked: keep(changes.booked, this.booked),
    });
  }

  /** The barber's user id for the server: the chosen barber's, or "any". */
  get barberUserId(): string {
    return this.barber?.userId ?? ANY_BARBER;
  }

  toString(): string {
    return (
      `BookingDraft(service: ${this.service?.id ?? '-'}, barber: ${this.barber?.userId ?? 'any'}, ` +
      `dateKey: ${this.dateKey}, startTime: ${this.startTime ?? '-'}, submitting: ${this.submitting}, ` +
      `error: ${this.error?.code ?? '-'}, booked: ${this.booked?.id ?? '-'})`
    );
  }
}
