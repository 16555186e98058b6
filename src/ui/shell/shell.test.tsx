// The role shells over the real router: one stack per tab that lives while
// the shell shows, a tap on the current tab dropping back to the branch's
// first route, and the offline banner following the live channel.

import fs from 'node:fs';
import path from 'node:path';

import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider as StoreProvider } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomerShellLayout } from './ShellLayouts';
import { SocketService } from '@/core/socket/SocketService';
import { socketServiceProvider } from '@/core/socket/providers';
import { createAppStore, disposeAppStore, type AppStore } from '@/core/state';
import { lightTheme } from '../theme/theme';
import { OFFLINE_TEXT } from './OfflineBanner';
import { CUSTOMER_SHELL, OWNER_SHELL, STAFF_SHELL } from './tabs';

// The sheets' host draws its children in place: what is tested is the shell.
jest.mock('../views/SheetRoot', () => ({ SheetRoot: ({ children }: { children: unknown }) => children }));

/**
 * Given up front, these let SafeAreaProvider draw its children on the first render instead of
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// A page that names its path and keeps a count of its own, so a page that was
// rebuilt shows a count of 0 again.
function page(pathname: string) {
  return function Page() {
    return <CountingPage pathname={pathname} />;
  };
}

function CountingPage({ pathname }: { pathname: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Text>{`page ${pathname}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`count on ${pathname}`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${pathname} counted ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each route group below uses this as its layout, which is what gives every tab a stack of its
 * own.
 */
const TabStack = () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;

let store: AppStore;
let socket: SocketService;

/**
 * Draws the customer shell at /home over the current store, so beforeEach must have run. The
 * result gives the tests the pathname and the router's state.
 */
async function renderCustomerShell() {
  const Root = () => (
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={lightTheme}>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
        </PaperProvider>
      </SafeAreaProvider>
    </StoreProvider>
  );
  // Keys stand for route files. Groups in parentheses leave no trace in the URL, so
  // '(customer)/(home-tab)/home' answers to /home and 'profile/index' to /profile. The tab groups
  // must carry the branch names of CUSTOMER_SHELL, or goBranch finds no route and throws.
  const rendered = renderRouter(
    {
      _layout: Root,
      '(customer)/_layout': CustomerShellLayout,
      '(customer)/(home-tab)/_layout': TabStack,
      '(customer)/(home-tab)/home': page('/home'),
      '(customer)/(home-tab)/notifications': page('/notifications'),
      '(customer)/(book-tab)/_layout': TabStack,
      '(customer)/(book-tab)/book/barber': page('/book/barber'),
      '(customer)/(book-tab)/book/confirm': page('/book/confirm'),
      '(customer)/(book-tab)/book/schedule': page('/book/schedule'),
      '(customer)/(book-tab)/book/service': page('/book/service'),
      '(customer)/(ticket-tab)/_layout': TabStack,
      '(customer)/(ticket-tab)/ticket': page('/ticket'),
      '(customer)/(lounge-tab)/_layout': TabStack,
      '(customer)/(lounge-tab)/lounge': page('/lounge'),
      '(customer)/(profile-tab)/_layout': TabStack,
      '(customer)/(profile-tab)/history': page('/history'),
      '(customer)/(profile-tab)/profile/edit': page('/profile/edit'),
      '(customer)/(profile-tab)/profile/index': page('/profile'),
    },
    { initialUrl: '/home' },
  );
  // The icon font reports itself loaded a moment after the first render.
  await act(async () => {});
  return rendered;
}

type RouterState = ReturnType<ReturnType<typeof renderRouter>['getRouterState']>;
/**
 * The fields are optional because a tab's nested state is absent until its own stack has reported
 * one.
 */
interface StateNode {
  readonly name?: string;
  readonly routes?: readonly StateNode[];
  readonly state?: StateNode;
}

/** The route names in the Book tab's stack. */
function bookStack(state: RouterState): string[] {
  // Searches depth first, from the root through '(customer)' to '(book-tab)'. A route without
  // nested state yields undefined, and the search moves on to its next sibling.
  const find = (node: StateNode | undefined): StateNode | undefined => {
    for (const route of node?.routes ?? []) {
      if (route.name === '(book-tab)') return route;
      const inner = find(route.state);
      if (inner !== undefined) return inner;
    }
    return undefined;
  };
  return (find(state as StateNode)?.state?.routes ?? []).map((r) => r.name ?? '');
}

/**
 * The name has to equal the whole label, so 'Book' does not also match a page's 'count on
 * /book/barber' button.
 */
const tapTab = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const count = (pathname: string) => fireEvent.press(screen.getByRole('button', { name: `count on ${pathname}` }));

beforeEach(() => {
  socket = new SocketService({ url: 'http://127.0.0.1:9' });
  // The override hands the shell the very socket the test holds, so a disconnect called in a test
  // reaches the banner.
  store = createAppStore([socketServiceProvider.overrideWith(socket)]);
});

afterEach(async () => {
  await socket.dispose();
  await disposeAppStore(store);
});

