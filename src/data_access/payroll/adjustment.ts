// A payslip's adjustment on the wire: left out when it is zero, otherwise a
// JSON number in a body and its plain decimal text in a query.

/** The adjustment to send, or undefined when it is zero (0, 0.0 and -0 alike). */
export function adjustmentToSend(adjustment: number): number | undefined {
  if (typeof adjustment !== 'number' || !Number.isFinite(adjustment)) {
    throw new TypeError(`the adjustment must be a finite number, got ${String(adjustment)}`);
  }
  return adjustment === 0 ? undefined : adjustment;
}

/**
 * The number in positional decimal notation: -150 as "-150", 12.5 as "12.5",
 * and never an exponent ("1e+21" is written out as "1000000000000000000000").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${String(value)} has no decimal text`);
  const shortest = String(value);
  const [mantissa = '', exponentText] = shortest.split('e');
  if (exponentText === undefined) return shortest;
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const point = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  const pointAt = (point === -1 ? unsigned.length : point) + Number(exponentText);
  let text: string;
  if (pointAt <= 0) text = `0.${'0'.repeat(-pointAt)}${digits}`;
  else if (pointAt >= digits.length) text = `${digits}${'0'.repeat(pointAt - digits.length)}`;
  else text = `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  return negative ? `-${text}` : text;
}
