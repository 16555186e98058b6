// Checking a booked customer in, with the reads a check-in makes stale: the
// day's schedule (the appointment's status) and the live queue (its ticket).

import type { Result } from '@/core/errors';
import type { Store } from '@/core/state';
import { appointmentsRepositoryProvider, scheduleAppointmentsProvider, type CheckIn } from '@/data_access/appointments';
import { invalidateNotifier, invalidateProvider } from '@/data_access/common';
import { staffQueueProvider } from '../dashboard_queue';

/** Checks the appointment in (starting early when asked); once in, the schedule and the queue load again. */
export async function checkInAppointment(store: Store, appointmentId: string, early: boolean): Promise<Result<CheckIn>> {
  const result = await store.get(appointmentsRepositoryProvider).checkIn(appointmentId, early);
  if (result.kind === 'ok') {
    void invalidateProvider(store, scheduleAppointmentsProvider);
    invalidateNotifier(store, staffQueueProvider);
  }
  return result;
}
