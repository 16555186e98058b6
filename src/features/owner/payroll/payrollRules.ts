// Payroll's small rules: the week a new payslip covers, the adjustment typed
// by the owner, and the lines a payslip shows.

import { commissionPercent, type Payslip } from '@/data/payroll';
import type { PayslipStatus } from '@/data/enums';
import { readNumber } from '@/data/numbers';
import { addDays, formatPeso, parseDateKey, todayKey } from '@/data/format';

export interface PayPeriod {
  readonly from: string;
  readonly to: string;
}

/** Monday to Sunday of the week before today's, also when today is a Sunday. */
export function lastFullWeek(today: string = todayKey()): PayPeriod {
  // getDay: Sunday 0 … Saturday 6; with Monday as 1 and Sunday as 7, the
  // days since Monday are (weekday + 6) mod 7.
  const weekday = parseDateKey(today).getDay() || 7;
  const monday = addDays(today, -((weekday + 6) % 7));
  const from = addDays(monday, -7);
  return { from, to: addDays(from, 6) };
}

/**
 * The adjustment a text stands for: trimmed and read as a number; anything
 * that is not one (an empty field included) is 0, which is not sent.
 */
export function parseAdjustment(text: string): number {
  const value = readNumber(text);
  // -0 is zero too, and zero is never sent.
  return value === undefined || value === 0 ? 0 : value;
}

/**
 * The message under the adjustment field: a text that is neither blank nor a
 * number (a thousands separator, a peso sign) would silently count as no
 * adjustment, so it is refused instead.
 */
export function adjustmentError(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  return readNumber(text) !== undefined ? undefined : 'Enter an amount, e.g. 150 or -150';
}

export interface PayslipLineItem {
  readonly label: string;
  readonly value: string;
}

/** The lines of a payslip above its net pay, in order. */
export function payslipLines(payslip: Payslip): readonly PayslipLineItem[] {
  const lines: PayslipLineItem[] = [
    { label: `${payslip.services} cuts · ${formatPeso(payslip.grossRevenue)} taken`, value: '' },
    { label: `Commission (${commissionPercent(payslip)}%)`, value: formatPeso(payslip.commissionAmount) },
  ];
  if (payslip.baseSalary > 0) lines.push({ label: 'Base salary', value: formatPeso(payslip.baseSalary) });
  if (payslip.adjustment !== 0) {
    lines.push({ label: payslip.adjustment < 0 ? 'Deduction' : 'Bonus', value: formatPeso(payslip.adjustment) });
  }
  return lines;
}

export const STATUS_TEXT: Readonly<Record<PayslipStatus, string>> = {
  issued: 'Unpaid',
  paid: 'Paid',
  voided: 'Void',
};

export function issuedText(payslip: Payslip): string {
  return `${payslip.reference} issued — ${formatPeso(payslip.netPay)}`;
}

export function markedPaidText(payslip: Payslip): string {
  return `${payslip.reference} marked paid.`;
}

export function voidQuestion(payslip: Payslip) {
  return {
    title: `Void ${payslip.reference}?`,
    message: 'The payslip is kept as a record, and the period is freed so you can issue a corrected one.',
    confirmLabel: 'Void',
  } as const;
}
