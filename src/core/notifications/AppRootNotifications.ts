// The app root's sign-in hook. From the moment the root is set up it follows
// the auth state (not the state current then); each change into signed in
// from another state runs `startNotifications`: the service starts (only the
// first time in a run), the routes of tapped notifications are followed
// (subscribed once), and the route of the notification that launched the
// app is opened (again at every later sign-in). The service's provider is
// handed over asynchronously: on the web it comes with the signed-in pages'
// code, which a signed-out start does not wait for.

import { authControllerProvider } from '../auth/providers';
import type { AuthState } from '../auth/AuthState';
import { routerProvider } from '../router/routerProvider';
import type { Subscription } from '../socket/broadcast';
import type { Provider, Store } from '../state/provider';
import type { NotificationService } from './NotificationService';

/** Where the notification service's provider comes from. */
export type NotificationServiceSource = () => Promise<Provider<NotificationService>>;

export class AppRootNotifications {
  private routesSubscription: Subscription | null = null;
  private mounted = true;
  private readonly stopListening: () => void;

  constructor(
    private readonly store: Store,
    private readonly serviceSource: NotificationServiceSource,
  ) {
    let previous: AuthState = store.get(authControllerProvider);
    this.stopListening = store.sub(authControllerProvider, () => {
      const next = store.get(authControllerProvider);
      const was = previous;
      previous = next;
      if (next.kind === 'signedIn' && was.kind !== 'signedIn') {
        this.startNotifications().catch((failure: unknown) => console.warn('Could not start the notifications', failure));
      }
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  async startNotifications(): Promise<void> {
    const service = this.store.get(await this.serviceSource());
    try {
      await service.start();
    } catch (failure) {
      // Without the platform's notifications the app still runs; taps and
      // the launch route simply never come.
      console.warn('The notification service did not start', failure);
    }
    if (this.mounted && this.routesSubscription === null) {
      this.routesSubscription = service.routes.listen((route) => this.open(route));
    }
    const launch = await service.launchRoute();
    if (launch !== null) this.open(launch);
  }

  private open(route: string): void {
    if (!this.mounted) return;
    try {
      this.store.get(routerProvider).go(route);
    } catch (failure) {
      console.warn(`Could not open ${route}`, failure);
    }
  }

  /** The root is going away: stop following the auth state and the routes. */
  dispose(): void {
    this.mounted = false;
    this.stopListening();
    this.routesSubscription?.cancel();
    this.routesSubscription = null;
  }
}
