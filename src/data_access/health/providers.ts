// The health check's API, kept for the whole run.

import { apiClientProvider } from '@/core/api/providers';
import { provider, type Provider } from '../common';
import { HealthApi } from './HealthApi';

export const healthApiProvider: Provider<HealthApi> = provider<HealthApi>(
  'healthApiProvider',
  (get) => new HealthApi(get(apiClientProvider)),
);
