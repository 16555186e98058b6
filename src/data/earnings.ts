// The owner's earnings for a period and the report for a date range.
// Earnings money is held as received (it may carry fractions); report
// revenues are whole pesos.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { EarningsPeriods } from './enums';
import { defineRecord, enumeration, fraction, numeric, record, recordList, text, whole } from './record';
import type { RecordType } from './record';

/**
 * Every field has a default, which is what lets `Earnings` build its fallback totals with
 * `create({})`. `averageTicket` is read as its own field, not worked out here from `revenue` and
 * `services`.
 */
export const EarningsTotals = defineRecord('EarningsTotals', {
  services: whole({ default: 0 }),
  revenue: numeric({ default: 0 }),
  customers: whole({ default: 0 }),
  averageTicket: numeric({ default: 0 }),
});
export type EarningsTotals = RecordType<typeof EarningsTotals>;

/**
 * The barber's id and name have no default, unlike the two figures, so a row has to say whose
 * earnings it holds.
 */
export const BarberEarnings = defineRecord('BarberEarnings', {
  barberId: text(),
  barberName: text(),
  services: whole({ default: 0 }),
  revenue: numeric({ default: 0 }),
});
export type BarberEarnings = RecordType<typeof BarberEarnings>;

export const EarningsPoint = defineRecord('EarningsPoint', {
  dateKey: text(),
  services: whole({ default: 0 }),
  revenue: numeric({ default: 0 }),
});
export type EarningsPoint = RecordType<typeof EarningsPoint>;

/**
 * Rows carry a service name and no id, so two services sharing a name can't be told apart here.
 */
export const ServiceEarnings = defineRecord('ServiceEarnings', {
  serviceName: text(),
  services: whole({ default: 0 }),
  revenue: numeric({ default: 0 }),
});
export type ServiceEarnings = RecordType<typeof ServiceEarnings>;

/**
 * The fallback for `totals` is created while the module loads, so `EarningsTotals` must stay
 * declared above this record.
 */
export const Earnings = defineRecord('Earnings', {
  period: enumeration(EarningsPeriods, { default: 'day' }),
  from: text({ default: '' }),
  to: text({ default: '' }),
  totals: record(EarningsTotals, { default: EarningsTotals.create({}) }),
  perBarber: recordList(BarberEarnings),
  series: recordList(EarningsPoint),
  topServices: recordList(ServiceEarnings),
});
export type Earnings = RecordType<typeof Earnings>;

/**
 * One row shape serves both breakdowns of `ReportSummary`, by barber and by service, which is why
 * both identities are optional. The tally is called `count` here, not `services` as in the
 * earnings rows.
 */
export const BreakdownRow = defineRecord('BreakdownRow', {
  barberId: text({ optional: true }),
  barberName: text({ optional: true }),
  serviceId: text({ optional: true }),
  serviceName: text({ optional: true }),
  count: whole({ default: 0 }),
  revenue: whole({ default: 0 }),
});
export type BreakdownRow = RecordType<typeof BreakdownRow>;

/**
 * Here `from` and `to` are required, whereas `Earnings` gives them defaults. `perBarber` also
 * shares its name with a field of `Earnings` but holds `BreakdownRow` records, so code written for
 * one doesn't fit the other.
 */
export const ReportSummary = defineRecord('ReportSummary', {
  from: text(),
  to: text(),
  served: whole({ default: 0 }),
  avgWaitMin: fraction({ default: 0 }),
  avgServiceMin: fraction({ default: 0 }),
  noShows: whole({ default: 0 }),
  revenue: whole({ default: 0 }),
  perBarber: recordList(BreakdownRow),
  perService: recordList(BreakdownRow),
});
export type ReportSummary = RecordType<typeof ReportSummary>;
