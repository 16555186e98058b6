/*
 * Each test changes the auth state or bumps the expiry counter in a fresh store and checks what
 * the redirect answered whenever the router's refresh fired. setup subscribes before any change is
 * made, so its array holds one answer per firing, in order.
 */
import { authControllerProvider, sessionExpiredProvider } from '../auth/providers';
import { createAppStore, disposeAppStore } from '../state';
import { User } from '@/data/accounts';
import { redirectFor } from './redirect';
import { routerProvider } from './routerProvider';

const barber = User.create({
  id: 'u1',
  fullName: 'Marco Dela Cruz',
  phone: '+639171000003',
  email: 'marco@orvo.example',
  role: 'barber',
  emailVerified: true,
});

function setup() {
  const store = createAppStore();
  const { refresh } = store.get(routerProvider);
  const runs: string[] = [];
  // What the root layout does on each refresh: run the redirect for the current location.
  refresh.subscribe(() => {
    // A null answer, meaning stay here, is kept as the text 'null', so a firing without a redirect
    // still counts.
    runs.push(String(redirectFor(store.get(authControllerProvider), '/staff/queue', true)));
  });
  return { store, refresh, runs };
}

describe('RouterRefresh', () => {
  test('does not fire for the state already there, then fires on every new auth state', () => {
    const { store, runs } = setup();
    expect(runs).toEqual([]);
    store.get(authControllerProvider.notifier).setUser(barber);
    expect(runs).toEqual(['null']);
    store.get(authControllerProvider.notifier).setViewAsCustomer(true);
    expect(runs).toEqual(['null', '/home']);
  });

  test('each session-expiry signal marks the session signed out and re-runs the redirect to /login', () => {
    const { store, runs } = setup();
    store.get(authControllerProvider.notifier).setUser(barber);
    // Emptied in place because the subscriber pushes to this same array; the 'null' from signing
    // in would fail the /login check below.
    runs.length = 0;

    store.set(sessionExpiredProvider, (n) => n + 1);
    expect(store.get(authControllerProvider).kind).toBe('signedOut');
    expect(runs.length).toBeGreaterThan(0);
    expect(runs.every((r) => r === '/login')).toBe(true);

    // The session is already signed out here, so this shows that a repeated signal fires again
    // although the kind stays the same.
    const after = runs.length;
    store.set(sessionExpiredProvider, (n) => n + 1);
    expect(store.get(authControllerProvider).kind).toBe('signedOut');
    expect(runs.length).toBeGreaterThan(after);
  });

  test('after disposal nothing fires', async () => {
    const { store, runs } = setup();
    await disposeAppStore(store);
    store.get(authControllerProvider.notifier).setUser(barber);
    store.set(sessionExpiredProvider, (n) => n + 1);
    expect(runs).toEqual([]);
  });
});
