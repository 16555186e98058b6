// One of the customer's appointments, past or coming, looked up by id in
// the whole list (the server has no single-appointment read for customers).

import type { Appointment } from '../../../data';
import { appointmentsRepositoryProvider } from '../../../data_access/appointments';
import { futureProvider, unwrap, type FutureProvider } from '../../../data_access/common';

/** The first appointment with the id, or null when there is none. */
export function findAppointment(appointments: readonly Appointment[], id: string): Appointment | null {
  return appointments.find((each) => each.id === id) ?? null;
}

const family = new Map<string, FutureProvider<Appointment | null>>();

/** The appointment with the id, or null; fetched while watched, one provider per id. */
export function appointmentByIdProvider(id: string): FutureProvider<Appointment | null> {
  let made = family.get(id);
  if (made === undefined) {
    made = futureProvider(`appointmentByIdProvider:${id}`, {
      fetch: async (read) => findAppointment(unwrap(await read(appointmentsRepositoryProvider).mine({ upcoming: false })), id),
    });
    family.set(id, made);
  }
  return made;
}
