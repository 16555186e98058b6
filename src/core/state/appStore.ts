// The state container's root: one store per run, made once at the app root
// with the overrides start-up installs (the preferences it loaded). Tests make
// their own store the same way.

import { createStore } from 'jotai';
import { queryClientAtom } from 'jotai-tanstack-query';
import { containerProvider, runDisposers, type Override, type Store } from './provider';
import { createQueryClient } from './queryClient';

export type AppStore = Store;

export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  const seen = new Set<string>();
  for (const override of overrides) {
    if (seen.has(override.providerName)) {
      throw new Error(`createAppStore: ${override.providerName} is overridden twice`);
    }
    seen.add(override.providerName);
    override.install(store);
  }
  containerProvider.overrideWith(store).install(store);
  store.set(queryClientAtom, createQueryClient());
  return store;
}

/**
 * Tears the store down: the live channel is closed (and any other provider's
 * teardown step runs) and cached queries are dropped.
 */
export async function disposeAppStore(store: AppStore): Promise<void> {
  try {
    await runDisposers(store);
  } finally {
    store.get(queryClientAtom).clear();
  }
}
