// Notifier providers: an object that holds an asynchronous state and the
// operations that change it, with the stream subscriptions it makes ended
// when it is disposed.
//
// Two lifetimes:
// - 'run': made when first read and kept for the rest of the run; only
//   `invalidateNotifier` disposes it (the next read makes a new one).
// - 'watched': made when the first watcher comes and disposed when the last
//   one goes; its state returns to loading, so the next watcher starts afresh.
//   Watching the value and watching `.notifier` both count, in any order: a
//   screen that holds both must not leave a notifier behind when it goes.
//
// The provider's value is the AsyncState; `.notifier` gives the object.

import { atom, type Atom, type Getter, type Setter } from 'jotai';

import type { Subscription } from '@/core/socket';
import { containerProvider, provider, type Store } from '@/core/state';
import { AsyncState } from '@/core/state/asyncState';

/** What a notifier is given to hold and change its state. */
export interface NotifierHandle<S> {
  readonly store: Store;
  /** The state held now; loading once disposed. */
  readonly value: AsyncState<S>;
  /** Replaces the state; ignored once the notifier is disposed (a late reply changes nothing). */
  set(next: AsyncState<S>): void;
  readonly isDisposed: boolean;
  /** A step to run when the notifier is disposed (cancelling a subscription). */
  onDispose(step: (() => void) | Subscription): void;
}

export interface Notifier {
  /** The first load and the subscriptions; runs once, after the notifier is made. */
  build(): void | Promise<void>;
}

export type NotifierLifetime = 'run' | 'watched';

export interface NotifierProvider<S, N extends Notifier> extends Atom<AsyncState<S>> {
  readonly providerName: string;
  readonly lifetime: NotifierLifetime;
  /** The notifier object of the current state (made when needed). */
  readonly notifier: Atom<N>;
}

type WatchAction = 'mounted' | 'unmounted';

interface Slot<N> {
  current: { readonly notifier: N; readonly dispose: () => void } | null;
  /** How many of the value and `.notifier` atoms are watched now (0 to 2). */
  watchers: number;
}

export function notifierProvider<S, N extends Notifier>(
  name: string,
  lifetime: NotifierLifetime,
  create: (get: Getter, handle: NotifierHandle<S>) => N,
): NotifierProvider<S, N> {
  const state = atom<AsyncState<S>>(AsyncState.loading<S>());
  state.debugPrivate = true;
  // Moves on with every disposal, so that the next read makes a new notifier.
  const generation = atom(0);
  generation.debugPrivate = true;
  const slot = provider<Slot<N>>(`${name}.slot`, () => ({ current: null, watchers: 0 }));

  const ensure = (get: Getter): N => {
    get(generation);
    const held = get(slot);
    if (held.current !== null) return held.current.notifier;
    const store = get(containerProvider);
    const steps: (() => void)[] = [];
    let disposed = false;
    const handle: NotifierHandle<S> = {
      store,
      get value() {
        // A disposed notifier holds nothing, so none of its operations acts
        // on the state of the notifier that replaced it.
        return disposed ? AsyncState.loading<S>() : store.get(state);
      },
      set(next) {
        if (!disposed) store.set(state, next);
      },
      get isDisposed() {
        return disposed;
      },
      onDispose(step) {
        const run = typeof step === 'function' ? step : () => step.cancel();
        if (disposed) run();
        else steps.push(run);
      },
    };
    const notifier = create(get, handle);
    held.current = {
      notifier,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        for (const step of steps.splice(0).reverse()) {
          try {
            step();
          } catch (failure) {
            console.error(`${name}: a disposal step failed`, failure);
          }
        }
      },
    };
    // Built outside the read that made it: the build sets state, which a
    // read must not do.
    queueMicrotask(() => {
      if (disposed) return;
      Promise.resolve()
        .then(() => notifier.build())
        .catch((failure: unknown) => handle.set(AsyncState.error<S>(failure)));
    });
    return notifier;
  };

  // Both atoms count their watchers in the slot; the last one to go disposes.
  const watch = (get: Getter, set: Setter, action: WatchAction) => {
    const held = get(slot);
    if (action === 'mounted') {
      held.watchers += 1;
      ensure(get);
      return;
    }
    held.watchers = Math.max(0, held.watchers - 1);
    if (held.watchers > 0) return;
    disposeCurrent(held);
    set(state, AsyncState.loading<S>());
    set(generation, (count) => count + 1);
  };

  const notifierAtom = atom(
    (get) => ensure(get),
    (get, set, action: WatchAction) => watch(get, set, action),
  );
  notifierAtom.debugLabel = `${name}.notifier`;

  const value = atom(
    (get) => {
      get(generation);
      // A watched one is remade at once when it is invalidated while watched.
      if (lifetime === 'run' || get(slot).watchers > 0) ensure(get);
      return get(state);
    },
    (get, set, action: WatchAction) => watch(get, set, action),
  );
  value.debugLabel = name;
  if (lifetime === 'watched') {
    const onMount = (setSelf: (action: WatchAction) => void) => {
      setSelf('mounted');
      return () => setSelf('unmounted');
    };
    value.onMount = onMount;
    notifierAtom.onMount = onMount;
  }

  const result = Object.assign(value, { providerName: name, lifetime, notifier: notifierAtom });
  invalidators.set(result, (store) => {
    disposeCurrent(store.get(slot));
    store.set(state, AsyncState.loading<S>());
    store.set(generation, (count) => count + 1);
  });
  return result;
}

function disposeCurrent<N>(held: Slot<N>): void {
  const current = held.current;
  held.current = null;
  current?.dispose();
}

const invalidators = new WeakMap<object, (store: Store) => void>();

/**
 * Disposes the provider's notifier and its state; the next read (at once,
 * where it is watched) makes a new one that loads again.
 */
export function invalidateNotifier(store: Store, target: NotifierProvider<unknown, Notifier>): void {
  const invalidate = invalidators.get(target);
  if (invalidate === undefined) throw new Error(`invalidateNotifier: ${target.providerName} is not a notifier provider`);
  invalidate(store);
}
