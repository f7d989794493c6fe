// Reading a saved date text of the form the server is sent ("2024-05-30").
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for four-digit year, two-digit month and two-digit day of a day that exists. */
export function isCalendarDate(text: string): boolean {
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}
