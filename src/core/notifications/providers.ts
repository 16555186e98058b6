// The phone's notifications for the run: made when first read and disposed
// when the store is torn down. The service that feeds them from the
// repositories is wired in data_access/notifications.

import { createDeviceNotifications } from '../platform/localNotifications';
import { deviceTimeZoneName } from '../platform/timeZone';
import { onDispose, provider, type Provider } from '../state/provider';
import { LocalNotifications } from './LocalNotifications';

export const localNotificationsProvider: Provider<LocalNotifications> = provider<LocalNotifications>(
  'localNotificationsProvider',
  (get) => {
    // The zone is handed over as a function, so nothing is asked of the device on this line.
    const local = new LocalNotifications(createDeviceNotifications(), { deviceTimeZone: deviceTimeZoneName });
    onDispose(get, () => local.dispose());
    return local;
  },
);
