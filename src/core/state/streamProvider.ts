// Stream providers: the latest value of a live stream. The stream is
// listened to from the first watch on and for the rest of the run; before its
// first value the provider is loading. Each value, an equal one included, is
// a new state, so `store.sub` hears every one (that is how a provider
// listens to another without being called for its current value).

import { atom, type Atom, type Getter } from 'jotai';

import type { Stream, Subscription } from '../socket';
import { onDispose, provider } from './provider';
import { AsyncState } from './asyncState';

export interface StreamProvider<T> extends Atom<AsyncState<T>> {
  readonly providerName: string;
}

interface Listening {
  subscription: Subscription | null;
}

export function streamProvider<T>(name: string, streamOf: (get: Getter) => Stream<T>): StreamProvider<T> {
  const latest = atom<AsyncState<T>>(AsyncState.loading<T>());
  latest.debugPrivate = true;
  const listening = provider<Listening>(`${name}.listening`, (get) => {
    const held: Listening = { subscription: null };
    onDispose(get, () => {
      held.subscription?.cancel();
      held.subscription = null;
    });
    return held;
  });

  const value = atom(
    (get) => get(latest),
    (get, set) => {
      const held = get(listening);
      if (held.subscription !== null) return;
      held.subscription = streamOf(get).listen((next) => set(latest, AsyncState.data(next)), {
        onError: (error) => set(latest, AsyncState.error<T>(error)),
      });
    },
  );
  value.debugLabel = name;
  // Listening starts with the first watcher and is never given up.
  value.onMount = (start) => {
    start();
  };
  return Object.assign(value, { providerName: name });
}
