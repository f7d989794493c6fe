// The date picker of the order pages, as a bottom sheet of the navigator so that the back key
// closes it first.
import { createElement } from 'react';
import { navigator } from '../../app/navigator';
import { DatePickerSheet } from '../../ui/DatePickerSheet';

export interface DatePromptOptions {
  min: Date;
  max: Date;
  /** The date the wheels open on. */
  value: Date;
}

/** Resolves with the confirmed date, or null when the picker is cancelled or closed. */
export async function promptDate(options: DatePromptOptions): Promise<Date | null> {
  const date = await navigator().push<Date | null>({
    kind: 'bottomSheet',
    build: () => createElement(DatePickerSheet, options),
  });
  return date ?? null;
}
