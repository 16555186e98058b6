// Staff administration's providers: the repository for the whole run; the
// staff page's search text and the accounts it finds while the page watches.

import { usersApiProvider } from '@/core/auth/providers';
import { containerProvider } from '@/core/state';
import type { User } from '@/data/accounts';
import { barbersProvider } from '../catalog/providers';
import { watchedState, type WatchedStateProvider } from '../common/watchedState';
import { futureProvider, invalidateProvider, provider, unwrap, type FutureProvider, type Provider, type Read } from '../common';
import { StaffAdminRepository } from './StaffAdminRepository';

export const staffAdminRepositoryProvider: Provider<StaffAdminRepository> = provider<StaffAdminRepository>(
  'staffAdminRepositoryProvider',
  (get) => {
    const store = get(containerProvider);
    return new StaffAdminRepository(get(usersApiProvider), () => {
      void invalidateProvider(store, staffUsersProvider);
      // A new barber has a chair profile; a disabled one leaves the list.
      void invalidateProvider(store, barbersProvider);
    });
  },
);

/** The search text a staff page starts with: everyone. */
export const emptySearchQuery = '';

/** The staff page's search text, as typed; empty until the page changes it. */
export const staffSearchQueryProvider: WatchedStateProvider<string> = watchedState(
  'staffSearchQueryProvider',
  () => emptySearchQuery,
);

/** The accounts matching the search text, or the failure rethrown as the provider's error. */
export async function loadStaffUsers(read: Read, searchText: string): Promise<readonly User[]> {
  return unwrap(await read(staffAdminRepositoryProvider).searchUsers(searchText));
}

/** The accounts matching the current search text, fetched again whenever the text changes. */
export const staffUsersProvider: FutureProvider<readonly User[]> = futureProvider<readonly User[], string>('staffUsersProvider', {
  dependsOn: (get) => get(staffSearchQueryProvider),
  fetch: loadStaffUsers,
});
