// The server's health, checked once when the diagnostics page first watches
// it. Not a Result: a failed check is the provider's error state.

import type { ServerHealth } from '@/data/health';
import { futureProvider, type FutureProvider } from '@/data_access/common';
import { healthApiProvider } from '@/data_access/health';

export const serverHealthProvider: FutureProvider<ServerHealth> = futureProvider<ServerHealth>('serverHealthProvider', {
  fetch: (read) => read(healthApiProvider).fetch(),
});

/** Healthy: the server says "ok" and its database answers. */
export function isHealthy(health: ServerHealth): boolean {
  return health.status === 'ok' && health.dbOk;
}
