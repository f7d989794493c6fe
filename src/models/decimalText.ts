// One reading rule and one writing rule for amount, rate and quantity texts.

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const specialPattern = /^[+-]?(?:NaN|Infinity)$/;

/**
 * Reads a text as a decimal number. An absent value counts as "0". Returns undefined when the
 * text does not read as a number (the empty text and a lone point included); "NaN" and
 * "Infinity" (with an optional sign) read as not-a-number and infinity.
 */
export function readDecimal(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '0').trim();
  if (decimalPattern.test(trimmed)) return Number(trimmed);
  if (specialPattern.test(trimmed)) {
    if (trimmed.endsWith('NaN')) return NaN;
    return trimmed.startsWith('-') ? -Infinity : Infinity;
  }
  return undefined;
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
