// Booked appointments and the bookable slots of a day.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { AppointmentStatuses } from './enums';
import { bool, defineRecord, enumeration, instant, recordList, text, whole } from './record';
import type { RecordType } from './record';

/**
 * Declares a booking and a day's grid of slots, each as a runtime definition whose type is derived
 * from it, so a field changes in one place. A booking holds its time twice, as shop-local text and
 * as instants: 10:00 in Manila goes with 02:00 UTC. Slot must stay above SlotGrid, which reads it
 * while the module loads.
 */
export const Appointment = defineRecord('Appointment', {
  id: text(),
  customerId: text(),
  customerName: text(),
  barberId: text(),
  barberName: text({ default: '' }),
  serviceId: text(),
  serviceName: text(),
  durationMin: whole(),
  price: whole(),
  dateKey: text(),
  startTime: text(),
  endTime: text(),
  startAt: instant(),
  endAt: instant(),
  status: enumeration(AppointmentStatuses, { default: 'booked' }),
  checkedInAt: instant({ optional: true }),
  checkedInEarly: bool({ default: false }),
  qrNonce: text({ optional: true }),
  ticketId: text({ optional: true }),
  createdAt: instant({ optional: true }),
});
export type Appointment = RecordType<typeof Appointment>;

export const Slot = defineRecord('Slot', {
  startTime: text(),
  endTime: text(),
  available: bool({ default: false }),
});
export type Slot = RecordType<typeof Slot>;

/**
 * With no barber given, barberId becomes the text 'any', so code comparing ids must allow for it.
 */
export const SlotGrid = defineRecord('SlotGrid', {
  dateKey: text(),
  slotMinutes: whole({ default: 30 }),
  barberId: text({ default: 'any' }),
  serviceId: text({ optional: true }),
  slots: recordList(Slot),
  reason: text({ optional: true }),
});
export type SlotGrid = RecordType<typeof SlotGrid>;
