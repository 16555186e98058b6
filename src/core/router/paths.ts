// Every path of the app's route table, and the path sets the redirect uses.

export const Paths = Object.freeze({
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  verify: '/verify',
  forgot: '/forgot',
  reset: '/reset',
  board: '/board',
  adminServices: '/admin/services',
  adminSettings: '/admin/settings',
  devHealth: '/dev/health',

  home: '/home',
  notifications: '/notifications',
  appointment: (id: string) => `/appointment/${encodeURIComponent(id)}`,
  bookService: '/book/service',
  bookBarber: '/book/barber',
  bookSchedule: '/book/schedule',
  bookConfirm: '/book/confirm',
  ticket: '/ticket',
  lounge: '/lounge',
  profile: '/profile',
  profileEdit: '/profile/edit',
  history: '/history',
  profilePassword: '/profile/password',

  staffDashboard: '/staff/dashboard',
  staffQueue: '/staff/queue',
  staffScanner: '/staff/scanner',
  staffSchedule: '/staff/schedule',
  staffMore: '/staff/more',
  staffWalkin: '/staff/walkin',
  adminStaff: '/admin/staff',
  adminReports: '/admin/reports',

  ownerEarnings: '/owner/earnings',
  ownerPayroll: '/owner/payroll',
  ownerReports: '/owner/reports',
  ownerStaff: '/owner/staff',
  ownerMore: '/owner/more',
});

/** The public pages of signing in; a signed-in user is sent home from any of them. */
export const SIGN_IN_PATHS: readonly string[] = Object.freeze([
  Paths.splash,
  Paths.onboarding,
  Paths.login,
  Paths.register,
  Paths.verify,
  Paths.forgot,
  Paths.reset,
]);

/** The areas a signed-in user of any role may open (customers, and staff viewing as one). */
export const CUSTOMER_PREFIXES: readonly string[] = Object.freeze([
  '/home',
  '/book',
  '/ticket',
  '/board',
  '/lounge',
  '/history',
  '/notifications',
  '/profile',
  '/appointment',
]);

/** True when the location is the prefix itself or lies below it ("/home/x", not "/homex"). */
export function isUnder(location: string, prefix: string): boolean {
  return location === prefix || location.startsWith(`${prefix}/`);
}

export function isSignInPath(location: string): boolean {
  return SIGN_IN_PATHS.includes(location);
}
