// Strict readers for numbers typed into forms. JavaScript's own conversions
// are too lenient here: Number("") is 0 and parseFloat("12x") is 12, yet
// neither field holds a number.

const WHOLE = /^[+-]?\d+$/;
// An optional sign, digits with at most one decimal point (".5" and "5." too),
// and an optional exponent.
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
