/*
 * Checks the redirect rules as plain data, with no router, store or navigator, since redirectFor
 * and roleHome are pure functions of their arguments. The auth states are built once and shared by
 * the rows of one table, each pairing a state, an onboarding flag and a location with the expected
 * target. One test body runs every row, so a new rule needs a new row rather than new code. A
 * second, smaller table checks the home path that the redirect falls back on for signed-in users.
 */
import { AuthUnknown, NeedsVerification, SignedIn, SignedOut, type AuthState } from '../auth/AuthState';
import { User } from '@/data/accounts';
import type { UserRole } from '@/data/enums';
import { redirectFor, roleHome } from './redirect';

/**
 * Of these fields the redirect reads only the role. The id and e-mail are derived from it, so
 * user('barber') gets the id "u-barber" and no two roles share an identity.
 */
const user = (role: UserRole) =>
  User.create({
    id: `u-${role}`,
    fullName: 'Test User',
    phone: '+639171234567',
    email: `${role}@example.com`,
    role,
    emailVerified: true,
  });

const unknown = new AuthUnknown();
const signedOut = new SignedOut();
/**
 * The pending e-mail changes the answer at "/verify" alone: with it the user stays, while plain
 * signedOut is sent to "/login". Before onboarding it counts for nothing, and both go to
 * "/onboarding".
 */
const pending = new SignedOut('new@example.com');
/**
 * The onboarding flag is not consulted in this state, which is why the row with the flag false at
 * "/onboarding" still expects "/verify".
 */
const verifying = new NeedsVerification('new@example.com');
const customer = new SignedIn(user('customer'));
const barber = new SignedIn(user('barber'));
const admin = new SignedIn(user('admin'));
/**
 * The owner's role is spelled 'superadmin', the one role that "/owner" admits.
 */
const owner = new SignedIn(user('superadmin'));
/**
 * The second argument turns on viewAsCustomer, which closes the staff, admin and owner areas and
 * makes "/home" the fallback whatever the role.
 */
const ownerAsCustomer = new SignedIn(user('superadmin'), true);
const barberAsCustomer = new SignedIn(user('barber'), true);
/**
 * An admin passes the role check on "/admin" and is turned away only by the later countsAsStaff
 * check; a barber viewing as a customer is stopped by the role check already. Both rows are needed
 * to cover the two branches.
 */
const adminAsCustomer = new SignedIn(user('admin'), true);

