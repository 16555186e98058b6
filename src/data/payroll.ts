// Payslips and the customer's visit records.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { PayslipStatuses, RecordSources } from './enums';
import { formatDateRange } from './format/formatters';
import { defineRecord, enumeration, instant, numeric, recordList, text, whole } from './record';
import type { RecordType } from './record';

export const Payslip = defineRecord('Payslip', {
  id: text(),
  reference: text(),
  barberId: text(),
  barberName: text(),
  periodFrom: text(),
  periodTo: text(),
  services: whole({ default: 0 }),
  grossRevenue: numeric({ default: 0 }),
  commissionRate: numeric({ default: 0 }),
  commissionAmount: numeric({ default: 0 }),
  baseSalary: numeric({ default: 0 }),
  adjustment: numeric({ default: 0 }),
  netPay: numeric({ default: 0 }),
  note: text({ default: '' }),
  status: enumeration(PayslipStatuses, { default: 'issued' }),
  issuedAt: instant({ optional: true }),
  paidAt: instant({ optional: true }),
});
export type Payslip = RecordType<typeof Payslip>;

export const PayslipList = defineRecord('PayslipList', {
  payslips: recordList(Payslip),
  outstanding: numeric({ default: 0 }),
});
export type PayslipList = RecordType<typeof PayslipList>;

export const ServiceRecord = defineRecord('ServiceRecord', {
  id: text(),
  customerId: text({ optional: true }),
  customerName: text(),
  barberId: text(),
  barberName: text(),
  serviceId: text(),
  serviceName: text(),
  price: whole(),
  source: enumeration(RecordSources, { default: 'walkin' }),
  dateKey: text(),
  joinedAt: instant({ optional: true }),
  calledAt: instant({ optional: true }),
  startedAt: instant({ optional: true }),
  completedAt: instant(),
  waitMinutes: whole({ default: 0 }),
  serviceMinutes: whole({ default: 0 }),
  ticketId: text({ optional: true }),
});
export type ServiceRecord = RecordType<typeof ServiceRecord>;

/**
 * A rate (a fraction of 1) as a whole percentage, halves away from zero. The
 * product is first brought back to 12 significant digits, so that binary
 * noise such as 14.499999999999998 (for 0.145) counts as the half it stands
 * for. The chair profile's editor shows a barber's rate with it too, so the
 * percent typed there is the one payslips print.
 */
export function wholePercentOf(rate: number): number {
  const percent = Number((rate * 100).toPrecision(12));
  return Math.sign(percent) * Math.floor(Math.abs(percent) + 0.5) || 0;
}

/** The payslip's commission rate as a whole percentage. */
export function commissionPercent(payslip: Pick<Payslip, 'commissionRate'>): number {
  return wholePercentOf(payslip.commissionRate);
}

/** The pay period as one label, e.g. "Mar 2 – 8". */
export function periodLabel(payslip: Pick<Payslip, 'periodFrom' | 'periodTo'>): string {
  return formatDateRange(payslip.periodFrom, payslip.periodTo);
}
