// Strict readers for the numbers typed into the admin forms. JavaScript's own
// conversions are too lenient here: Number("") is 0 and parseFloat("12x") is
// 12, yet neither field holds a number.

import { wholePercentOf } from '../../../data/payroll';

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text, trimmed, as a whole number; undefined when it is not one ("", "12x", "1.5", "1,000"). */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The text, trimmed, as a finite number ("12", "-3", "0.5", ".5", "1e3"); undefined otherwise. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A commission rate (a fraction of 1) as the whole percent typed in the field, as payslips print it: 0.375 → "38". */
export function percentTextOf(rate: number): string {
  return String(wholePercentOf(rate));
}

/** The percent typed in the field as a rate: "40" → 0.4; undefined when the text does not read. */
export function rateOfPercentText(text: string): number | undefined {
  const percent = readNumber(text);
  return percent === undefined ? undefined : percent / 100;
}
