// A route's screen, loaded when a route first needs it. The screens come in
// two modules: ./startScreens, the root view with the sign-in pages, which
// every start needs and so ships in the app's entry (run when the start first
// asks for it, after the entry has drawn the splash); and ./screens, every
// signed-in page, a file of its own, fetched into the browser's cache once the
// first page has been painted, and compiled and run when a route first needs
// it (fetched then, should it be needed sooner). The first screen a module
// holds waits for it (on a blank page); every later one is there at once.

import { useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

type StartScreens = typeof import('./startScreens');
type Screens = typeof import('./screens');

interface Part<M> {
  /** Starts loading the module (once; a failed load is tried again on the next call). */
  load(): Promise<M>;
  /** The module, once it is in. */
  loaded(): M | null;
  /** Whether it is in or on its way. */
  requested(): boolean;
}

function part<M>(fetch: () => Promise<M>): Part<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load() {
      if (loading === null) {
        loading = fetch().then(
          (module) => {
            loaded = module;
            return module;
          },
          (failure: unknown) => {
            loading = null;
            throw failure;
          },
        );
      }
      return loading;
    },
    loaded: () => loaded,
    requested: () => loading !== null,
  };
}

// A plain require keeps the start screens in the entry, saving the start a
// round trip; the signed-in pages' import stays a literal, for the bundler to
// split at.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const startPart = part<StartScreens>(async () => require('./startScreens') as StartScreens);
const screensPart = part<Screens>(() => import('./screens'));

export const loadStartScreens = (): Promise<StartScreens> => startPart.load();
export const loadScreens = (): Promise<Screens> => screensPart.load();
/** ./screens, once it is in (null until then). */
export const loadedScreens = (): Screens | null => screensPart.loaded();

function Blank() {
  return <View style={{ flex: 1 }} />;
}

type Loading<P> = { Ready: ComponentType<P> } | { failure: unknown } | null;

function lazyFrom<M, P extends object>(
  from: Part<M>,
  pick: (module: M) => ComponentType<P>,
  Fallback: ComponentType = Blank,
): ComponentType<P> {
  function Screen(props: P) {
    // Decided once per mount, so that a screen rendered before the load is not
    // mounted afresh (losing its state) when the module arrives. The wait is
    // the screen's own state rather than a suspense boundary's: React holds a
    // boundary's content back for a while after its fallback first shows, so
    // a module that comes in just after the fallback would wait that out.
    const [state, setState] = useState<Loading<P>>(() => {
      const module = from.loaded();
      return module === null ? null : { Ready: pick(module) };
    });
    const waiting = state === null;
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      from.load().then(
        (module) => {
          if (mounted) setState({ Ready: pick(module) });
        },
        (failure: unknown) => {
          if (mounted) setState({ failure });
        },
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (state === null) return <Fallback />;
    // A module that could not be loaded is the nearest error view's to show.
    if ('failure' in state) throw state.failure;
    return <state.Ready {...props} />;
  }
  return Screen;
}

/**
 * A signed-in page (or shell) that `pick` chooses from ./screens, as a component
 * of its own; until the module is in, it shows `fallback` (a blank page by default).
 */
export function lazyScreen<P extends object>(
  pick: (screens: Screens) => ComponentType<P>,
  fallback?: ComponentType,
): ComponentType<P> {
  return lazyFrom(screensPart, pick, fallback);
}

/** A sign-in page that `pick` chooses from ./startScreens, as a component of its own. */
export function lazyStartScreen<P extends object>(pick: (screens: StartScreens) => ComponentType<P>): ComponentType<P> {
  return lazyFrom(startPart, pick);
}

// The bundler's way to fetch a lazily loaded part: it asks the bundler's
// loader (`__loadBundleAsync`, which on the web adds a script element, so the
// browser also compiles the file) for the part's file.
declare function __prefetchImport(path: string): void;

type BundleLoader = (path: string) => Promise<void>;

/** The file the bundler's loader would be asked for to bring ./screens in, or null where there is no such loader (one bundle, or the tests). */
function screensFile(): string | null {
  const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loader = global[key];
  if (typeof loader !== 'function') return null;
  let asked: string | null = null;
  const noting: BundleLoader = (path) => {
    asked = path;
    return Promise.resolve();
  };
  global[key] = noting;
  try {
    __prefetchImport('./screens');
  } catch {
    // No part to fetch.
  } finally {
    global[key] = loader;
  }
  return asked;
}

/**
 * Fetches a file into the browser's cache without compiling it: the script
 * element that later brings it in takes it from there. False where this
 * cannot be done.
 */
function prefetchFile(path: string): boolean {
  if (typeof document === 'undefined') return false;
  const link = document.createElement('link');
  if (!link.relList?.supports?.('prefetch')) return false;
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
  return true;
}

/** Resolves once the faces the page has asked for so far are in (at once where the platform has no such list). */
function fontsSettled(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : (document as { fonts?: { ready?: Promise<unknown> } }).fonts;
  return fonts?.ready ?? Promise.resolve();
}

/** Calls `then` once the current frame has been painted: a frame's callbacks run before its paint, a task queued from one after it. */
function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 0);
}

/** Runs `then` when the page has nothing else to do. */
export function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then());
  else setTimeout(then, 0);
}

/**
 * Runs the code a sign-in runs first (./screens' FIRST_RUN), one piece per
 * idle period, so that the sign-in finds it ready. Only in the browser, where
 * a module runs when first used (on a phone every module runs at start).
 */
function runFirstRun(screens: Screens): void {
  if (Platform.OS !== 'web') return;
  const step = (index: number) => {
    const reach = screens.FIRST_RUN[index];
    if (reach === undefined) return;
    whenIdle(() => {
      try {
        reach();
      } catch {
        // The page that needs it meets the failure itself.
      }
      step(index + 1);
    });
  };
  step(0);
}

/**
 * On the log-in page, where a sign-in comes next and typing leaves the page
 * idle: brings ./screens in (compiled, from the cache the first page's
 * prefetch filled) and runs the code a sign-in runs first. Only in the
 * browser, where the part is a file of its own. A failure is left to the
 * page that needs it.
 */
export function warmScreens(): void {
  if (Platform.OS !== 'web') return;
  whenIdle(() => {
    screensPart.load().then(runFirstRun, () => undefined);
  });
}

/**
 * Starts bringing ./screens in now, and then runs the code a sign-in runs
 * first: a start that restores a session needs it once the session is back,
 * so it comes while the session is renewed.
 */
export function loadScreensEarly(): void {
  screensPart.load().then(runFirstRun, () => undefined);
}

/**
 * Fetches ./screens into the browser's cache, once the first page has been
 * painted with its faces and the page has nothing else to do: on a slow
 * network the first page's own fonts and paint come before this, the largest
 * file. It is compiled and run when a page first needs it, not while the
 * first page may be in use (where the browser cannot prefetch, it is fetched
 * and compiled now, still not run). A failure is left to the page that needs it.
 */
export function preloadScreens(): void {
  const start = () => {
    // A page that needed it sooner is bringing it in already.
    if (screensPart.requested()) return;
    const file = screensFile();
    if (file !== null && prefetchFile(file)) return;
    try {
      __prefetchImport('./screens');
    } catch {
      // Outside the bundler (in the tests) there is no part to fetch.
    }
  };
  const idle = () => whenIdle(start);
  // The faces are asked for after the page's paint too: reading whether they
  // are in makes the browser match the page's fonts, which the first frame
  // of the page should not wait for.
  afterNextPaint(() => {
    void fontsSettled().then(
      () => afterNextPaint(idle),
      () => afterNextPaint(idle),
    );
  });
}
