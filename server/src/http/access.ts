// The role table: who may call each endpoint. Every /api route must have a row
// (app.ts refuses to start otherwise), and the guard in auth.ts enforces it
// before the body is even read.
//
//   'public'  no account needed; any Authorization header is ignored
//   'user'    any signed-in account, acting on its own behalf
//   [roles]   only these roles; others get "FORBIDDEN"
//
// Rules that depend on the request itself (GET /services?includeInactive=true
// for admins only, pay keys of PUT /barbers/:userId for the owner only) are
// checked in the handler with requireRole().

import type { Role } from '../users/repo';

export type Access = 'public' | 'user' | readonly Role[];

const STAFF: readonly Role[] = ['barber', 'admin', 'superadmin'];
const ADMINS: readonly Role[] = ['admin', 'superadmin'];
const OWNER: readonly Role[] = ['superadmin'];

export const ACCESS: Record<string, Access> = {
  // accounts
  'POST /api/auth/login': 'public',
  'POST /api/auth/register': 'public',
  'POST /api/auth/verify-email': 'public',
  'POST /api/auth/resend-code': 'public',
  'POST /api/auth/forgot-password': 'public',
  'POST /api/auth/verify-reset-code': 'public',
  'POST /api/auth/reset-password': 'public',
  'POST /api/auth/refresh': 'public',
  // Reads an optional bearer itself, expired or not, to end that session.
  'POST /api/auth/logout': 'public',
  'POST /api/auth/change-password': 'user',
  'GET /api/users/me': 'user',
  'PATCH /api/users/me': 'user',
  'DELETE /api/users/me': 'user',
  // staff administration
  'GET /api/users': ADMINS,
  'PATCH /api/users/:id/role': ADMINS,
  'PATCH /api/users/:id/disable': ADMINS,
  // catalogue and settings
  'GET /api/barbers': 'user',
  'PATCH /api/barbers/me/duty': STAFF,
  'PUT /api/barbers/:userId': ADMINS,
  'GET /api/services': 'user',
  'POST /api/services': ADMINS,
  'PATCH /api/services/reorder': ADMINS,
  'PATCH /api/services/:id': ADMINS,
  'GET /api/config': 'user',
  'PATCH /api/config': ADMINS,
  'GET /api/content/:section': 'user',
  // diagnostics
  'GET /api/health': 'public',
  // exists only with ORVO_DEV=1
  'GET /api/dev/outbox': 'public',
  'GET /api/dev/clock': 'public',
  'POST /api/dev/clock': 'public',
  // today's queue
  'GET /api/queue/today': 'user',
  'GET /api/queue/my-ticket': 'user',
  'POST /api/queue/join': 'user',
  'POST /api/queue/leave': 'user',
  'GET /api/queue/tickets': STAFF,
  'POST /api/queue/call-next': STAFF,
  'POST /api/queue/walk-in': STAFF,
  'POST /api/queue/tickets/:id/call': STAFF,
  'POST /api/queue/tickets/:id/start': STAFF,
  'POST /api/queue/tickets/:id/complete': STAFF,
  'POST /api/queue/tickets/:id/no-show': STAFF,
  // appointments (every role books and sees its own; staff see the day and check in)
  'GET /api/appointments/mine': 'user',
  'GET /api/appointments/slots': 'user',
  'POST /api/appointments': 'user',
  'PATCH /api/appointments/:id/cancel': 'user',
  'GET /api/appointments': STAFF,
  'POST /api/appointments/:id/check-in': STAFF,
  // inbox
  'GET /api/notifications': 'user',
  'PATCH /api/notifications/read-all': 'user',
  'PATCH /api/notifications/:id/read': 'user',
  // visits, check-in scans, reports
  'GET /api/records/mine': 'user',
  'POST /api/scan': STAFF,
  'GET /api/reports/summary': ADMINS,
  'GET /api/reports/export.csv': ADMINS,
  // the owner's money
  'GET /api/payroll/earnings': OWNER,
  'GET /api/payroll/payslips': OWNER,
  'GET /api/payroll/payslips/preview': OWNER,
  'POST /api/payroll/payslips': OWNER,
  'PATCH /api/payroll/payslips/:id/pay': OWNER,
  'PATCH /api/payroll/payslips/:id/void': OWNER,
};

export function accessKey(method: string, url: string): string {
  return `${method === 'HEAD' ? 'GET' : method} ${url}`;
}

export function accessFor(method: string, url: string): Access | undefined {
  return ACCESS[accessKey(method, url)];
}
