// The one redirect every navigation passes: it sends each user to the
// screens that their auth state and role allow. Pure, so the root layout can
// run it before every navigation and after every auth-state change.

import type { UserRole } from '@/data/enums';
import type { AuthState } from '../auth/AuthState';
import { CUSTOMER_PREFIXES, isSignInPath, isUnder, Paths } from './paths';

/** What the redirect needs to know of the auth state. */
export type RedirectView =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'signedOut'; readonly hasPendingEmail: boolean }
  | { readonly kind: 'needsVerification' }
  | { readonly kind: 'signedIn'; readonly role: UserRole; readonly viewAsCustomer: boolean };

/** The home path of a signed-in user. */
export function roleHome(role: UserRole, viewAsCustomer: boolean): string {
  if (viewAsCustomer) return Paths.home;
  switch (role) {
    case 'superadmin':
      return Paths.ownerEarnings;
    case 'barber':
    case 'admin':
      return Paths.staffDashboard;
    case 'customer':
      return Paths.home;
  }
}

function viewOf(state: AuthState): RedirectView {
  switch (state.kind) {
    case 'unknown':
      return { kind: 'unknown' };
    case 'signedOut':
      return { kind: 'signedOut', hasPendingEmail: state.pendingEmail !== null };
    case 'needsVerification':
      return { kind: 'needsVerification' };
    case 'signedIn':
      return { kind: 'signedIn', role: state.user.role, viewAsCustomer: state.viewAsCustomer };
  }
}

/**
 * Where to go instead of the location, or null to stay. The location is the
 * matched path, without query; the onboarding flag is read afresh each time.
 */
export function redirectFor(state: AuthState, location: string, onboardingSeen: boolean): string | null {
  return redirectForView(viewOf(state), location, onboardingSeen);
}

/** redirectFor over what it needs of the auth state. */
export function redirectForView(view: RedirectView, location: string, onboardingSeen: boolean): string | null {
  if (location.startsWith('/dev')) return null;

  switch (view.kind) {
    case 'unknown':
      return location === Paths.splash ? null : Paths.splash;

    case 'signedOut':
      if (!onboardingSeen) return location === Paths.onboarding ? null : Paths.onboarding;
      if (location === Paths.verify) return view.hasPendingEmail ? null : Paths.login;
      if (isSignInPath(location) && location !== Paths.splash) return null;
      return Paths.login;

    case 'needsVerification':
      return location === Paths.verify || location === Paths.login ? null : Paths.verify;

    case 'signedIn': {
      const { role, viewAsCustomer } = view;
      const home = roleHome(role, viewAsCustomer);
      const countsAsStaff = role !== 'customer' && !viewAsCustomer;
      if (isSignInPath(location)) return home;
      if (isUnder(location, '/owner')) return role === 'superadmin' && !viewAsCustomer ? null : home;
      if (isUnder(location, '/admin') && role !== 'admin' && role !== 'superadmin') return home;
      if (isUnder(location, '/staff') || isUnder(location, '/admin')) return countsAsStaff ? null : Paths.home;
      if (CUSTOMER_PREFIXES.some((prefix) => isUnder(location, prefix))) return null;
      return home;
    }
  }
}
