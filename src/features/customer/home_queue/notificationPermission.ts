// After a successful join the app asks once for permission to show
// notifications, so that the called-ticket alert can reach the customer.

import { notificationServiceProvider } from '@/data_access/notifications';
import type { Store } from '@/core/state';

/** Asks for notification permission without waiting for the answer; a refusal changes nothing here. */
export function askForNotificationPermission(store: Store): void {
  store
    .get(notificationServiceProvider)
    .ensurePermission()
    .catch(() => undefined);
}