// [who, state, onboarding seen, location, where to go (null: stay)]
const cases: [string, AuthState, boolean, string, string | null][] = [
  // "/dev" stays in every state.
  ['starting', unknown, false, '/dev/health', null],
  ['signed out, first start', signedOut, false, '/dev/health', null],
  ['needing verification', verifying, true, '/dev/health', null],
  ['a customer', customer, true, '/dev/health', null],
  ['starting', unknown, true, '/dev', null],
  // Starting: only the splash.
  ['starting', unknown, false, '/splash', null],
  ['starting', unknown, true, '/ticket', '/splash'],
  ['starting', unknown, true, '/', '/splash'],
  ['starting', unknown, true, '/login', '/splash'],
  // Signed out on a first start: only onboarding.
  ['signed out, first start', signedOut, false, '/onboarding', null],
  ['signed out, first start', signedOut, false, '/login', '/onboarding'],
  ['signed out, first start', signedOut, false, '/splash', '/onboarding'],
  ['signed out, first start', pending, false, '/verify', '/onboarding'],
  // Signed out after onboarding.
  ['signed out', signedOut, true, '/splash', '/login'],
  ['signed out', signedOut, true, '/forgot', null],
  ['signed out', signedOut, true, '/login', null],
  ['signed out', signedOut, true, '/register', null],
  ['signed out', signedOut, true, '/reset', null],
  ['signed out', signedOut, true, '/onboarding', null],
  ['signed out', signedOut, true, '/verify', '/login'],
  ['signed out with a pending e-mail', pending, true, '/verify', null],
  ['signed out', signedOut, true, '/home', '/login'],
  ['signed out', signedOut, true, '/', '/login'],
  ['signed out', signedOut, true, '/board', '/login'],
  ['signed out', signedOut, true, '/nowhere', '/login'],
  // Needing verification: the verification and the log-in page only.
  ['needing verification', verifying, true, '/verify', null],
  ['needing verification', verifying, true, '/login', null],
  ['needing verification', verifying, true, '/home', '/verify'],
  ['needing verification', verifying, true, '/register', '/verify'],
  ['needing verification', verifying, false, '/onboarding', '/verify'],
  // A customer.
  ['a customer', customer, true, '/login', '/home'],
  ['a customer', customer, true, '/splash', '/home'],
  ['a customer', customer, true, '/verify', '/home'],
  ['a customer', customer, true, '/staff/queue', '/home'],
  ['a customer', customer, true, '/admin/services', '/home'],
  ['a customer', customer, true, '/owner/earnings', '/home'],
  ['a customer', customer, true, '/board', null],
  ['a customer', customer, true, '/home', null],
  ['a customer', customer, true, '/appointment/a1', null],
  ['a customer', customer, true, '/book/confirm', null],
  ['a customer', customer, true, '/profile/password', null],
  ['a customer', customer, true, '/homex', '/home'],
  ['a customer', customer, true, '/bookings', '/home'],
  ['a customer', customer, true, '/', '/home'],
  // A barber.
  ['a barber', barber, true, '/login', '/staff/dashboard'],
  ['a barber', barber, true, '/admin/staff', '/staff/dashboard'],
  ['a barber', barber, true, '/admin/services', '/staff/dashboard'],
  ['a barber', barber, true, '/owner/payroll', '/staff/dashboard'],
  ['a barber', barber, true, '/staff/queue', null],
  ['a barber', barber, true, '/staff', null],
  ['a barber', barber, true, '/staffroom', '/staff/dashboard'],
  ['a barber', barber, true, '/home', null],
  ['a barber', barber, true, '/', '/staff/dashboard'],
  // An admin.
  ['an admin', admin, true, '/admin/settings', null],
  ['an admin', admin, true, '/admin/staff', null],
  ['an admin', admin, true, '/owner/payroll', '/staff/dashboard'],
  ['an admin', admin, true, '/register', '/staff/dashboard'],
  ['an admin', admin, true, '/adminx', '/staff/dashboard'],
  // The owner.
  ['the owner', owner, true, '/owner/staff', null],
  ['the owner', owner, true, '/owner', null],
  ['the owner', owner, true, '/admin/staff', null],
  ['the owner', owner, true, '/staff/queue', null],
  ['the owner', owner, true, '/login', '/owner/earnings'],
  ['the owner', owner, true, '/ownerx', '/owner/earnings'],
  ['the owner', owner, true, '/lounge', null],
  // Staff viewing the app as a customer.
  ['the owner as a customer', ownerAsCustomer, true, '/owner/earnings', '/home'],
  ['the owner as a customer', ownerAsCustomer, true, '/staff/dashboard', '/home'],
  ['the owner as a customer', ownerAsCustomer, true, '/admin/staff', '/home'],
  ['the owner as a customer', ownerAsCustomer, true, '/ticket', null],
  ['a barber as a customer', barberAsCustomer, true, '/staff/queue', '/home'],
  ['a barber as a customer', barberAsCustomer, true, '/admin/services', '/home'],
  ['an admin as a customer', adminAsCustomer, true, '/admin/settings', '/home'],
  ['an admin as a customer', adminAsCustomer, true, '/splash', '/home'],
];

describe('redirectFor', () => {
  // The rows become objects because the $who, $location, $to and $seen placeholders in the title
  // are filled from property names, which a tuple does not have.
  test.each(cases.map(([who, state, seen, location, to]) => ({ who, state, seen, location, to })))(
    '$who at $location goes to $to (onboarding seen: $seen)',
    ({ state, seen, location, to }) => {
      // The table holds the flag before the location, but redirectFor takes the location first. A
      // null must come back as exactly null, meaning stay. For a customer at "/homex", no prefix
      // matches, since it is neither "/home" nor starts with "/home/", so the last return gives
      // "/home".
      expect(redirectFor(state, location, seen)).toBe(to);
    },
  );
});

describe('roleHome', () => {
  // The const assertion keeps each role a literal type that roleHome accepts; as plain strings
  // they would not compile. The %s marks are filled in column order.
  test.each([
    ['customer', false, '/home'],
    ['barber', false, '/staff/dashboard'],
    ['admin', false, '/staff/dashboard'],
    ['superadmin', false, '/owner/earnings'],
    ['customer', true, '/home'],
    ['barber', true, '/home'],
    ['superadmin', true, '/home'],
  ] as const)('%s, viewing as a customer %s: %s', (role, asCustomer, home) => {
    // Viewing as a customer is tested before the role, so 'superadmin' gives "/owner/earnings"
    // with false and "/home" with true.
    expect(roleHome(role, asCustomer)).toBe(home);
  });
});
