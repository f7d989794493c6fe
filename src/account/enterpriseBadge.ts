/** The chooser's badge: the count text unchanged, none when it does not read as an integer other than 0. */
export function enterpriseBadgeText(count: string): string | null {
  const trimmed = count.trim();
  if (!/^[+-]?\d+$/.test(trimmed) || Number(trimmed) === 0) return null;
  return count;
}
