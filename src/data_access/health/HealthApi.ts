// The server's health check, under the same REST base as every call. Not
// guarded: the diagnostics screen shows a failure as its error state, so a
// failure is thrown, always as an ApiException.

import type { ApiClient } from '@/core/api/ApiClient';
import { toApiException } from '@/core/errors';
import { ServerHealth } from '@/data/health';

export class HealthApi {
  constructor(private readonly client: ApiClient) {}

  async fetch(): Promise<ServerHealth> {
    try {
      return ServerHealth.fromJson(await this.client.get('/health'));
    } catch (thrown) {
      throw toApiException(thrown);
    }
  }
}
