import type { Ref } from 'react';
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { ReadOnlyValue } from '../../ui/builders/ReadOnlyValue';
import { useSyncedInput } from '../../ui/builders/syncedInput';
import { hideKeyboard } from '../../ui/keyboard';
import './OrderForm.css';

export interface OrderFormRowProps {
  /** Shown as written, trailing spaces included. */
  label: string;
  value: string;
  hint?: string;
  editable?: boolean;
  /** Draws the down arrow at the right end. */
  arrow?: boolean;
  /** A tap anywhere on the row. */
  onTap?: () => void;
  onChange?: (text: string) => void;
  /** Receives the editable field, for callers that move the focus into it. */
  fieldRef?: (field: HTMLInputElement | null) => void;
}

/**
 * One row of the order form, 45 high or taller for a long shown value: label, field, optional
 * arrow; one tap target.
 */
export function OrderFormRow(props: OrderFormRowProps) {
  const { label, value, hint = '', editable = false, arrow = false, onTap, fieldRef } = props;
  const input = useSyncedInput(value);
  const ref: Ref<HTMLInputElement> = (field) => {
    input.current = field;
    fieldRef?.(field);
  };
  const name = label.trim();
  return (
    <div
      className={`order-form-row${onTap ? ' is-tappable' : ''}`}
      data-testid={`order-form-row-${name}`}
      onClick={onTap}
    >
      <span className="order-form-label">{label}</span>
      {editable ? (
        <input
          ref={ref}
          className="order-form-field"
          type="text"
          aria-label={name}
          defaultValue={value}
          placeholder={hint}
          enterKeyHint="done"
          onChange={(e) => props.onChange?.(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') hideKeyboard();
          }}
        />
      ) : (
        <ReadOnlyValue className="order-form-field" label={name} value={value} hint={hint} />
      )}
      {arrow && <img className="order-form-arrow" src={assetImagePath('icon_down_black')} alt="" />}
    </div>
  );
}
