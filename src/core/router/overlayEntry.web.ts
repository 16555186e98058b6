// In the browser an overlay over a page (the lookbook viewer, which is no
// route of its own) gets a history entry of its own: same address, the
// page's state with a mark. Back leaves that entry and closes the overlay,
// the page staying as it is, as a phone's back does; an overlay closed in
// the app takes its entry back off.
//
// The navigator must never see these steps: back onto the page's own entry
// it would reset itself to a state it already shows, and its own "go back
// n entries" counts only entries it made. So the popstate of such a step is
// stopped before the navigator's listener, and a navigator going back while
// an overlay's entry is current steps over it too. When the page itself is
// left with the overlay open, the entry is the navigator's to write over or
// step past; the app does not step back itself then, which would race the
// navigator's own write.

import type { OverlayEntry } from './overlayEntry';

export type { OverlayEntry } from './overlayEntry';

interface Open {
  readonly mark: string;
  /** The page's entry under the overlay's. */
  base: unknown;
  readonly onBack: () => void;
  /** Its page is being left: the navigator owns the entry now. */
  abandoned: boolean;
}

const MARK = 'orvoOverlay';
let opened = 0;
let open: Open | null = null;
// Set while a step back that the app made itself is on its way.
let ownStepBack = false;
// The overlay whose entry a navigator's step back is leaving.
let leaving: Open | null = null;
// History writes held back until the app's own step back has ended.
const waiting: (() => void)[] = [];
let installed = false;

const markOf = (state: unknown): string | undefined =>
  typeof state === 'object' && state !== null ? ((state as Record<string, unknown>)[MARK] as string | undefined) : undefined;

const idOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined;

/** Whether a history state is the page's entry that lies under the overlay. */
const isBase = (state: unknown, base: unknown): boolean => markOf(state) === undefined && idOf(state) === idOf(base);

function install(): void {
  if (installed) return;
  installed = true;
  const history = window.history;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    // The navigator knows nothing of the overlay's entry: going back from
    // it, it means the entries under it.
    const entry = open;
    if (delta !== undefined && delta < 0 && entry !== null && markOf(history.state) === entry.mark) {
      open = null;
      leaving = entry;
      go(delta - 1);
    } else {
      go(delta);
    }
  };
  // A write made while the app's own step back is on its way would land on
  // the overlay's entry, about to be left: it waits for the step to end.
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (ownStepBack) waiting.push(() => history.pushState(data, unused, url));
    else pushState(data, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (ownStepBack) waiting.push(() => history.replaceState(data, unused, url));
    else replaceState(data, unused, url);
  };
  // Captured on the window, so it runs before the navigator's own listener.
  window.addEventListener(
    'popstate',
    (event) => {
      const state = history.state;
      if (ownStepBack) {
        ownStepBack = false;
        event.stopImmediatePropagation();
        for (const write of waiting.splice(0)) write();
        return;
      }
      // The navigator's own step past the overlay: it goes on to the navigator.
      if (leaving !== null) {
        const left = leaving;
        leaving = null;
        if (!left.abandoned) left.onBack();
        return;
      }
      const entry = open;
      if (entry === null || markOf(state) === entry.mark) return;
      open = null;
      if (entry.abandoned) return;
      // Back onto the page under the overlay: nothing changes for the navigator.
      if (isBase(state, entry.base)) event.stopImmediatePropagation();
      entry.onBack();
    },
    true,
  );
}

export function pushOverlayEntry(onBack: () => void): OverlayEntry {
  if (typeof window === 'undefined' || window.history === undefined) return { release() {}, abandon() {} };
  install();
  const history = window.history;
  opened += 1;
  const mark = `overlay-${opened}`;
  const entry: Open = { mark, base: null, onBack, abandoned: false };
  const push = () => {
    // Closed before its entry could be made: none is made.
    if (open !== entry) return;
    const base: unknown = history.state;
    entry.base = base;
    const state = typeof base === 'object' && base !== null ? { ...base, [MARK]: mark } : { [MARK]: mark };
    history.pushState(state, '', window.location.href);
  };
  open = entry;
  if (ownStepBack) waiting.push(push);
  else push();
  return {
    release() {
      if (open !== entry || entry.abandoned) return;
      open = null;
      // The navigator may have written over the entry or gone past it already.
      if (markOf(history.state) !== mark) return;
      ownStepBack = true;
      history.back();
    },
    abandon() {
      entry.abandoned = true;
    },
  };
}
