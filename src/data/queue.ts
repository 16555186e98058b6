// The day's walk-in queue: tickets, the customer's own ticket with its wait,
// and the public board.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { TicketStatuses, TicketTypes } from './enums';
import type { TicketType } from './enums';
import { bool, defineRecord, enumeration, instant, record, recordList, text, whole } from './record';
import type { RecordType } from './record';

/**
 * The fields without options must be present and non-null, or reading the whole ticket fails. A
 * missing status reads as waiting, while the optional fields are held as undefined and written as
 * null. The whole fields cut a fraction when read from JSON, but create refuses one.
 */
export const Ticket = defineRecord('Ticket', {
  id: text(),
  dateKey: text(),
  number: whole(),
  type: enumeration(TicketTypes),
  customerId: text({ optional: true }),
  customerName: text(),
  serviceId: text(),
  serviceName: text(),
  durationMin: whole(),
  price: whole(),
  barberId: text({ optional: true }),
  appointmentId: text({ optional: true }),
  status: enumeration(TicketStatuses, { default: 'waiting' }),
  qrNonce: text({ optional: true }),
  calledAt: instant({ optional: true }),
  startedAt: instant({ optional: true }),
  completedAt: instant({ optional: true }),
  createdAt: instant({ optional: true }),
});
export type Ticket = RecordType<typeof Ticket>;

/**
 * Each end defaults by itself, so an empty object reads as 0 to 0. That differs from a missing
 * range, which MyTicket holds as undefined.
 */
export const EstWaitRange = defineRecord('EstWaitRange', {
  min: whole({ default: 0 }),
  max: whole({ default: 0 }),
});
export type EstWaitRange = RecordType<typeof EstWaitRange>;

/**
 * Ticket and EstWaitRange must be defined above, because record() uses them as soon as this table
 * is built. An empty object is a valid value here: no ticket, and zero for the counts.
 */
export const MyTicket = defineRecord('MyTicket', {
  ticket: record(Ticket, { optional: true }),
  peopleAhead: whole({ default: 0 }),
  estWaitMin: whole({ default: 0 }),
  estWaitRange: record(EstWaitRange, { optional: true }),
  serverTime: instant({ optional: true }),
  graceEndsAt: instant({ optional: true }),
});
export type MyTicket = RecordType<typeof MyTicket>;

export const QueueEntry = defineRecord('QueueEntry', {
  label: text(),
  serviceName: text({ default: '' }),
  status: enumeration(TicketStatuses, { default: 'waiting' }),
});
export type QueueEntry = RecordType<typeof QueueEntry>;

/**
 * No field is required, so a chair without a label or ticket still reads.
 */
export const NowServing = defineRecord('NowServing', {
  barberId: text({ optional: true }),
  barberName: text({ default: '' }),
  chairNo: whole({ optional: true }),
  label: text({ optional: true }),
  ticketId: text({ optional: true }),
});
export type NowServing = RecordType<typeof NowServing>;

/**
 * Only dateKey is required. A missing queueOpen reads as open and missing lists as empty, but one
 * bad entry in either list fails the whole board.
 */
export const QueueBoard = defineRecord('QueueBoard', {
  dateKey: text(),
  queueOpen: bool({ default: true }),
  waitingCount: whole({ default: 0 }),
  estWaitMin: whole({ default: 0 }),
  nowServing: recordList(NowServing),
  next: recordList(QueueEntry),
  updatedAt: instant({ optional: true }),
  serverTime: instant({ optional: true }),
});
export type QueueBoard = RecordType<typeof QueueBoard>;

/**
 * The Record type demands a letter for each ticket type, so a new type does not compile until it
 * has one.
 */
const TYPE_LETTERS: Readonly<Record<TicketType, string>> = {
  walkin: 'W',
  appointment: 'A',
  desk: 'D',
};

/** A ticket's display code: type letter, "-", number padded to three digits (W-007). */
export function ticketLabel(ticket: Pick<Ticket, 'type' | 'number'>): string {
  // padStart only lengthens: 42 becomes 042, while 1234 keeps its four digits.
  return `${TYPE_LETTERS[ticket.type]}-${String(ticket.number).padStart(3, '0')}`;
}
