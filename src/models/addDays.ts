// Dates that follow from a start date and a count of days (completion date, warranty expiry).
import { readDecimal } from './decimalText';

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/**
 * The day `count` days long that begins on `start`: start plus (count rounded up − 1) days, as
 * year "-" month "-" day without leading zeros ("2024-6-1"). The empty text when either text is
 * absent or empty, or the count reads as 0. Undefined when the count is no finite decimal number
 * or the start no ISO date text; the caller then keeps what it had.
 */
export function addDays(start: string | undefined, count: string | undefined): string | undefined {
  if (!start || !count) return '';
  const days = readDecimal(count);
  if (days === undefined) return undefined;
  if (days === 0) return '';
  const match = isoDate.exec(start);
  if (!match) return undefined;
  // Calendar days from local midnight, so a daylight-saving change cannot shift the day.
  const end = new Date(0);
  end.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + Math.ceil(days) - 1);
  end.setHours(0, 0, 0, 0);
  if (Number.isNaN(end.getTime())) return undefined;
  return `${end.getFullYear()}-${end.getMonth() + 1}-${end.getDate()}`;
}
