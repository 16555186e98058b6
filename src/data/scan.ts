// The server's verdict on a scanned check-in code.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { Appointment } from './appointments';
import { Ticket } from './queue';
import { bool, defineRecord, instant, record, text, whole } from './record';
import type { RecordType } from './record';

/**
 * Describes the reply to a scan as nested records. ScanResult holds the verdict and may carry a
 * ScanAction, a labelled method and path, and a ScanWindow of two instants. The nested records are
 * constants used while ScanResult is being defined, so they must stay above it.
 */
export const ScanAction = defineRecord('ScanAction', {
  label: text(),
  method: text({ default: 'POST' }),
  path: text(),
});
export type ScanAction = RecordType<typeof ScanAction>;

export const ScanWindow = defineRecord('ScanWindow', {
  opensAt: instant({ optional: true }),
  closesAt: instant({ optional: true }),
});
export type ScanWindow = RecordType<typeof ScanWindow>;

/**
 * Without `valid` the verdict reads as false, so an incomplete reply does not pass as a good code.
 */
export const ScanResult = defineRecord('ScanResult', {
  valid: bool({ default: false }),
  reason: text({ optional: true }),
  message: text({ default: '' }),
  kind: text({ optional: true }),
  action: record(ScanAction, { optional: true }),
  ticket: record(Ticket, { optional: true }),
  appointment: record(Appointment, { optional: true }),
  customerFirstName: text({ optional: true }),
  peopleAhead: whole({ optional: true }),
  window: record(ScanWindow, { optional: true }),
});
export type ScanResult = RecordType<typeof ScanResult>;