describe('CustomerShell', () => {
  it('shows a tab for the first time on its first route', async () => {
    const shell = await renderCustomerShell();
    expect(shell.getPathname()).toBe('/home');
    // The Book group lists book/barber before book/service, so landing on the latter shows that
    // goBranch names the branch's firstRoute rather than leaving the choice to the stack.
    tapTab('Book');
    expect(shell.getPathname()).toBe('/book/service');
    tapTab('Profile');
    expect(shell.getPathname()).toBe('/profile');
  });

  it('keeps each tab where it was left, with its pages alive, and only its page in view', async () => {
    const shell = await renderCustomerShell();
    count('/home');
    // Enters Book without a tap on its tab. The navigator's layout callback still records the
    // branch as shown, so the later tap on Book takes goBranch's merging navigate and returns to
    // /book/barber; otherwise it would open book/service.
    act(() => router.replace('/book/barber'));
    expect(shell.getPathname()).toBe('/book/barber');
    count('/book/barber');
    count('/book/barber');

    tapTab('Home');
    expect(shell.getPathname()).toBe('/home');
    expect(screen.getByText('/home counted 1')).toBeVisible();
    // Still there, with its count, but out of sight.
    expect(screen.getByText('/book/barber counted 2', { includeHiddenElements: true })).not.toBeVisible();

    tapTab('Book');
    expect(shell.getPathname()).toBe('/book/barber');
    expect(screen.getByText('/book/barber counted 2')).toBeVisible();
    expect(screen.getByText('/home counted 1', { includeHiddenElements: true })).not.toBeVisible();
  });

  // The two cases leave different stacks: the replace leaves book/schedule alone, the pushes leave
  // service, barber, schedule. Popping to the top would do for the second but leave the first on
  // /book/schedule, so only a reset to firstRoute passes both.
  it.each([
    ['a page gone to in the tab', () => act(() => router.replace('/book/schedule'))],
    [
      'pages stacked in the tab',
      () => {
        act(() => router.push('/book/barber'));
        act(() => router.push('/book/schedule'));
      },
    ],
  ])('drops back to the first route on a tap on the current tab, after %s', async (_, openPages) => {
    const shell = await renderCustomerShell();
    count('/home');
    tapTab('Book');
    // Raises the count to 1, so that the 0 expected later can only come from a new page. In the
    // pushed case this page stays mounted at the bottom of the stack, and a mere pop would show 1
    // again.
    count('/book/service');
    openPages();
    expect(shell.getPathname()).toBe('/book/schedule');

    // Book is index 1 and currentIndex is 1 too, so ShellScaffold passes initialLocation as true
    // and goBranch dispatches the reset.
    tapTab('Book');
    expect(shell.getPathname()).toBe('/book/service');
    // The branch starts afresh: its first route alone, built anew.
    expect(bookStack(shell.getRouterState())).toEqual(['book/service']);
    expect(screen.getByText('/book/service counted 0')).toBeVisible();
    // Hidden elements are included, so null means the page is unmounted and not just out of sight.
    expect(screen.queryByText('page /book/schedule', { includeHiddenElements: true })).toBeNull();

    // The other tabs keep theirs.
    tapTab('Home');
    expect(shell.getPathname()).toBe('/home');
    expect(screen.getByText('/home counted 1')).toBeVisible();
  });

  it('a tap on the current tab while on its first route leaves the tab there', async () => {
    const shell = await renderCustomerShell();
    // This tap takes the reset path as well, since Home is already current; the fresh stack holds
    // 'home' alone and the path stays the same.
    tapTab('Home');
    expect(shell.getPathname()).toBe('/home');
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Book' })).not.toBeSelected();
  });

  it('shows the offline banner once the live channel reports itself disconnected', async () => {
    const shell = await renderCustomerShell();
    // No report yet (the channel has not connected): no banner.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Before this the provider holds no data and useOffline is false. The disconnect makes the
    // channel report false; findByText then waits for the banner to be drawn.
    await act(async () => socket.disconnect());
    expect(await screen.findByText(OFFLINE_TEXT)).toBeVisible();
    // The tab bar stays usable.
    tapTab('Ticket');
    expect(shell.getPathname()).toBe('/ticket');
    // The banner sits in the scaffold above the branch pages, so changing tabs does not remove it.
    expect(screen.getByText(OFFLINE_TEXT)).toBeVisible();
  });
});

describe('shell branches', () => {
  // Leads from src/ui/shell to src/app. Unlike the tests above, which use a route table in memory,
  // this one looks at the real route files.
  const appDir = path.join(__dirname, '../../app');
  it.each([
    ['(customer)', CUSTOMER_SHELL],
    ['(staff)', STAFF_SHELL],
    ['(owner)', OWNER_SHELL],
  ])('%s: five tabs, each branch starting on a route file of its group', (group, shell) => {
    // Tabs and branches are matched by position, so their counts must agree.
    expect(shell.tabs).toHaveLength(5);
    expect(shell.branches).toHaveLength(5);
    for (const branch of shell.branches) {
      // For Profile this looks for (customer)/(profile-tab)/profile/index.tsx. The names in
      // tabs.ts are plain strings that the compiler does not tie to files, so a renamed or moved
      // route shows up here.
      expect(fs.existsSync(path.join(appDir, group, branch.name, `${branch.firstRoute}.tsx`))).toBe(true);
    }
  });
});
