// Runs the redirect for the current location on every navigation and on
// every refresh signal, and replaces the location it gives. While a
// redirect is pending no page is mounted (`guardedScreenLayout` on the root
// stack), so a page the user may not see neither shows nor sends requests.
// Once the first page after the splash stands, the code of the signed-in
// pages is fetched behind it.

import { useAtomValue, useStore } from 'jotai';
import { useNavigationContainerRef, useRootNavigationState, useRouter, usePathname } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../ui/theme/theme';
import { authControllerProvider } from '../core/auth/providers';
import { prefsProvider } from '../core/stores/providers';
import { preloadScreens } from './lazyScreen';
import { Paths } from '../core/router/paths';
import { redirectFor } from '../core/router/redirect';
import { leftOverRoutes } from '../core/router/rootStack';
import { routerProvider } from '../core/router/routerProvider';

const RedirectPending = createContext(false);

/**
 * Whether a page of the root stack (by its route name) belongs to a signed-in
 * session: the three shells, the board and the admin pages.
 */
export function isSessionPage(routeName: string): boolean {
  return routeName.startsWith('(') || routeName === 'board' || routeName.startsWith('admin/');
}

function GuardedPage({ routeName, children }: { routeName: string; children: ReactNode }) {
  const pending = useContext(RedirectPending);
  // A session's pages left in the stack (the board under the page Back
  // returned to, say) never mount again once the session is over: they would
  // ask the server for the old session without its token.
  const signedIn = useAtomValue(authControllerProvider).kind === 'signedIn';
  if (pending || (!signedIn && isSessionPage(routeName))) return null;
  return <>{children}</>;
}

/** The root stack's screen layout: a page mounts only once the redirect lets its location stand. */
export function guardedScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }): ReactElement {
  return <GuardedPage routeName={route.name}>{children}</GuardedPage>;
}

export function RedirectGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const theme = useAppTheme();
  const appRouter = useAtomValue(routerProvider);
  const router = useRouter();
  const pathname = usePathname();
  const rootState = useRootNavigationState();
  const container = useNavigationContainerRef();
  const navigationReady = rootState?.key !== undefined;
  const [refreshes, setRefreshes] = useState(0);

  useEffect(
    () =>
      appRouter.attach({
        replace: (location) => router.replace(location as never),
        push: (location) => router.push(location as never),
        back: () => router.back(),
        canGoBack: () => router.canGoBack(),
      }),
    [appRouter, router],
  );
  useEffect(() => appRouter.refresh.subscribe(() => setRefreshes((n) => n + 1)), [appRouter]);

  // Read afresh on every render: the auth state and the onboarding flag at this moment.
  const target = redirectFor(store.get(authControllerProvider), pathname, store.get(prefsProvider).onboardingSeen);

  useEffect(() => {
    if (navigationReady && target !== null) router.replace(target as never);
  }, [navigationReady, target, pathname, refreshes, router]);

  // The pages below the topmost base page go, so nothing of them stays
  // mounted. The root stack is the root layout's navigator, inside the
  // container's own root route.
  const stack = rootState?.routes[0]?.state;
  useEffect(() => {
    if (stack === undefined || stack.key === undefined || stack.stale !== false) return;
    const dropped = leftOverRoutes(stack.routes.map((route) => route.name));
    if (dropped === 0) return;
    const routes = stack.routes.slice(dropped);
    container.dispatch({
      ...CommonActions.reset({ ...stack, routes, index: routes.length - 1 } as never),
      target: stack.key,
    });
  }, [stack, container]);

  const settled = navigationReady && target === null && pathname !== Paths.splash;
  useEffect(() => {
    if (settled) preloadScreens();
  }, [settled]);

  return (
    <View style={styles.fill}>
      <RedirectPending.Provider value={target !== null}>{children}</RedirectPending.Provider>
      {target !== null && <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scaffoldBackground }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
