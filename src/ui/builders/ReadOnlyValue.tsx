// A value a row only shows: whole, broken over lines where it does not fit. A read-only textarea
// keeps the field's look, its label and its value for assistive tools.
import { useLayoutEffect } from 'react';
import { fitToText } from './fitToText';
import { useSyncedInput } from './syncedInput';

export function ReadOnlyValue(props: {
  className: string;
  label: string;
  value: string;
  hint: string;
}) {
  const { className, label, value, hint } = props;
  const field = useSyncedInput<HTMLTextAreaElement>(value);
  useLayoutEffect(() => fitToText(field.current));
  return (
    <textarea
      ref={field}
      className={`${className} is-wrapped`}
      rows={1}
      aria-label={label}
      defaultValue={value}
      placeholder={hint}
      readOnly
      tabIndex={-1}
    />
  );
}
