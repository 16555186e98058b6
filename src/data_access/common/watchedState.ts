// A state provider dropped when unwatched: it holds what its screen set and,
// when the last watcher goes, forgets it, so that the next watcher starts
// again from the initial value (made afresh at its first read).

import { atom, type Getter, type SetStateAction, type WritableAtom } from 'jotai';
import { provider } from '@/core/state';

export interface WatchedStateProvider<T> extends WritableAtom<T, [SetStateAction<T>], void> {
  readonly providerName: string;
}

interface Held<T> {
  initial: { readonly value: T } | null;
}

export function watchedState<T>(name: string, initial: () => T): WatchedStateProvider<T> {
  const chosen = atom<{ readonly value: T } | null>(null);
  chosen.debugPrivate = true;
  // Moves on with every drop, so that the next read makes the initial value again.
  const generation = atom(0);
  generation.debugPrivate = true;
  const held = provider<Held<T>>(`${name}.initial`, () => ({ initial: null }));

  const current = (get: Getter): T => {
    get(generation);
    const set = get(chosen);
    if (set !== null) return set.value;
    const cell = get(held);
    // Fixed at the first read, so that it does not change under the screen.
    cell.initial ??= { value: initial() };
    return cell.initial.value;
  };

  // Mounted with the provider (a dependency is mounted while its dependent
  // is), so its unmount marks the last watcher going.
  const lifecycle = atom(null, (get, set) => {
    set(chosen, null);
    get(held).initial = null;
    set(generation, (count) => count + 1);
  });
  lifecycle.debugPrivate = true;
  lifecycle.onMount = (drop) => () => drop();

  const value = atom(
    (get) => {
      get(lifecycle);
      return current(get);
    },
    (get, set, action: SetStateAction<T>) => {
      const next = typeof action === 'function' ? (action as (previous: T) => T)(current(get)) : action;
      set(chosen, { value: next });
    },
  );
  value.debugLabel = name;
  return Object.assign(value, { providerName: name });
}
