// Rows of the role table for the queue, the appointments, the inbox and the
// dev clock (see roleTable.ts, which takes them in). Bodies are shaped right
// but name nothing that exists, so an allowed call is refused for that, not
// for who made it, and changes nothing.

import type { Row } from './roleTable';

/**
 * Pairs endpoints with the roles that may call them and, where one is needed, a sample path or
 * body to call them with. The entries are plain data in one exported array, and the repeated role
 * sets and the id that matches nothing are constants above it.
 */
type Role = 'customer' | 'barber' | 'admin' | 'superadmin';
/**
 * Covers signed-in callers; rows open to anyone say 'public' instead.
 */
const ALL: Role[] = ['customer', 'barber', 'admin', 'superadmin'];
const STAFF: Role[] = ['barber', 'admin', 'superadmin'];
const missing = '00000000-0000-4000-8000-00000000f100';

/**
 * The route is the pattern with its :id, while path is the address to call, given where an id or a
 * query has to be filled in. The ticket actions share one shape and are spread in from four names,
 * giving /api/queue/tickets/:id/call and so on.
 */
export const FLOOR_ROLE_TABLE: Row[] = [
  { method: 'GET', route: '/api/dev/clock', who: 'public' },
  { method: 'POST', route: '/api/dev/clock', who: 'public', body: () => ({ advanceMin: 0 }) },
  { method: 'GET', route: '/api/queue/today', who: ALL },
  { method: 'GET', route: '/api/queue/my-ticket', who: ALL },
  { method: 'POST', route: '/api/queue/join', who: ALL, body: () => ({ serviceId: missing }) },
  { method: 'POST', route: '/api/queue/leave', who: ALL },
  { method: 'GET', route: '/api/queue/tickets', who: STAFF },
  { method: 'POST', route: '/api/queue/call-next', who: STAFF, body: () => ({}) },
  { method: 'POST', route: '/api/queue/walk-in', who: STAFF, body: () => ({ customerName: 'Desk Guest', serviceId: missing }) },
  ...(['call', 'start', 'complete', 'no-show'] as const).map((action): Row => ({
    method: 'POST',
    route: `/api/queue/tickets/:id/${action}`,
    path: `/api/queue/tickets/${missing}/${action}`,
    who: STAFF,
  })),
  { method: 'GET', route: '/api/appointments/mine', path: '/api/appointments/mine?upcoming=true', who: ALL },
  {
    method: 'GET',
    route: '/api/appointments/slots',
    path: `/api/appointments/slots?serviceId=${missing}&date=2030-01-08&barberId=any`,
    who: ALL,
  },
  {
    method: 'POST',
    route: '/api/appointments',
    who: ALL,
    // Only the service id is unknown here: 'any' names no particular barber, and the day and time
    // are well formed.
    body: () => ({ serviceId: missing, barberId: 'any', dateKey: '2030-01-08', startTime: '10:00' }),
  },
  {
    method: 'PATCH',
    route: '/api/appointments/:id/cancel',
    path: `/api/appointments/${missing}/cancel`,
    who: ALL,
    body: () => ({}),
  },
  { method: 'GET', route: '/api/appointments', path: '/api/appointments?date=2030-01-08', who: STAFF },
  {
    method: 'POST',
    route: '/api/appointments/:id/check-in',
    path: `/api/appointments/${missing}/check-in`,
    who: STAFF,
    // A check-in may leave out early, so an empty object has the right shape.
    body: () => ({}),
  },
  { method: 'GET', route: '/api/notifications', who: ALL },
  { method: 'PATCH', route: '/api/notifications/read-all', who: ALL },
  { method: 'PATCH', route: '/api/notifications/:id/read', path: `/api/notifications/${missing}/read`, who: ALL },
];
