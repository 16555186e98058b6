// Cancelling one of the customer's appointments, with what the cancel makes
// stale: the appointment as shown, the upcoming list, and its reminders.

import type { Result } from '@/core/errors';
import type { Store } from '@/core/state';
import type { Appointment } from '@/data';
import { appointmentsRepositoryProvider } from '@/data_access/appointments';
import { invalidateProvider } from '@/data_access/common';
import { notificationServiceProvider } from '@/data_access/notifications';
import { myAppointmentsProvider } from '@/data_access/appointments/myAppointmentsProvider';
import { appointmentByIdProvider } from './appointmentById';

/**
 * Cancels the appointment. Whatever the server answers, the appointment and
 * the upcoming list are fetched again where they are watched (a refusal may
 * mean it changed meanwhile); once cancelled, its reminders are dropped.
 */
export async function cancelAppointment(store: Store, appointmentId: string): Promise<Result<Appointment>> {
  // Taken now: once the screen has gone, asking for it would make a new one.
  const shown = appointmentByIdProvider(appointmentId);
  const result = await store.get(appointmentsRepositoryProvider).cancel(appointmentId);
  void invalidateProvider(store, shown);
  void invalidateProvider(store, myAppointmentsProvider);
  if (result.kind === 'ok') {
    try {
      await store.get(notificationServiceProvider).cancelReminders(appointmentId);
    } catch (failure) {
      console.warn('The reminders of a cancelled booking could not be cancelled', failure);
    }
  }
  return result;
}
