// A route's screen, loaded when a route first needs it. All screens come in one
// module (./screens), fetched once: the first screen opened waits for it (on a
// blank page), every later one is there at once.

import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

type Screens = typeof import('./screens');

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** Starts loading the screens (once; a failed load is tried again on the next call). */
export function loadScreens(): Promise<Screens> {
  if (loading === null) {
    loading = import('./screens').then(
      (screens) => {
        loaded = screens;
        return screens;
      },
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
  }
  return loading;
}

function Blank() {
  return <View style={{ flex: 1 }} />;
}

/** The screen `pick` chooses from the screens module, as a component of its own. */
export function lazyScreen<P extends object>(pick: (screens: Screens) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await loadScreens()) }));
  function Screen(props: P) {
    // Decided once per mount, so that a screen rendered before the load is not
    // mounted afresh (losing its state) when the module arrives.
    const [Ready] = useState<ComponentType<P> | null>(() => (loaded === null ? null : pick(loaded)));
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={<Blank />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Screen;
}
