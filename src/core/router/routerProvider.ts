// The app's router as the rest of the app sees it: "go" replaces the
// location, "push" stacks a page on it, and the refresh signal makes the
// redirect run again. The route table itself is the files under src/app/.

import { authControllerProvider, followSessionExpiry } from '../auth/providers';
import { containerProvider, onDispose, provider, type Provider } from '../state/provider';
import { prefsProvider } from '../stores/providers';
import { goAsNewHistoryEntry } from './historyEntry';
import { redirectFor } from './redirect';
import { RouterRefresh } from './RouterRefresh';

/** Where a navigation to the location would be sent instead, or null when it may stand. */
export type RedirectCheck = (location: string) => string | null;

/** What the app's router needs of the screen navigator (expo-router's imperative router). */
export interface Navigator {
  replace(location: string): void;
  push(location: string): void;
  back(): void;
  canGoBack(): boolean;
}

export class AppRouter {
  private navigator: Navigator | null = null;

  constructor(
    readonly refresh: RouterRefresh,
    private readonly redirect: RedirectCheck = () => null,
  ) {}

  /** The root layout hands over the navigator once it is mounted. */
  attach(navigator: Navigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  private get nav(): Navigator {
    if (this.navigator === null) throw new Error('The router is not mounted yet');
    return this.navigator;
  }

  /**
   * Goes to the location, replacing the current one. In the browser it
   * still gets a history entry of its own, so that Back returns here.
   */
  go(location: string): void {
    const target = this.redirect(location) ?? location;
    goAsNewHistoryEntry(target);
    this.nav.replace(target);
  }

  /**
   * Opens the location on top of the current page, so that going back
   * returns. A location the redirect would send elsewhere is never mounted:
   * the navigation goes to the redirect's target instead, as a "go", so no
   * page of the way is stacked (nor fetches what its user may not read).
   */
  push(location: string): void {
    const target = this.redirect(location);
    if (target !== null) {
      this.go(target);
      return;
    }
    this.nav.push(location);
  }

  back(): void {
    if (this.nav.canGoBack()) this.nav.back();
  }
}

export const routerProvider: Provider<AppRouter> = provider<AppRouter>('routerProvider', (get) => {
  const store = get(containerProvider);
  const refresh = new RouterRefresh(store, {
    authState: authControllerProvider,
    followSessionExpiry: (afterSignedOut) => followSessionExpiry(store, afterSignedOut),
  });
  onDispose(get, () => refresh.dispose());
  // The same check the root guard runs, decided before the navigation.
  const redirect: RedirectCheck = (location) =>
    redirectFor(
      store.get(authControllerProvider),
      location.split(/[?#]/)[0] ?? location,
      store.get(prefsProvider).onboardingSeen,
    );
  return new AppRouter(refresh, redirect);
});
