// Providers are Jotai atoms. A provider made here can be given a fixed value
// when the store is made (an override), the way start-up hands over the
// preferences it loaded and tests hand over their loopback server or an
// in-memory device store.

import { atom, type Atom, type Getter, type createStore } from 'jotai';

export type Store = ReturnType<typeof createStore>;

/** A value to install for one provider when a store is made. */
export interface Override {
  readonly providerName: string;
  /** Installs the value; only createAppStore calls it, before anything is read. */
  readonly install: (store: Store) => void;
}

export interface Provider<T> extends Atom<T> {
  readonly providerName: string;
  overrideWith(value: T): Override;
}

interface Slot<T> {
  readonly value: T;
}

/**
 * A plain provider: its value is made once per store by `read`, unless the
 * store was made with an override for it.
 */
export function provider<T>(name: string, read: (get: Getter) => T): Provider<T> {
  const slot = atom<Slot<T> | null>(null);
  slot.debugPrivate = true;
  const value = atom((get) => {
    const installed = get(slot);
    return installed !== null ? installed.value : read(get);
  });
  value.debugLabel = name;
  const overrideWith = (given: T): Override =>
    Object.freeze({
      providerName: name,
      install: (store: Store) => store.set(slot, Object.freeze({ value: given })),
    });
  return Object.assign(value, { providerName: name, overrideWith });
}

/**
 * The store itself, for providers whose values act on other providers later
 * (the REST client's renewal and expiry steps read the auth repository and
 * the expiry counter only when they run).
 */
export const containerProvider = provider<Store>('containerProvider', () => {
  throw new Error('containerProvider: this store was not made by createAppStore');
});

export type Disposer = () => void | Promise<void>;

// One list per store: what to run when the store is torn down.
const disposersProvider = provider<Disposer[]>('disposersProvider', () => []);

/** Registers a step to run when the store is torn down (disposeAppStore). */
export function onDispose(get: Getter, disposer: Disposer): void {
  get(disposersProvider).push(disposer);
}

/** Runs and forgets the registered teardown steps, last registered first. */
export async function runDisposers(store: Store): Promise<void> {
  const disposers = store.get(disposersProvider);
  const failures: unknown[] = [];
  while (disposers.length > 0) {
    const disposer = disposers.pop() as Disposer;
    try {
      await disposer();
    } catch (failure) {
      failures.push(failure);
    }
  }
  if (failures.length > 0) {
    throw new AggregateError(failures, 'Some providers failed to dispose');
  }
}
