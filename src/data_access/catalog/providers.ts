// The catalogue's providers: the API and repository for the whole run; the
// lists and the settings fetched while watched; the settings' live stream.

import { apiClientProvider } from '@/core/api/providers';
import { socketServiceProvider } from '@/core/socket/providers';
import { containerProvider, provider, type Provider } from '@/core/state';
import { unwrap } from '@/core/state/asyncState';
import { futureProvider, invalidateProvider } from '../common/futureProvider';
import { streamProvider } from '@/core/state/streamProvider';
import { CatalogApi } from './CatalogApi';
import { CatalogRepository } from './CatalogRepository';
import { boxStoreProvider, cacheBox } from './cacheBoxes';

export const catalogApiProvider: Provider<CatalogApi> = provider<CatalogApi>(
  'catalogApiProvider',
  (get) => new CatalogApi(get(apiClientProvider)),
);

export const catalogRepositoryProvider: Provider<CatalogRepository> = provider<CatalogRepository>(
  'catalogRepositoryProvider',
  (get) => {
    const boxes = get(boxStoreProvider);
    const store = get(containerProvider);
    return new CatalogRepository(get(catalogApiProvider), get(socketServiceProvider), (name) => cacheBox(boxes, name), {
      config: () => void invalidateProvider(store, shopConfigProvider),
      barbers: () => void invalidateProvider(store, barbersProvider),
      adminServices: () => void invalidateProvider(store, adminServicesProvider),
    });
  },
);

export const barbersProvider = futureProvider('barbersProvider', {
  fetch: async (read) => unwrap(await read(catalogRepositoryProvider).barbers()),
});

/** The active services, as customers see the menu. */
export const servicesProvider = futureProvider('servicesProvider', {
  fetch: async (read) => unwrap(await read(catalogRepositoryProvider).services()),
});

/** Every service, inactive ones included (the services admin). */
export const adminServicesProvider = futureProvider('adminServicesProvider', {
  fetch: async (read) => unwrap(await read(catalogRepositoryProvider).services(true)),
});

/** The settings as pushed live; listened to for the rest of the run once first watched. */
export const shopConfigUpdatesProvider = streamProvider(
  'shopConfigUpdatesProvider',
  (get) => get(catalogRepositoryProvider).configUpdates,
);

/**
 * The shop settings. Every settings event, readable or not, fetches them
 * again: the pushed copy is not used as the value.
 */
export const shopConfigProvider = futureProvider('shopConfigProvider', {
  fetch: async (read) => unwrap(await read(catalogRepositoryProvider).config()),
  whileWatched: ({ store, invalidate }) => store.sub(shopConfigUpdatesProvider, invalidate),
});
