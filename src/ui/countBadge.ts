// Text of an order-list or home tab badge: the count read as a decimal integer.
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** null hides the badge: no count, an empty one, zero, or one that is not an integer. */
export function badgeText(count: string | undefined): string | null {
  if (count === undefined || !INTEGER.test(count)) return null;
  const value = Number(count);
  if (value === 0) return null;
  return value > 99 ? '99+' : count.trim();
}
