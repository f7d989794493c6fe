import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { readDecimal } from '../models/decimalText';
import { isIOS } from '../platform/platform';
import type { FocusNode } from './FocusNode';

export interface StepFieldProps {
  label: string;
  /** The text the field is drawn with. */
  text: string;
  /** Quantity: numeric keyboard, only digits and "." accepted. */
  numeric: boolean;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  /** The page's focus node, when this field carries it. */
  focusNode?: FocusNode;
}

const NOT_QUANTITY = /[^0-9.]/g;

/**
 * The quantity's keyboard. The iOS decimal pad has neither a minus nor a return key, so there, as
 * in the other decimal fields, the text keyboard is shown and its "done" key submits.
 */
function keyboardOf(numeric: boolean): 'decimal' | 'text' {
  return numeric && !isIOS() ? 'decimal' : 'text';
}

function readsAsZero(text: string): boolean {
  return text !== '' && readDecimal(text) === 0;
}

function StepField({ label, text, numeric, onChange, onSubmit, focusNode }: StepFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // Every build shows the step's current value, as a field made anew would.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && field.value !== text) field.value = text;
  });
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    const field = e.currentTarget;
    field.blur();
    onSubmit(field.value);
  };
  return (
    <input
      ref={(element) => {
        input.current = element;
        focusNode?.attach(element);
      }}
      className="problem-step-field"
      type="text"
      aria-label={label}
      defaultValue={text}
      inputMode={keyboardOf(numeric)}
      enterKeyHint="done"
      onChange={(e) => {
        const field = e.target;
        if (numeric) {
          const kept = field.value.replace(NOT_QUANTITY, '');
          if (kept !== field.value) field.value = kept;
        }
        onChange(field.value);
      }}
      onClick={(e) => {
        // A zero the field was drawn with gives way to what the user types.
        const field = e.currentTarget;
        if (readsAsZero(text) && field.value === text) field.value = '';
      }}
      onKeyDown={onKeyDown}
    />
  );
}

/** A one-line field of a step row; Enter ("done") submits. */
export function buildStepField(props: StepFieldProps) {
  return <StepField {...props} />;
}
