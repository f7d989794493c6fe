/*
 * Shows one labelled field whose text lives in the DOM while the user types. The first text comes
 * from `defaultValue`, and after each render a layout effect writes `value` in if the field
 * differs. Edits go out through `onChange`, together with a handle that lets the caller replace
 * the text at once.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { readDecimal } from '../models/decimalText';
import { isIOS } from '../platform/platform';
import type { StepFieldHandle } from './ProcessStepEditorPageState';

export type StepFieldKind = 'multiline' | 'numeric' | 'readonly';

export interface StepEditorRowProps {
  /** Drawn red before the label: "*" for required rows. */
  mark: string;
  label: string;
  hint?: string;
  value: string;
  kind: StepFieldKind;
  alignLeft?: boolean;
  /** A tap empties the field when its text reads as zero. */
  clearZeroOnTap?: boolean;
  trailing?: ReactNode;
  onChange?: (text: string, field: StepFieldHandle) => void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function fitHeight(field: Field): void {
  if (!(field instanceof HTMLTextAreaElement)) return;
  // `scrollHeight` is never less than the element's own inner height, so the old height is
  // released first. Without this the field could grow but not shrink.
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/** One row of the step editor: marked label, a field showing the value on every build, trailing view. */
export function StepEditorRow(props: StepEditorRowProps) {
  const { mark, label, hint, value, kind, onChange } = props;
  const ref = useRef<Field | null>(null);
  // There is no dependency list on purpose of the rule that the field follows `value`: even if
  // `value` is the same as last time, a differing text is put back on the next render. Comparing
  // first leaves the caret alone when nothing differs.
  useLayoutEffect(() => {
    const field = ref.current;
    if (field && field.value !== value) field.value = value;
    if (field) fitHeight(field);
  });
  const handle: StepFieldHandle = {
    setText: (text) => {
      const field = ref.current;
      if (!field) return;
      field.value = text;
      // Puts the caret after the last character, so typing goes on at the end of the replaced
      // text.
      field.setSelectionRange(text.length, text.length);
    },
  };
  // The accessible name drops one trailing colon, full-width or ASCII, so "单位：" becomes "单位".
  // Read-only fields are also taken out of the tab order.
  const common = {
    className: `step-row-field${props.alignLeft ? ' is-left' : ''}`,
    'aria-label': label.replace(/[：:]$/, ''),
    defaultValue: value,
    placeholder: hint,
    readOnly: kind === 'readonly',
    tabIndex: kind === 'readonly' ? -1 : undefined,
    onChange: (e: { target: Field }) => {
      fitHeight(e.target);
      onChange?.(e.target.value, handle);
    },
    onClick: () => {
      const field = ref.current;
      if (props.clearZeroOnTap && field && readDecimal(field.value) === 0) field.value = '';
    },
  };
  return (
    <div className="step-row">
      <span className="step-row-label">
        <span className="step-row-mark">{mark}</span>
        {label}
      </span>
      {kind === 'multiline' ? (
        <textarea ref={(el) => void (ref.current = el)} rows={1} {...common} />
      ) : (
        <input
          ref={(el) => void (ref.current = el)}
          type="text"
          // The iOS decimal pad has no minus key.
          inputMode={kind === 'numeric' && !isIOS() ? 'decimal' : 'text'}
          {...common}
        />
      )}
      {props.trailing}
    </div>
  );
}
