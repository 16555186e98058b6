// Test support for the screens' tests: a loopback shop whose REST replies
// each test scripts by route, an app store wired to it, a router whose
// navigator records where the screens went, and rendering inside the app's
// theme and overlay hosts. Used only by tests running in the node environment.

import { render } from '@testing-library/react-native';
import { createStore, Provider as StoreProvider, atom } from 'jotai';
import type { ReactElement } from 'react';

import { authControllerProvider } from '@/core/auth';
import { AppRouter, RouterRefresh, routerProvider } from '@/core/router';
import { User } from '@/data';
import type { TestApp } from '@/data_access/testing/testSupport';
import { ok, refused, startLiveShop, type LiveTestShop, type Route } from '@/data_access/testing/liveTestShop';
import { ThemedHost } from './renderWithTheme';

export { ok, refused, type Route };

export interface TestShop {
  readonly shop: LiveTestShop;
  readonly app: TestApp;
  /** Signs a customer in, as after a log-in (the inbox loads only then). */
  signIn(fullName?: string): void;
  /** The replies by "METHOD /api/path"; a test may change them at any time. */
  readonly routes: Record<string, Route>;
  /** Every location the screens went to, in order. */
  readonly went: string[];
  /** The JSON bodies sent to a route, in order. */
  bodiesOf(key: string): unknown[];
  render(ui: ReactElement): ReturnType<typeof render>;
  stop(): Promise<void>;
}

export async function startTestShop(routes: Record<string, Route> = {}): Promise<TestShop> {
  const went: string[] = [];
  // The router's own refresh signal follows the auth state, which these views do not touch.
  const refresh = new RouterRefresh(createStore(), { authState: atom(0), followSessionExpiry: () => () => {} });
  const router = new AppRouter(refresh);
  router.attach({
    replace: (location) => went.push(location),
    push: (location) => went.push(location),
    back: () => {},
    canGoBack: () => false,
  });
  const run = await startLiveShop({ routes, overrides: [routerProvider.overrideWith(router)] });
  const { shop, app } = run;
  let rendered: ReturnType<typeof render> | null = null;
  const kit: TestShop = {
    shop,
    app,
    routes,
    went,
    signIn: (fullName = 'Ana Cruz') =>
      app.store.get(authControllerProvider.notifier).setUser(
        User.fromJson({
          id: 'u-ana',
          fullName,
          phone: '+639171000006',
          email: 'ana@orvo.example',
          role: 'customer',
          emailVerified: true,
        }),
      ),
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
  return kit;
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

export function boardJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dateKey: '2026-03-05',
    queueOpen: true,
    waitingCount: 2,
    estWaitMin: 20,
    nowServing: [
      { barberId: 'u-marco', barberName: 'Marco Dela Cruz', chairNo: 1, label: 'W-006' },
      { barberId: 'u-jun', barberName: 'Jun Santos', label: null },
    ],
    next: [],
    ...changes,
  };
}
