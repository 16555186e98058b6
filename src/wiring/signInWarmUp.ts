// On the log-in page, while it is idle: what a log-in's tap would otherwise
// do first, before its request leaves and before the home draws. The
// install's device id is read (or, on a first sign-in, made and stored); the
// HTTP client is made; and the browser's date formatting is set up (its
// first use loads the locale's data, and each zone's formatter is made once),
// which the reminders and the homes' times use at once. Each step only does sooner what the log-in does anyway.
// Only in the browser, where these run when first used.

import { Platform } from 'react-native';

import { apiClientProvider } from '@/core/api/providers';
import { authRepositoryProvider } from '@/core/auth/providers';
import { deviceTimeZoneName } from '@/core/platform/timeZone';
import { formatClock } from '@/data/format';
import type { Store } from '@/core/state';
import { whenIdle } from './lazyScreen';

export function warmSignIn(store: Store): void {
  if (Platform.OS !== 'web') return;
  whenIdle(() => {
    // A failure here is met again, and reported, by the log-in itself.
    store
      .get(authRepositoryProvider)
      .deviceId()
      .catch(() => undefined);
  });
  whenIdle(() => store.get(apiClientProvider).transport.prepare());
  whenIdle(() => {
    deviceTimeZoneName();
    formatClock('09:00');
  });
}
