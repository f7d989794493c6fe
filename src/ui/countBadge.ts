// Text of an order-list or home tab badge.
const INTEGER = /^[+-]?\d+$/;

/**
 * null hides the badge: no count, an empty one or "0" (surrounding blanks aside). A count that
 * reads as a decimal integer above 99 shows "99+"; any other shows its text ("00" shows "00").
 */
export function badgeText(count: string | undefined): string | null {
  const text = count?.trim();
  if (!text || text === '0') return null;
  return INTEGER.test(text) && Number(text) > 99 ? '99+' : text;
}
