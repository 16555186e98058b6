// Future providers: fetched screen data, held while something watches it and
// dropped when the last watcher goes, so that the next watcher fetches afresh.
//
// Each is a query of the run's query client (atomWithQuery). The query client
// forgets an unwatched query (gcTime 0), but the atom keeps its observer and
// last result, which would hand the next watcher the old data without a
// fetch; so every drop also moves the query to a new key.

import type { QueryKey } from '@tanstack/query-core';
import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithQuery, queryClientAtom, type AtomWithQueryResult } from 'jotai-tanstack-query';

import { containerProvider, provider, type Store } from '@/core/state';

/** What a future provider gives: the query's result (status, data, error, refetch …). */
export type FutureValue<T> = AtomWithQueryResult<T, Error>;

/** Reads any provider's current value while a fetch runs. */
export type Read = Store['get'];

export interface WatchContext {
  readonly store: Store;
  /** Fetches the provider's value again (its current value stays until the new one arrives). */
  invalidate(): void;
}

export interface FutureOptions<T, D> {
  /**
   * What the value depends on, read while watched: a change of it fetches
   * again (and shows loading, since it is other data). Part of the query key,
   * so it must be plain JSON-like data (texts, numbers, flags, lists of them).
   */
  readonly dependsOn?: (get: Getter) => D;
  /** Runs when the provider gets its first watcher; gives the step that ends it. */
  readonly whileWatched?: (context: WatchContext) => () => void;
  /** The fetch itself; `depends` is what dependsOn read. */
  readonly fetch: (read: Read, depends: D) => Promise<T>;
}

export interface FutureProvider<T> extends WritableAtom<FutureValue<T>, [FutureAction], void> {
  readonly providerName: string;
  /** The prefix of every query key of this provider, for the query client's filters. */
  readonly queryKey: QueryKey;
}

type FutureAction = { readonly kind: 'mounted' } | { readonly kind: 'dropped' };

interface Watch {
  stop: (() => void) | null;
}

// Each provider made gets its own number in its query keys, so that one made
// again under a name already used (a family's member, made afresh after it
// was dropped) never meets the old one's query while that is still held.
let made = 0;

/** A future provider named `name` (unique across the app: it is the query key). */
export function futureProvider<T, D = undefined>(name: string, options: FutureOptions<T, D>): FutureProvider<T> {
  const queryKey: QueryKey = Object.freeze([name]);
  const serial = made++;

  // Per store: the step that ends the watch, and how many times the value was dropped.
  const watch = provider<Watch>(`${name}.watch`, () => ({ stop: null }));
  const generation = atom(0);
  generation.debugPrivate = true;

  const query = atomWithQuery<T, Error>((get) => {
    const store = get(containerProvider);
    const depends = (options.dependsOn?.(get) as D) ?? (undefined as D);
    return {
      queryKey: [name, serial, get(generation), depends],
      queryFn: () => options.fetch(store.get, depends),
    };
  });
  query.debugPrivate = true;

  const future = atom(
    (get) => get(query),
    (get, set, action: FutureAction) => {
      const held = get(watch);
      if (action.kind === 'mounted') {
        if (options.whileWatched !== undefined && held.stop === null) {
          const store = get(containerProvider);
          held.stop = options.whileWatched({ store, invalidate: () => void invalidateProvider(store, { queryKey }) });
        }
        return;
      }
      const stop = held.stop;
      held.stop = null;
      stop?.();
      set(generation, (count) => count + 1);
    },
  );
  future.debugLabel = name;
  future.onMount = (setSelf) => {
    setSelf({ kind: 'mounted' });
    return () => setSelf({ kind: 'dropped' });
  };
  return Object.assign(future, { providerName: name, queryKey });
}

/**
 * Fetches the provider again where it is watched (a screen's refresh, a live
 * event). Unwatched values are gone already and fetch when next watched.
 */
export function invalidateProvider(store: Store, target: { readonly queryKey: QueryKey }): Promise<void> {
  return store.get(queryClientAtom).invalidateQueries({ queryKey: target.queryKey });
}

/**
 * Awaits the provider's value, watching it until it settles: the data, or
 * the failure it holds (an ApiException for a failed call). When nothing else
 * watches it, it is dropped again afterwards.
 */
export function readFuture<T>(store: Store, target: FutureProvider<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const check = () => {
      if (settled) return;
      const value = store.get(target);
      if (value.isFetching || value.status === 'pending') return;
      settled = true;
      // Leaving the watch inside the store's own notification would unmount
      // while it is still delivering; the next microtask is outside it.
      queueMicrotask(() => stop?.());
      if (value.status === 'error') reject(value.error);
      else resolve(value.data);
    };
    stop = store.sub(target, check);
    check();
  });
}

/**
 * The provider's data when it holds some now; otherwise it is watched until
 * its fetch settles or `waitMs` pass, and gives its data then (undefined
 * after a failure or once the time is up). When nothing else watches it, it
 * is dropped again afterwards.
 */
export function readFutureWithin<T>(store: Store, target: FutureProvider<T>, waitMs: number): Promise<T | undefined> {
  const now = store.get(target);
  if (now.status === 'success') return Promise.resolve(now.data);
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const finish = (data: T | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // As in readFuture: leave the watch outside the store's notification.
      queueMicrotask(() => stop?.());
      resolve(data);
    };
    const check = () => {
      const value = store.get(target);
      if (value.status === 'success') finish(value.data);
      else if (value.status === 'error' && !value.isFetching) finish(undefined);
    };
    const timer = setTimeout(() => finish(undefined), waitMs);
    stop = store.sub(target, check);
    check();
  });
}
