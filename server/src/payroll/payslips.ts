// Payslips (the app's `Payslip`): a barber's pay for a range of days, worked
// out from that barber's service records and current pay terms, then frozen
// when issued. issued → paid, issued or paid → void; a voided slip stays on
// record and frees its days for a corrected one.
//
//   services          the barber's service records in the period
//   grossRevenue      the sum of their prices
//   commissionAmount  grossRevenue × commissionRate, to the centavo
//   netPay            commissionAmount + baseSalary (flat per slip) + adjustment,
//                     never below 0: a deduction takes at most what the slip pays
//
// A slip covers one Monday-to-Sunday week that has ended, the week the app
// issues: a base salary is paid once a week and only for days gone by, and
// the records of a day count only once the day is over.

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection';
import { sql } from '../db/statements';
import { notFound, validationFailed, type AppError } from '../http/errors';
import { addDays, weekdayOf } from '../queue/shopTime';

export type PayslipStatus = 'issued' | 'paid' | 'void';

export interface PayslipRow {
  seq: number;
  id: string;
  reference: string;
  barber_id: string;
  barber_name: string;
  period_from: string;
  period_to: string;
  services: number;
  gross_revenue: number;
  commission_rate: number;
  commission_amount: number;
  base_salary: number;
  adjustment: number;
  net_pay: number;
  note: string;
  status: PayslipStatus;
  issued_at: string;
  paid_at: string | null;
  voided_at: string | null;
}

/**
 * Rounds to the centavo, halves away from zero. The product is first cut to
 * 15 significant digits, so that 0.29 × 100 (28.999999999999996) counts as 29
 * and 1.005 (100.49999… centavos) as a half.
 */
