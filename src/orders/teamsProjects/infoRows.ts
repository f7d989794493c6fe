/** A read-only label-value row of an information page. */
export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

/** A text as the information pages show it: a missing one reads "null". */
export function shownText(text: string | undefined): string {
  return text ?? 'null';
}
