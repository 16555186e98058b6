// The signed-in barber going on or off duty, with the read it makes stale.

import type { Result } from '@/core/errors';
import type { Store } from '@/core/state';
import type { BarberProfile } from '@/data';
import { barbersProvider, catalogRepositoryProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';

/**
 * Sends the duty change. Whatever comes of it (a call that throws too), the
 * barbers are fetched again, so a duty switch shows the server's state once
 * the list is back.
 */
export async function setOwnDuty(store: Store, isActive: boolean): Promise<Result<BarberProfile>> {
  try {
    return await store.get(catalogRepositoryProvider).setDuty(isActive);
  } finally {
    void invalidateProvider(store, barbersProvider);
  }
}