export function toCentavo(amount: number): number {
  const cents = Number((Math.abs(amount) * 100).toPrecision(15));
  const rounded = Math.round(cents) / 100;
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

export interface PayFigures {
  barberId: string;
  barberName: string;
  periodFrom: string;
  periodTo: string;
  services: number;
  grossRevenue: number;
  commissionRate: number;
  commissionAmount: number;
  baseSalary: number;
  adjustment: number;
  netPay: number;
  note: string;
}

const WEEK_MSG = 'A payslip covers one week, Monday to Sunday, once it has ended.';

/** Why a period cannot be paid, on the field at fault, or null for an ended Monday-to-Sunday week. */
export function payWeekFault(from: string, to: string, today: string): AppError | null {
  if (from > to) return validationFailed('The first day must not be after the last day.', { from: 'Must not be after "to".' });
  if (weekdayOf(from) !== 'mon') return validationFailed(WEEK_MSG, { from: 'Start on a Monday.' });
  if (to !== addDays(from, 6)) return validationFailed(WEEK_MSG, { to: 'End on the Sunday after "from".' });
  if (to >= today) return validationFailed(WEEK_MSG, { to: 'This week has not ended yet.' });
  return null;
}

/** "₱2,187.50", "₱3,000": pesos as the owner reads them in a message. */
function pesoText(amount: number): string {
  const digits = Number.isInteger(amount) ? 0 : 2;
  return `₱${amount.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })}`;
}

/** A barber named by user id: someone with a chair profile, enabled or not. */
function payTermsOf(db: Db, barberId: string) {
  const row = sql(
    db,
    `SELECT u.full_name, p.commission_rate, p.base_salary FROM barber_profiles p JOIN users u ON u.id = p.user_id
     WHERE p.user_id = ?`,
  ).get(barberId) as { full_name: string; commission_rate: number; base_salary: number } | undefined;
  if (!row) throw notFound('That barber has no chair profile.');
  return row;
}

/** The figures of a payslip as they stand now; stores nothing. */
export function computePayslip(db: Db, barberId: string, from: string, to: string, adjustment: number): PayFigures {
  const terms = payTermsOf(db, barberId);
  const { services, gross } = sql(
    db,
    `SELECT COUNT(*) AS services, COALESCE(SUM(price), 0) AS gross FROM service_records
     WHERE barber_id = ? AND date_key BETWEEN ? AND ?`,
  ).get(barberId, from, to) as { services: number; gross: number };
  const commissionAmount = toCentavo(gross * terms.commission_rate);
  const baseSalary = toCentavo(terms.base_salary);
  const adj = toCentavo(adjustment);
  const netPay = toCentavo(commissionAmount + baseSalary + adj);
  if (netPay < 0) {
    const pay = toCentavo(commissionAmount + baseSalary);
    throw validationFailed('This deduction would take net pay below ₱0.', {
      adjustment: `Net pay cannot be below ₱0; the pay before this deduction is ${pesoText(pay)}.`,
    });
  }
  return {
    barberId,
    barberName: terms.full_name,
    periodFrom: from,
    periodTo: to,
    services,
    grossRevenue: gross,
    commissionRate: terms.commission_rate,
    commissionAmount,
    baseSalary,
    adjustment: adj,
    netPay,
    note: '',
  };
}

export function payslipJson(row: PayslipRow) {
  return {
    id: row.id,
    reference: row.reference,
    barberId: row.barber_id,
    barberName: row.barber_name,
    periodFrom: row.period_from,
    periodTo: row.period_to,
    services: row.services,
    grossRevenue: row.gross_revenue,
    commissionRate: row.commission_rate,
    commissionAmount: row.commission_amount,
    baseSalary: row.base_salary,
    adjustment: row.adjustment,
    netPay: row.net_pay,
    note: row.note,
    status: row.status,
    issuedAt: row.issued_at,
    paidAt: row.paid_at,
  };
}

export function findPayslip(db: Db, id: string): PayslipRow | undefined {
  return sql(db, 'SELECT * FROM payslips WHERE id = ?').get(id) as PayslipRow | undefined;
}

/**
 * Newest first, with the sum still to pay out. A slip stored with a net below
 * 0 (issued before deductions were bounded) is owed nothing, and lowers
 * nobody else's pay.
 */
export function listPayslips(db: Db): { payslips: PayslipRow[]; outstanding: number } {
  const payslips = sql(db, 'SELECT * FROM payslips ORDER BY seq DESC').all() as PayslipRow[];
  const outstanding = toCentavo(
    payslips.filter((p) => p.status === 'issued').reduce((sum, p) => sum + Math.max(0, p.net_pay), 0),
  );
  return { payslips, outstanding };
}

/**
 * Issues a payslip: "PS-" + the year of issue + "-" + a number running per
 * year. A live (not void) slip of the same barber that shares a day with the
 * period is refused. Must run in one transaction with its checks.
 */
export function issuePayslip(
  db: Db,
  input: { barberId: string; from: string; to: string; adjustment: number; year: string },
  now: Date,
): PayslipRow {
  return db.transaction(() => {
    const figures = computePayslip(db, input.barberId, input.from, input.to, input.adjustment);
    const overlap = sql(
      db,
      `SELECT reference FROM payslips WHERE barber_id = ? AND status <> 'void' AND period_from <= ? AND period_to >= ?`,
    ).get(input.barberId, input.to, input.from) as { reference: string } | undefined;
    if (overlap) {
      throw validationFailed(`A payslip already covers this week for ${figures.barberName}. Void it first.`, {
        from: `${overlap.reference} covers these days.`,
      });
    }
    const prefix = `PS-${input.year}-`;
    const { last } = sql(
      db,
      `SELECT MAX(CAST(substr(reference, 9) AS INTEGER)) AS last FROM payslips WHERE reference LIKE ? || '%'`,
    ).get(prefix) as { last: number | null };
    const reference = `${prefix}${String((last ?? 0) + 1).padStart(4, '0')}`;
    const id = randomUUID();
    sql(
      db,
      `INSERT INTO payslips (id, reference, barber_id, barber_name, period_from, period_to, services, gross_revenue,
         commission_rate, commission_amount, base_salary, adjustment, net_pay, note, status, issued_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'issued', ?)`,
    ).run(
      id,
      reference,
      figures.barberId,
      figures.barberName,
      figures.periodFrom,
      figures.periodTo,
      figures.services,
      figures.grossRevenue,
      figures.commissionRate,
      figures.commissionAmount,
      figures.baseSalary,
      figures.adjustment,
      figures.netPay,
      figures.note,
      now.toISOString(),
    );
    return findPayslip(db, id)!;
  })();
}

/** Moves a payslip on: "pay" from issued, "void" from issued or paid. Returns null for any other move. */
export function movePayslip(db: Db, row: PayslipRow, move: 'pay' | 'void', now: Date): PayslipRow | null {
  const at = now.toISOString();
  if (move === 'pay') {
    if (row.status !== 'issued') return null;
    sql(db, `UPDATE payslips SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'issued'`).run(at, row.id);
  } else {
    if (row.status === 'void') return null;
    sql(db, `UPDATE payslips SET status = 'void', voided_at = ? WHERE id = ? AND status <> 'void'`).run(at, row.id);
  }
  return findPayslip(db, row.id)!;
}
