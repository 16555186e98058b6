// The router's refresh signal: it fires on every new auth state, and on
// every session-expiry signal after marking the session signed out, so the
// redirect runs again. Neither listener fires for the value already there.

import type { Atom } from 'jotai';

import type { Store } from '../state';

export interface RouterRefreshSources {
  readonly authState: Atom<unknown>;
  /**
   * Calls back on every session-expiry signal once the session has been
   * marked signed out; gives the function that stops listening.
   */
  readonly followSessionExpiry: (afterSignedOut: () => void) => () => void;
}

export class RouterRefresh {
  private readonly listeners = new Set<() => void>();
  private readonly closers: (() => void)[];

  constructor(store: Store, sources: RouterRefreshSources) {
    this.closers = [store.sub(sources.authState, () => this.notify()), sources.followSessionExpiry(() => this.notify())];
  }

  /** Calls the listener on every refresh; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    for (const close of this.closers.splice(0)) close();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
