// How the detail's sections read amounts, durations and quantities.
import { readDecimal } from '../../models/decimalText';

/** The amount as a number, a missing text counting as "0"; undefined when it is no number. */
export function amountOf(text: string | undefined): number | undefined {
  return readDecimal(text);
}

/** Whether the amount reads as a number other than 0. */
export function isNonZero(text: string | undefined): boolean {
  const n = amountOf(text);
  return n !== undefined && n !== 0;
}

/**
 * The amount in its shortest decimal form that reads back as the same number, with ".0" after a
 * whole number (35.50 gives "35.5", 100 gives "100.0"); a text that is no number is shown as is.
 */
export function numberText(text: string | undefined): string {
  const n = amountOf(text);
  if (n === undefined) return text ?? '';
  const shortest = String(n);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}
