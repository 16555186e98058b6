// The REST client of the run.

import { authRepositoryProvider, sessionExpiredProvider } from '../auth/providers';
import { containerProvider, provider, type Provider } from '../state/provider';
import { accessTokenProvider } from '../stores/providers';
import { ApiClient, type ApiClientSettings } from './ApiClient';
import { apiBaseUrlProvider, restBaseUrl } from './apiBaseUrl';

/** Time-outs, retry waits and the HTTP adapter; tests make them short. */
export type ApiClientTuning = Pick<
  ApiClientSettings,
  'connectTimeoutMs' | 'receiveTimeoutMs' | 'retryDelaysMs' | 'wait' | 'adapter'
>;

export const apiClientTuningProvider = provider<ApiClientTuning>('apiClientTuningProvider', () => ({}));

export const apiClientProvider: Provider<ApiClient> = provider<ApiClient>('apiClientProvider', (get): ApiClient => {
  // The renewal and expiry steps read the repository and the counter only
  // when they run: the repository itself is built on this client.
  const container = get(containerProvider);
  return ApiClient.create({
    ...get(apiClientTuningProvider),
    baseUrl: restBaseUrl(get(apiBaseUrlProvider)),
    tokens: get(accessTokenProvider),
    session: {
      renew: (): Promise<boolean> => container.get(authRepositoryProvider).refresh(),
      expire: () => container.set(sessionExpiredProvider, (count) => count + 1),
    },
  });
});
