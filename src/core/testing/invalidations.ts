// Which fetched reads a write marks stale: every key handed to the store's
// query client from the moment this is called, in order.

import type { QueryKey } from '@tanstack/react-query';

import { queryClientAtom, type Store } from '../state';

export interface Invalidations {
  /** The keys invalidated so far, as given. */
  readonly keys: () => readonly QueryKey[];
  readonly stop: () => void;
}

export function recordInvalidations(store: Store): Invalidations {
  const client = store.get(queryClientAtom);
  const spy = jest.spyOn(client, 'invalidateQueries');
  return {
    keys: () => spy.mock.calls.map(([filters]) => filters?.queryKey ?? []),
    stop: () => spy.mockRestore(),
  };
}
