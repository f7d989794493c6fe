// One reading rule and one writing rule for amount, rate and quantity texts.

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a text as a decimal number. An absent value counts as "0". Returns undefined when the
 * text does not read as a finite number: the empty text, a lone point, "NaN", "Infinity" and a
 * magnitude beyond the range of a number ("1e400") included.
 */
export function readDecimal(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '0').trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Writes a value with exactly two decimals: the decimal nearest to the exact binary value, a tie
 * going away from zero (0.125 gives "0.13", 1.005 gives "1.00"). A negative value that rounds to
 * zero keeps its sign; NaN gives "NaN"; a magnitude of 1e21 or more gives the shortest exponent
 * form ("1e+21").
 */
export function writeTwoDecimals(value: number): string {
  // toFixed rounds the exact binary value, choosing the larger magnitude on a tie.
  return value.toFixed(2);
}
