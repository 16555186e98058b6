// Records for the screens' tests, made the way the server sends them.

import { appointmentJson as baseAppointmentJson } from './records';
import { Appointment, MyTicket, Ticket, type AppointmentStatus, type TicketStatus } from '@/data';

/**
 * Each call builds a fresh object, and `changes` is spread last, so a field given there replaces
 * the default. Values stay in wire form: a changed status must be `no_show`, not `noShow`.
 */
export function ticketJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 't-1',
    dateKey: '2026-03-05',
    number: 7,
    type: 'walkin',
    customerId: 'u-ana',
    customerName: 'Ana Cruz',
    serviceId: 's-cut',
    serviceName: 'Classic Haircut',
    durationMin: 30,
    price: 250,
    status: 'waiting',
    qrNonce: 'n0nce',
    ...changes,
  };
}

/**
 * `changes` is spread after the translated status, so a `status` inside it wins over the first
 * argument and must already be wire text.
 */
export function ticketOf(status: TicketStatus = 'waiting', changes: Record<string, unknown> = {}): Ticket {
  // `noShow` is the one ticket status whose wire text differs from its member name; the rest pass
  // through unchanged.
  const wire = status === 'noShow' ? 'no_show' : status;
  return Ticket.fromJson(ticketJson({ status: wire, ...changes }));
}

/**
 * The queue figures don't follow the ticket: with a null ticket, `peopleAhead` is still 3 unless
 * `changes` says otherwise.
 */
export function myTicketJson(
  ticket: Record<string, unknown> | null,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return { ticket, peopleAhead: 3, estWaitMin: 25, estWaitRange: { min: 20, max: 30 }, ...changes };
}

export function myTicketOf(
  status: TicketStatus | null = 'waiting',
  changes: Record<string, unknown> = {},
  ticketChanges: Record<string, unknown> = {},
): MyTicket {
  // A null status means no ticket at all, and `ticketChanges` is then ignored.
  const ticket = status === null ? null : ticketJson({ status: status === 'noShow' ? 'no_show' : status, ...ticketChanges });
  return MyTicket.fromJson(myTicketJson(ticket, changes));
}

const MINUTE = 60_000;

/** An appointment: a Classic Haircut with Marco Dela Cruz on Thursday 5 March 2026 at 14:00 in Manila. */
export function appointmentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Fields not listed here, such as the customer, the barber and the `booked` status, come from
  // the base record.
  return baseAppointmentJson({
    serviceId: 's-cut',
    serviceName: 'Classic Haircut',
    durationMin: 30,
    price: 250,
    dateKey: '2026-03-05',
    startTime: '14:00',
    endTime: '14:30',
    startAt: '2026-03-05T06:00:00.000Z',
    endAt: '2026-03-05T06:30:00.000Z',
    qrNonce: 'a-n0nce',
    ...changes,
  });
}

/** An appointment starting `startInMin` minutes from `nowMs` and lasting 30 minutes. */
export function appointmentAt(nowMs: number, startInMin: number, changes: Record<string, unknown> = {}): Appointment {
  // A negative `startInMin` gives a start in the past. Only the two instants move: `dateKey`,
  // `startTime` and `endTime` keep their fixed values unless `changes` sets them too.
  const start = nowMs + startInMin * MINUTE;
  return Appointment.fromJson(
    appointmentJson({
      startAt: new Date(start).toISOString(),
      endAt: new Date(start + 30 * MINUTE).toISOString(),
      ...changes,
    }),
  );
}

export function appointmentOf(status: AppointmentStatus, qrNonce: string | null = 'a-n0nce'): Appointment {
  // `checkedIn` and `noShow` change spelling on the wire, as `checked_in` and `no_show`. Passing
  // null for `qrNonce` keeps the null, since the default applies only to undefined.
  const wire = { booked: 'booked', checkedIn: 'checked_in', completed: 'completed', cancelled: 'cancelled', noShow: 'no_show' }[
    status
  ];
  return Appointment.fromJson(appointmentJson({ status: wire, qrNonce }));
}
