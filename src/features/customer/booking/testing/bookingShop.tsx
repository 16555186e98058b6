// Test support for the booking screens: a loopback shop whose REST replies
// each test scripts by route, an app store wired to it with a notification
// platform that records what it is asked, a router whose navigator records
// where the screens went, and rendering inside the app's theme and overlay
// hosts. Used only by tests running in the node environment.

import { render } from '@testing-library/react-native';
import { createStore, Provider as StoreProvider, atom } from 'jotai';
import type { ReactElement } from 'react';

import { authControllerProvider } from '@/core/auth';
import { LocalNotifications, localNotificationsProvider } from '@/core/notifications';
import { RecordingPlatform } from '@/core/notifications/testing/recordingPlatform';
import { AppRouter, RouterRefresh, routerProvider } from '@/core/router';
import { User } from '@/data';
import type { TestApp } from '@/data_access/testing/testSupport';
import { ok, refused, startLiveShop, type LiveTestShop, type Route } from '@/data_access/testing/liveTestShop';
import { ThemedHost } from '@/ui/testing/renderWithTheme';

export { ok, refused, type Route };

export interface BookingShop {
  readonly shop: LiveTestShop;
  readonly app: TestApp;
  readonly platform: RecordingPlatform;
  signIn(): void;
  signOut(): void;
  readonly routes: Record<string, Route>;
  /** Every location the screens went to, in order. */
  readonly went: string[];
  /** The requests sent to a route ("METHOD /api/path"), as "METHOD url" with the query. */
  urlsOf(key: string): string[];
  bodiesOf(key: string): unknown[];
  render(ui: ReactElement): ReturnType<typeof render>;
  stop(): Promise<void>;
}

const ANA = {
  id: 'u-ana',
  fullName: 'Ana Cruz',
  phone: '+639171000006',
  email: 'ana@orvo.example',
  role: 'customer',
  emailVerified: true,
};

export async function startBookingShop(
  routes: Record<string, Route> = {},
  options: { readonly now?: () => number; readonly grant?: boolean } = {},
): Promise<BookingShop> {
  const went: string[] = [];
  const refresh = new RouterRefresh(createStore(), { authState: atom(0), followSessionExpiry: () => () => {} });
  const router = new AppRouter(refresh);
  router.attach({
    replace: (location) => went.push(location),
    push: (location) => went.push(location),
    back: () => {},
    canGoBack: () => false,
  });
  const platform = new RecordingPlatform({ enabled: false, grant: options.grant ?? false });
  const local = new LocalNotifications(platform, { deviceTimeZone: () => 'Asia/Manila', now: options.now });
  await local.init();
  const run = await startLiveShop({
    routes,
    overrides: [routerProvider.overrideWith(router), localNotificationsProvider.overrideWith(local)],
  });
  const { shop, app } = run;
  let rendered: ReturnType<typeof render> | null = null;
  return {
    shop,
    app,
    platform,
    routes,
    went,
    signIn: () => app.store.get(authControllerProvider.notifier).setUser(User.fromJson(ANA)),
    signOut: () => app.store.get(authControllerProvider.notifier).markSignedOut(),
    urlsOf: (key) => shop.seen.filter((r) => `${r.method} ${r.path}` === key).map((r) => `${r.method} ${r.url}`),
    bodiesOf: (key) => shop.seen.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.json),
    render: (ui) => {
      rendered = render(
        <StoreProvider store={app.store}>
          <ThemedHost>{ui}</ThemedHost>
        </StoreProvider>,
      );
      return rendered;
    },
    stop: async () => {
      rendered?.unmount();
      refresh.dispose();
      await run.stop();
    },
  };
}

export function serviceJson(id: string, name: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name, description: '', durationMin: 30, price: 250, active: true, sortOrder: 0, ...changes };
}

export function barberJson(
  id: string,
  userId: string,
  displayName: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return { id, userId, displayName, specialties: [], isActive: true, workingHours: {}, daysOff: [], ...changes };
}
