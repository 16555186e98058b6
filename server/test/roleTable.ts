// The role table the server is held to: every endpoint, who may call it, and
// a body that gets past validation where it matters. Written from what each
// role's screens call, not copied from the server's own table in
// src/http/access.ts. A new endpoint needs a row here; the authorization test
// fails for every endpoint of the server that has none.

import { randomUUID } from 'node:crypto';
import { DEMO } from './helpers';
import { FLOOR_ROLE_TABLE } from './floorRoleTable';

/**
 * The roles as they appear in the table below; the groups that follow are built from them, and a
 * "who" entry is either one of those groups or "public".
 */
export type Role = 'customer' | 'barber' | 'admin' | 'superadmin';
export const ALL: Role[] = ['customer', 'barber', 'admin', 'superadmin'];
/**
 * Whoever may work on the floor. An admin and the owner count as staff, so an endpoint for barbers
 * is open to them as well.
 */
export const STAFF: Role[] = ['barber', 'admin', 'superadmin'];
export const ADMINS: Role[] = ['admin', 'superadmin'];
/**
 * A list of one, so that "who" has the same shape whether one role or several may call.
 */
export const OWNER: Role[] = ['superadmin'];

/**
 * The demo account that stands for each role. The Record type makes the compiler demand an entry
 * for any role added above. The owner's account is the one with the role "superadmin".
 */
export const ACCOUNT_OF: Record<Role, string> = {
  customer: DEMO.customer,
  barber: DEMO.barber,
  admin: DEMO.admin,
  superadmin: DEMO.owner,
};

/**
 * One rule: a call and the roles allowed to make it. The same method and route may appear in
 * several rows when the query or the body changes who may call, so a row cannot be looked up by
 * its route alone.
 */
export interface Row {
  method: string;
  /** The route as registered. */
  route: string;
  /** A concrete path to call (defaults to the route). */
  path?: string;
  /**
   * The complete list of allowed roles: a role left out is one that must be refused. "public"
   * stands for an endpoint that needs no sign-in.
   */
  who: 'public' | Role[];
  /** A fresh body per call (unique e-mails and names). */
  body?: () => unknown;
}

/**
 * Eight hexadecimal digits from a random UUID, enough to keep names and addresses apart within a
 * test run.
 */
export const unique = () => randomUUID().slice(0, 8);
/**
 * Has the form of a version 4 UUID, so it can pass a check of the format and still name no row.
 * Calls that use it can get past the role check without changing a record.
 */
export const missingId = '00000000-0000-4000-8000-000000000000';

/**
 * Routes with a parameter or a required query carry a path of their own, because the registered
 * pattern could not be called as it stands. GET /api/services has two rows: the plain list is open
 * to all roles, the one with inactive services to admins and the owner.
 */
