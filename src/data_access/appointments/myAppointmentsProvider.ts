// The signed-in customer's upcoming appointments, in the server's order.
// Fetched while a screen watches it and dropped after, so the next screen
// fetches afresh; booking and cancelling invalidate it.

import type { Appointment } from '@/data';
import { appointmentsRepositoryProvider } from './providers';
import { futureProvider, unwrap, type FutureProvider } from '../common';

export const myAppointmentsProvider: FutureProvider<readonly Appointment[]> = futureProvider('myAppointmentsProvider', {
  fetch: async (read) => unwrap(await read(appointmentsRepositoryProvider).mine({ upcoming: true })),
});
