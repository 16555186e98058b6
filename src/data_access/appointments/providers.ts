// The appointments domain's providers. The API and the repository live for
// the whole run; the staff schedule's date, barber filter and list live while
// the schedule screen watches them.

import { apiClientProvider } from '@/core/api/providers';
import { socketServiceProvider } from '@/core/socket/providers';
import type { Appointment } from '@/data/appointments';
import { todayKey } from '@/data/format/formatters';
import { futureProvider, provider, unwrap, type FutureProvider, type Provider } from '../common';
import { AppointmentsApi } from './AppointmentsApi';
import { AppointmentsRepository } from './AppointmentsRepository';
import { watchedState, type WatchedStateProvider } from '../common/watchedState';

export const appointmentsApiProvider: Provider<AppointmentsApi> = provider<AppointmentsApi>(
  'appointmentsApiProvider',
  (get) => new AppointmentsApi(get(apiClientProvider)),
);

export const appointmentsRepositoryProvider: Provider<AppointmentsRepository> = provider<AppointmentsRepository>(
  'appointmentsRepositoryProvider',
  (get) => new AppointmentsRepository(get(appointmentsApiProvider), get(socketServiceProvider)),
);

/** The schedule's day; today (at its first read) until the screen picks another. */
export const scheduleDateProvider: WatchedStateProvider<string> = watchedState('scheduleDateProvider', () => todayKey());

/** The barber user id the schedule shows, or null for all barbers. */
export const scheduleBarberFilterProvider: WatchedStateProvider<string | null> = watchedState<string | null>(
  'scheduleBarberFilterProvider',
  () => null,
);

/** Start times are zero-padded "HH:mm", so comparing the texts unit by unit orders them in time. */
export function byStartTime(appointments: readonly Appointment[]): readonly Appointment[] {
  return Object.freeze([...appointments].sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0)));
}

/**
 * The schedule day's appointments, sorted by start time. Every appointment
 * event, for any day or barber, fetches the list again: the pushed
 * appointment itself is never merged in.
 */
export const scheduleAppointmentsProvider: FutureProvider<readonly Appointment[]> = futureProvider<
  readonly Appointment[],
  readonly [string, string | null]
>('scheduleAppointmentsProvider', {
  dependsOn: (get) => [get(scheduleDateProvider), get(scheduleBarberFilterProvider)] as const,
  whileWatched: ({ store, invalidate }) => {
    // An unreadable event still says that something changed.
    const subscription = store
      .get(appointmentsRepositoryProvider)
      .updates.listen(() => invalidate(), { onError: () => invalidate() });
    return () => subscription.cancel();
  },
  fetch: async (read, [dateKey, barberId]) =>
    byStartTime(unwrap(await read(appointmentsRepositoryProvider).listForDay(barberId, dateKey))),
});
