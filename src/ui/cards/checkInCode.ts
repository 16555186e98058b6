// The check-in code a customer shows at the shop, and the small decisions
// about a ticket that the ticket screen and the home's status card share.
//
// A check-in code carries four fields joined by "|": the format "QZ1", the
// kind ("TKT" or "APT"), the server's id and the server's nonce. Ids and
// nonces are inserted as issued; a missing nonce leaves the last field empty,
// so the text always has four fields (the scanner splits on "|").

import type { Appointment, MyTicket, Ticket, TicketStatus } from '@/data';

const CODE_FORMAT = 'QZ1';

function payload(kind: 'TKT' | 'APT', id: string, nonce: string | null | undefined): string {
  return [CODE_FORMAT, kind, id, nonce ?? ''].join('|');
}

/** The text of a ticket's check-in QR code: QZ1|TKT|id|nonce. */
export function ticketQrPayload(ticketId: string, nonce?: string | null): string {
  return payload('TKT', ticketId, nonce);
}

/** The text of an appointment's check-in QR code: QZ1|APT|id|nonce. */
export function appointmentQrPayload(appointmentId: string, nonce?: string | null): string {
  return payload('APT', appointmentId, nonce);
}

const ACTIVE: ReadonlySet<TicketStatus> = new Set<TicketStatus>(['waiting', 'called', 'serving']);

/** True when the customer holds a ticket that is still in the queue or in the chair. */
export function hasActiveTicket(myTicket: MyTicket | null | undefined): boolean {
  const ticket = myTicket?.ticket;
  return ticket !== undefined && ACTIVE.has(ticket.status);
}

/** True when the ticket is active and has a nonce to show as its check-in code. */
export function ticketShowsCode(ticket: Ticket): boolean {
  return ACTIVE.has(ticket.status) && (ticket.qrNonce ?? '') !== '';
}

/** True when the appointment can still be checked in and has a nonce to show. */
export function appointmentShowsCode(appointment: Appointment): boolean {
  const open = appointment.status === 'booked' || appointment.status === 'checkedIn';
  return open && (appointment.qrNonce ?? '') !== '';
}

/** The wait shown on the ticket: "Now" at the front, a range when the server gives a real one. */
export function estimatedWaitText(myTicket: MyTicket): string {
  if (myTicket.peopleAhead === 0) return 'Now';
  const range = myTicket.estWaitRange;
  if (range !== undefined && range.max !== range.min) return `~${range.min}–${range.max} min`;
  return `~${myTicket.estWaitMin} min`;
}
