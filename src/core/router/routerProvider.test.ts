// The app's router decides the redirect before it navigates: a location the
// redirect would send elsewhere is never opened, not even for a moment.

import { User } from '@/data/accounts';
import type { UserRole } from '@/data/enums';
import { authControllerProvider } from '../auth/providers';
import { createAppStore, disposeAppStore } from '../state';
import { PrefsStore } from '../stores/PrefsStore';
import { prefsProvider } from '../stores/providers';
import { routerProvider, type Navigator } from './routerProvider';

/**
 * Answers 'true' for the onboarding key and null for any other, and drops writes, so the rows can
 * share this one store without affecting each other.
 */
const prefs = new PrefsStore({ getText: (key) => (key === 'onboarding_seen' ? 'true' : null), setText: async () => {} });

function signedInAs(role: UserRole) {
  const store = createAppStore([prefsProvider.overrideWith(prefs)]);
  store.get(authControllerProvider.notifier).setUser(
    User.create({
      id: 'u1',
      fullName: 'Marco Dela Cruz',
      phone: '+639171000003',
      email: 'm@orvo.example',
      role,
      emailVerified: true,
    }),
  );
  // Records method and target together, so a push turned into a replace shows up as a different
  // entry.
  const calls: string[] = [];
  const navigator: Navigator = {
    replace: (location) => calls.push(`replace ${location}`),
    push: (location) => calls.push(`push ${location}`),
    back: () => calls.push('back'),
    canGoBack: () => true,
  };
  const router = store.get(routerProvider);
  // Must come before any navigation: without a navigator the router throws.
  router.attach(navigator);
  return { store, router, calls };
}

// In the first row the push is refused, handed to go, checked again at "/staff/dashboard" and
// replaced there. In the last row the query is cut off before the check, leaving "/staff/queue",
// which sends a customer to "/home".
test.each<[UserRole, 'push' | 'go', string, string]>([
  ['barber', 'push', '/admin/services', 'replace /staff/dashboard'],
  ['barber', 'go', '/admin/staff', 'replace /staff/dashboard'],
  ['admin', 'push', '/admin/services', 'push /admin/services'],
  ['admin', 'go', '/owner/payroll', 'replace /staff/dashboard'],
  ['superadmin', 'go', '/owner/earnings', 'replace /owner/earnings'],
  ['customer', 'push', '/dev/health', 'push /dev/health'],
  ['customer', 'push', '/staff/queue?lane=all', 'replace /home'],
])('a %s: %s %s ends as "%s"', async (role, kind, location, expected) => {
  const { store, router, calls } = signedInAs(role);
  if (kind === 'push') router.push(location);
  else router.go(location);
  // Comparing the whole list also fails if the refused page was opened first, or if a second
  // navigation followed.
  expect(calls).toEqual([expected]);
  await disposeAppStore(store);
});
