// On the log-in page, while it is idle: what a log-in's tap would otherwise
// do first, before its request leaves. The install's device id is read (or,
// on a first sign-in, made and stored) and the HTTP client is made. Each step
// only does sooner what the log-in does anyway. (What the home does first
// comes with the signed-in pages' code: ./screens' FIRST_RUN.) Only in the
// browser, where these run when first used.

import { Platform } from 'react-native';

import { apiClientProvider } from '@/core/api/providers';
import { authRepositoryProvider } from '@/core/auth/providers';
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
}
