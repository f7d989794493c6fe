import type { Ref } from 'react';
import { assetImagePath } from '../../ui/builders/assetImagePath';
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
  /** Receives the field, for callers that move the focus into it. */
  fieldRef?: (field: HTMLInputElement | null) => void;
}

/** One 45-high row of the order form: label, one-line field, optional arrow; one tap target. */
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
      <input
        ref={ref}
        className="order-form-field"
        type="text"
        aria-label={name}
        defaultValue={value}
        placeholder={hint}
        readOnly={!editable}
        tabIndex={editable ? undefined : -1}
        enterKeyHint="done"
        onChange={(e) => props.onChange?.(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') hideKeyboard();
        }}
      />
      {arrow && <img className="order-form-arrow" src={assetImagePath('icon_down_black')} alt="" />}
    </div>
  );
}