export const ROLE_TABLE: Row[] = [
  {
    method: 'POST',
    route: '/api/auth/login',
    who: 'public',
    body: () => ({ email: 'nobody@example.com', password: 'x', deviceId: randomUUID() }),
  },
  {
    method: 'POST',
    route: '/api/auth/register',
    who: 'public',
    // The address is new on each call, so a repeated call does not run into an account made by an
    // earlier one.
    body: () => ({ fullName: 'New Person', phone: '09171234567', email: `n-${unique()}@example.com`, password: 'Fresh-pass-1' }),
  },
  {
    method: 'POST',
    route: '/api/auth/verify-email',
    who: 'public',
    body: () => ({ email: 'nobody@example.com', code: '123456' }),
  },
  {
    method: 'POST',
    route: '/api/auth/resend-code',
    who: 'public',
    body: () => ({ email: `r-${unique()}@example.com`, purpose: 'verify' }),
  },
  { method: 'POST', route: '/api/auth/forgot-password', who: 'public', body: () => ({ email: `f-${unique()}@example.com` }) },
  {
    method: 'POST',
    route: '/api/auth/verify-reset-code',
    who: 'public',
    body: () => ({ email: 'nobody@example.com', code: '123456' }),
  },
  {
    method: 'POST',
    route: '/api/auth/reset-password',
    who: 'public',
    body: () => ({ resetTicket: 'no-such-ticket', newPassword: 'Fresh-pass-1' }),
  },
  {
    method: 'POST',
    route: '/api/auth/refresh',
    who: 'public',
    body: () => ({ refreshToken: 'no-such-token', deviceId: randomUUID() }),
  },
  { method: 'POST', route: '/api/auth/logout', who: 'public', body: () => ({ deviceId: randomUUID() }) },
  { method: 'GET', route: '/api/health', who: 'public' },
  { method: 'GET', route: '/api/dev/outbox', who: 'public' },
  {
    method: 'POST',
    route: '/api/auth/change-password',
    who: ALL,
    // The current password is deliberately wrong: the call is allowed for each role, yet the demo
    // account must keep its password for the calls that follow. Deleting one's own account below
    // works the same way.
    body: () => ({ currentPassword: 'not-the-password-1', newPassword: 'Fresh-pass-1' }),
  },
  { method: 'GET', route: '/api/users/me', who: ALL },
  { method: 'PATCH', route: '/api/users/me', who: ALL, body: () => ({}) },
  { method: 'DELETE', route: '/api/users/me', who: ALL, body: () => ({ password: 'not-the-password-1', confirm: 'DELETE' }) },
  { method: 'GET', route: '/api/users', who: ADMINS },
  {
    method: 'PATCH',
    route: '/api/users/:id/role',
    path: `/api/users/${missingId}/role`,
    who: ADMINS,
    body: () => ({ role: 'barber' }),
  },
  {
    method: 'PATCH',
    route: '/api/users/:id/disable',
    path: `/api/users/${missingId}/disable`,
    who: ADMINS,
    // Aimed at the missing id like the role change above, so none of the demo accounts is locked
    // out.
    body: () => ({ disabled: true }),
  },
  { method: 'GET', route: '/api/barbers', who: ALL },
  { method: 'PATCH', route: '/api/barbers/me/duty', who: STAFF, body: () => ({ isActive: true }) },
  {
    method: 'PUT',
    route: '/api/barbers/:userId',
    path: `/api/barbers/${missingId}`,
    who: ADMINS,
    // Without pay terms in the body, this call is open to admins as well as the owner.
    body: () => ({ specialties: [] }),
  },
  // Pay terms: the owner only.
  {
    method: 'PUT',
    route: '/api/barbers/:userId',
    path: `/api/barbers/${missingId}`,
    who: OWNER,
    // The same route as the row above; the commission rate in the body is what narrows it to the
    // owner. An admin must be refused here though the path is identical.
    body: () => ({ specialties: [], commissionRate: 0.4 }),
  },
  { method: 'GET', route: '/api/services', who: ALL },
  { method: 'GET', route: '/api/services', path: '/api/services?includeInactive=true', who: ADMINS },
  {
    method: 'POST',
    route: '/api/services',
    who: ADMINS,
    // This call can really create a service, hence a new name each time.
    body: () => ({ name: `Service ${unique()}`, durationMin: 30, price: 100 }),
  },
  { method: 'PATCH', route: '/api/services/reorder', who: ADMINS, body: () => ({ order: [] }) },
  {
    method: 'PATCH',
    route: '/api/services/:id',
    path: `/api/services/${missingId}`,
    who: ADMINS,
    body: () => ({ active: true }),
  },
  { method: 'GET', route: '/api/config', who: ALL },
  { method: 'PATCH', route: '/api/config', who: ADMINS, body: () => ({ announcement: '' }) },
  { method: 'GET', route: '/api/content/:section', path: '/api/content/lookbook', who: ALL },
  // the queue, appointments, inbox and dev clock
  ...FLOOR_ROLE_TABLE,
  // visits, scans, reports and the owner's money; ids name nothing that exists
  { method: 'GET', route: '/api/records/mine', who: ALL },
  { method: 'POST', route: '/api/scan', who: STAFF, body: () => ({ payload: `QZ1|TKT|${missingId}|nonce` }) },
  { method: 'GET', route: '/api/reports/summary', path: '/api/reports/summary?from=2030-01-07&to=2030-01-13', who: ADMINS },
  { method: 'GET', route: '/api/reports/export.csv', path: '/api/reports/export.csv?from=2030-01-07&to=2030-01-13', who: ADMINS },
  { method: 'GET', route: '/api/payroll/earnings', path: '/api/payroll/earnings?period=week', who: OWNER },
  { method: 'GET', route: '/api/payroll/payslips', who: OWNER },
  {
    method: 'GET',
    route: '/api/payroll/payslips/preview',
    path: `/api/payroll/payslips/preview?barberId=${missingId}&from=2030-01-07&to=2030-01-13&adjustment=-150`,
    who: OWNER,
  },
  {
    method: 'POST',
    route: '/api/payroll/payslips',
    who: OWNER,
    // Dates in a valid order and a well-formed barber id that matches nobody, so no payslip should
    // result.
    body: () => ({ barberId: missingId, from: '2030-01-07', to: '2030-01-13' }),
  },
  { method: 'PATCH', route: '/api/payroll/payslips/:id/pay', path: `/api/payroll/payslips/${missingId}/pay`, who: OWNER },
  {
    method: 'PATCH',
    route: '/api/payroll/payslips/:id/void',
    path: `/api/payroll/payslips/${missingId}/void`,
    who: OWNER,
    body: () => ({}),
  },
];
