// The records domain's providers, both kept for the whole run.

import { apiClientProvider } from '@/core/api/providers';
import { provider, type Provider } from '../common';
import { RecordsApi } from './RecordsApi';
import { RecordsRepository } from './RecordsRepository';

/**
 * Builds the API on the app's REST client and the repository on that API, each dependency taken
 * through `get`, so that readers of one store share the same two instances.
 */
export const recordsApiProvider: Provider<RecordsApi> = provider<RecordsApi>(
  'recordsApiProvider',
  (get) => new RecordsApi(get(apiClientProvider)),
);

export const recordsRepositoryProvider: Provider<RecordsRepository> = provider<RecordsRepository>(
  'recordsRepositoryProvider',
  (get) => new RecordsRepository(get(recordsApiProvider)),
);
