// "Book again" from a past visit: a fresh draft with the visit's service and
// barber, opened at the furthest booking step they allow.

import { Paths, routerProvider } from '@/core/router';
import type { Store } from '@/core/state';
import type { BarberProfile, Service } from '@/data';
import { barbersProvider, servicesProvider } from '@/data_access/catalog';
import { readFuture } from '@/data_access/common';
import { bookingDraftProvider } from './BookingDraftNotifier';

/** What "Book again" needs of a visit: its service id and its barber's user id. */
export interface BookAgainVisit {
  readonly serviceId: string;
  readonly barberId: string;
}

// A list that cannot be had counts as empty: the customer lands on an earlier step.
async function listOrEmpty<T>(read: () => Promise<readonly T[]>): Promise<readonly T[]> {
  try {
    return await read();
  } catch {
    return [];
  }
}

/**
 * Resets the draft, chooses the visit's service (when still offered) and its
 * barber (when still listed, on duty or not), closes the sheet and goes to
 * the step that follows: the service step, the barber step or the schedule.
 * Gives the path it went to.
 */
export async function bookAgain(store: Store, visit: BookAgainVisit, closeSheet: () => void = () => {}): Promise<string> {
  // Held before anything is awaited: the sheet may be gone by the time the lists arrive.
  const router = store.get(routerProvider);
  const draft = store.get(bookingDraftProvider.notifier);
  const finish = (path: string): string => {
    closeSheet();
    router.go(path);
    return path;
  };

  draft.reset();
  const services = await listOrEmpty<Service>(() => readFuture(store, servicesProvider));
  const service = services.find((each) => each.id === visit.serviceId);
  if (service === undefined) return finish(Paths.bookService);
  draft.setService(service);

  const barbers = await listOrEmpty<BarberProfile>(() => readFuture(store, barbersProvider));
  // Visits name their barber by user id.
  const barber = barbers.find((each) => each.userId === visit.barberId);
  if (barber === undefined) return finish(Paths.bookBarber);
  draft.setBarber(barber);
  return finish(Paths.bookSchedule);
}
