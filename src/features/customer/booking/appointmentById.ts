// One of the customer's appointments, past or coming, looked up by id in
// the whole list (the server has no single-appointment read for customers).

import type { Appointment } from '@/data';
import { appointmentsRepositoryProvider } from '@/data_access/appointments';
import { futureProvider, unwrap, type FutureProvider } from '@/data_access/common';

/** The first appointment with the id, or null when there is none. */
export function findAppointment(appointments: readonly Appointment[], id: string): Appointment | null {
  return appointments.find((each) => each.id === id) ?? null;
}

interface Entry {
  readonly provider: FutureProvider<Appointment | null>;
  /** The stores watching it (one per app run; tests make more). */
  watchers: number;
}

// One provider per id, dropped with its last watcher: a customer who opens
// many appointments over a long run keeps only the ones shown.
const family = new Map<string, Entry>();

/** The appointment with the id, or null; fetched while watched, one provider per id. */
export function appointmentByIdProvider(id: string): FutureProvider<Appointment | null> {
  const held = family.get(id);
  if (held !== undefined) return held.provider;
  const provider = futureProvider(`appointmentByIdProvider:${id}`, {
    fetch: async (read) => findAppointment(unwrap(await read(appointmentsRepositoryProvider).mine({ upcoming: false })), id),
  });
  const entry: Entry = { provider, watchers: 0 };
  family.set(id, entry);
  const mount = provider.onMount;
  provider.onMount = (setSelf) => {
    entry.watchers += 1;
    // Watched again after it was dropped (a screen still holding it): it is the id's provider again.
    if (!family.has(id)) family.set(id, entry);
    const unmount = mount?.(setSelf);
    return () => {
      unmount?.();
      entry.watchers -= 1;
      if (entry.watchers === 0 && family.get(id) === entry) family.delete(id);
    };
  };
  return provider;
}
