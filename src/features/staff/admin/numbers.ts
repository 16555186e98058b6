// The admin forms' percent fields: a commission rate shown and typed as a
// whole percent.

import { readNumber } from '@/data/numbers';
import { wholePercentOf } from '@/data/payroll';

/** A commission rate (a fraction of 1) as the whole percent typed in the field, as payslips print it: 0.375 → "38". */
export function percentTextOf(rate: number): string {
  return String(wholePercentOf(rate));
}

/** The percent typed in the field as a rate: "40" → 0.4; undefined when the text does not read. */
export function rateOfPercentText(text: string): number | undefined {
  const percent = readNumber(text);
  return percent === undefined ? undefined : percent / 100;
}
