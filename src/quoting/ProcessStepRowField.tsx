import {
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { readDecimal } from '../models/decimalText';
import { isIOS } from '../platform/platform';
import { fitToText } from '../ui/builders/fitToText';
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

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function StepField({ label, text, numeric, onChange, onSubmit, focusNode }: StepFieldProps) {
  const input = useRef<FieldElement | null>(null);
  // Every build shows the step's current value, as a field made anew would.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && field.value !== text) field.value = text;
    fitToText(field);
  });
  const common = {
    ref: (element: FieldElement | null) => {
      input.current = element;
      focusNode?.attach(element);
    },
    className: 'problem-step-field',
    'aria-label': label,
    defaultValue: text,
    inputMode: keyboardOf(numeric),
    enterKeyHint: 'done' as const,
    onChange: (e: ChangeEvent<FieldElement>) => {
      const field = e.target;
      if (numeric) {
        const kept = field.value.replace(NOT_QUANTITY, '');
        if (kept !== field.value) field.value = kept;
        fitToText(field);
      }
      onChange(field.value);
    },
    onClick: (e: MouseEvent<FieldElement>) => {
      // A zero the field was drawn with gives way to what the user types.
      const field = e.currentTarget;
      if (readsAsZero(text) && field.value === text) {
        field.value = '';
        fitToText(field);
      }
    },
    onKeyDown: (e: KeyboardEvent<FieldElement>) => {
      if (e.key !== 'Enter') return;
      // Enter submits; it never breaks the quantity's line.
      e.preventDefault();
      const field = e.currentTarget;
      field.blur();
      onSubmit(field.value);
    },
  };
  // A quantity of any length shows whole, broken over lines where it does not fit its cell.
  return numeric ? <textarea rows={1} {...common} /> : <input type="text" {...common} />;
}

/** A one-line field of a step row; Enter ("done") submits. */
export function buildStepField(props: StepFieldProps) {
  return <StepField {...props} />;
}
