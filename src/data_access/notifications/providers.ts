// The run's notification service over the repositories: one, made when first
// read and disposed when the store is torn down.

import { localNotificationsProvider } from '@/core/notifications/providers';
import { NotificationService, type NotificationSources } from '@/core/notifications/NotificationService';
import { containerProvider, onDispose, provider, type Provider, type Store } from '@/core/state/provider';
import { appointmentsRepositoryProvider } from '../appointments/providers';
import { notificationsRepositoryProvider } from '../inbox/providers';
import { queueRepositoryProvider } from '../queue/providers';

/** The repositories are read when the service starts, not when it is made. */
export function repositorySources(store: Store): NotificationSources {
  return {
    calledEvents: () => store.get(queueRepositoryProvider).calledEvents,
    incoming: () => store.get(notificationsRepositoryProvider).incoming,
    upcomingAppointments: () => store.get(appointmentsRepositoryProvider).mine({ upcoming: true }),
  };
}

export const notificationServiceProvider: Provider<NotificationService> = provider<NotificationService>(
  'notificationServiceProvider',
  (get) => {
    const service = new NotificationService(repositorySources(get(containerProvider)), get(localNotificationsProvider));
    onDispose(get, () => service.dispose());
    return service;
  },
);
