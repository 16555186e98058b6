// Runs the redirect for the current location on every navigation and on
// every refresh signal, and replaces the location it gives. While a
// redirect is pending no page is mounted (`guardedScreenLayout` on the root
// stack), so a page the user may not see neither shows nor sends requests.
// Once the first page after the splash stands, the code of the signed-in
// pages is fetched behind it; on the log-in page it is also compiled and its
// first pieces run while the page is idle. A start that restores a session
// brings that code in while the session is renewed, and a sign-in that opens
// the role's home asks for the home's data at once (./homeData).

import { useAtomValue, useStore } from 'jotai';
import { useNavigationContainerRef, useRootNavigationState, useRouter, usePathname } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/theme/theme';
import { authControllerProvider, authRepositoryProvider } from '@/core/auth/providers';
import { SignedIn } from '@/core/auth/AuthState';
import { prefsProvider, secureStoreProvider } from '@/core/stores/providers';
import { SecureKeys } from '@/core/stores/SecureStore';
import type { Store } from '@/core/state';
import { loadedScreens, loadScreens, loadScreensEarly, preloadScreens, warmScreens } from './lazyScreen';
import { Paths } from '@/core/router/paths';
import { redirectFor, roleHome } from '@/core/router/redirect';
import { warmSignIn } from './signInWarmUp';
import { leftOverRoutes } from '@/core/router/rootStack';
import { routerProvider } from '@/core/router/routerProvider';

const RedirectPending = createContext(false);

/** How long after the home's location stands the early hold on its data lasts: the home watches it by then. */
const HOLD_AFTER_HOME_MS = 3000;
/** The longest the hold lasts when the home's location never comes. */
const HOLD_MAX_MS = 30_000;

interface HomeHold {
  readonly home: string;
  /** The home's location stands: the hold ends a little later. */
  reached(): void;
  end(): void;
}

/** Watches the data of the home at `home` from now until the home has had time to watch it itself. */
function holdHome(store: Store, home: string): HomeHold {
  let release: (() => void) | null = null;
  let over = false;
  let after: ReturnType<typeof setTimeout> | null = null;
  const end = () => {
    if (over) return;
    over = true;
    clearTimeout(cap);
    if (after !== null) clearTimeout(after);
    release?.();
    release = null;
  };
  const cap = setTimeout(end, HOLD_MAX_MS);
  // At once when the code is in (the log-in page brought it in), so that the
  // requests leave before the home's first drawing takes the page.
  const loaded = loadedScreens();
  if (loaded !== null) release = loaded.holdHomeData(store, home);
  else
    loadScreens().then(
      (screens) => {
        if (!over) release = screens.holdHomeData(store, home);
      },
      // The home meets the failure itself.
      () => undefined,
    );
  return {
    home,
    reached: () => {
      if (!over && after === null) after = setTimeout(end, HOLD_AFTER_HOME_MS);
    },
    end,
  };
}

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

  // A start with a session kept on the device brings the signed-in pages'
  // code in while the session is renewed.
  useEffect(() => {
    if (store.get(authControllerProvider).kind !== 'unknown') return;
    store
      .get(secureStoreProvider)
      .read(SecureKeys.refreshToken)
      .then(
        (token) => {
          if (token !== null && token !== '') loadScreensEarly();
        },
        () => undefined,
      );
  }, [store]);

  // The moment a sign-in (a log-in, a verification or a restored session)
  // sends the user from a sign-in page to the role's home, the home's data is
  // asked for, ahead of the home's code and first drawing.
  const latestPath = useRef(pathname);
  useLayoutEffect(() => {
    latestPath.current = pathname;
  });
  const homeHold = useRef<HomeHold | null>(null);
  useEffect(() => {
    const onboardingSeen = () => store.get(prefsProvider).onboardingSeen;
    // A log-in or a verification: from the moment its access token is in place.
    const stopSessions = store.get(authRepositoryProvider).onSessionStart((user) => {
      const state = new SignedIn(user, false);
      const home = roleHome(user.role, false);
      if (!user.emailVerified || redirectFor(state, latestPath.current, onboardingSeen()) !== home) return;
      homeHold.current?.end();
      homeHold.current = holdHome(store, home);
    });
    let previous = store.get(authControllerProvider).kind;
    const stop = store.sub(authControllerProvider, () => {
      const state = store.get(authControllerProvider);
      const was = previous;
      previous = state.kind;
      if (state.kind !== 'signedIn') {
        homeHold.current?.end();
        homeHold.current = null;
        return;
      }
      if (was === 'signedIn') return;
      const home = roleHome(state.user.role, state.viewAsCustomer);
      // A log-in's hold is there already; a restored session starts one now.
      if (homeHold.current?.home === home) return;
      if (redirectFor(state, latestPath.current, onboardingSeen()) !== home) return;
      homeHold.current?.end();
      homeHold.current = holdHome(store, home);
    });
    return () => {
      stopSessions();
      stop();
      homeHold.current?.end();
      homeHold.current = null;
    };
  }, [store]);
  useEffect(() => {
    if (homeHold.current !== null && pathname === homeHold.current.home) homeHold.current.reached();
  }, [pathname]);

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
  useEffect(() => {
    if (settled && pathname === Paths.login) {
      warmScreens();
      warmSignIn(store);
    }
  }, [settled, pathname, store]);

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
