// The notification objects of the run: one each, made when first read and
// disposed when the store is torn down.

import { appointmentsRepositoryProvider } from '../../data_access/appointments/providers';
import { notificationsRepositoryProvider } from '../../data_access/inbox/providers';
import { queueRepositoryProvider } from '../../data_access/queue/providers';
import { createDeviceNotifications } from '../platform/localNotifications';
import { deviceTimeZoneName } from '../platform/timeZone';
import { containerProvider, onDispose, provider, type Provider, type Store } from '../state/provider';
import { LocalNotifications } from './LocalNotifications';
import { NotificationService, type NotificationSources } from './NotificationService';

export const localNotificationsProvider: Provider<LocalNotifications> = provider<LocalNotifications>(
  'localNotificationsProvider',
  (get) => {
    // The zone is handed over as a function, so nothing is asked of the device on this line.
    const local = new LocalNotifications(createDeviceNotifications(), { deviceTimeZone: deviceTimeZoneName });
    onDispose(get, () => local.dispose());
    return local;
  },
);

/** The repositories are read when the service starts, not when it is made. */
export function repositorySources(store: Store): NotificationSources {
  // Each source looks its repository up inside the arrow, so calling this function reads no
  // repository provider; the appointments are requested anew on each call of their source.
  return {
    calledEvents: () => store.get(queueRepositoryProvider).calledEvents,
    incoming: () => store.get(notificationsRepositoryProvider).incoming,
    upcomingAppointments: () => store.get(appointmentsRepositoryProvider).mine({ upcoming: true }),
  };
}

export const notificationServiceProvider: Provider<NotificationService> = provider<NotificationService>(
  'notificationServiceProvider',
  (get) => {
    // Takes the store itself instead of the repositories, which keeps them unread while the
    // service is made. The local notifications are read right here, so an override of their
    // provider reaches the service too.
    const service = new NotificationService(repositorySources(get(containerProvider)), get(localNotificationsProvider));
    // Disposes the service only; the local notifications are disposed by the provider that made
    // them.
    onDispose(get, () => service.dispose());
    return service;
  },
);
