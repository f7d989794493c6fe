/*
 * Builds one form row whose field is an editable input or, when not enabled, a wrapping read-only
 * textarea. The caller owns the value: edits go out through `onChange`, and each build writes
 * `value` back into the field, so a caller that ignores an edit loses it at the next build. The
 * label supplies both the visible text and the field's accessible name.
 */
import { isIOS } from '../../platform/platform';
import { hideKeyboard } from '../keyboard';
import { assetImagePath } from './assetImagePath';
import { ReadOnlyValue } from './ReadOnlyValue';
import { useSyncedInput } from './syncedInput';
import './builders.css';

/** text: plain; decimal: digits and a point; signedDecimal: digits, a point and a sign. */
export type KeyboardType = 'text' | 'decimal' | 'signedDecimal';

export interface LabeledInputOptions {
  hint?: string;
  /** A tap empties the field when the built value reads as the number 0. */
  clearZeroOnTap?: boolean;
  /**
   * Applies to the editable and the read-only field alike.
   */
  redValue?: boolean;
  voice?: boolean;
  keyboardType?: KeyboardType;
  onVoiceTap?: () => void;
}

/**
 * An optional sign, then digits with an optional point, blanks allowed around them: "12.", ".5"
 * and "-0.0" pass. The pattern is needed because `Number` alone also turns "" and blanks into 0.
 */
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function readsAsZero(text: string): boolean {
  return NUMBER.test(text) && Number(text) === 0;
}

function inputMode(type: KeyboardType): 'text' | 'decimal' {
  if (type === 'decimal') return 'decimal';
  // The iOS decimal pad has no minus key.
  if (type === 'signedDecimal') return isIOS() ? 'text' : 'decimal';
  return 'text';
}

/** A "*" leading a label is drawn red. */
function RowLabel({ label }: { label: string }) {
  if (!label.startsWith('*')) return <span className="input-row-label">{label}</span>;
  return (
    <span className="input-row-label">
      <span className="input-row-star">*</span>
      {label.slice(1)}
    </span>
  );
}

interface RowProps extends LabeledInputOptions {
  label: string;
  value: string;
  arrow: boolean;
  enabled: boolean;
  onChange?: (text: string) => void;
}

function LabeledInputRow(props: RowProps) {
  const { label, value, arrow, enabled, onChange, hint = '', keyboardType = 'text' } = props;
  const input = useSyncedInput(value);
  // Drops one leading star and one trailing colon, full-width or ASCII, so "*模板名称：" is announced
  // as "模板名称".
  const name = label.replace(/^\*/, '').replace(/[：:]$/, '');
  const onTap = () => {
    const field = input.current;
    // The field must still show the built value: if "0.00" was built and the user has typed "5"
    // since, a tap keeps the "5". Emptying the field does not call `onChange`, so the caller still
    // holds "0.00", and a rebuild before any typing shows it again.
    if (props.clearZeroOnTap && field && readsAsZero(value) && field.value === value) {
      field.value = '';
    }
  };
  return (
    <div className="input-row">
      <RowLabel label={label} />
      <div className="input-row-main">
        <div className="input-row-line">
          {enabled ? (
            <input
              ref={input}
              className={`input-row-field${props.redValue ? ' is-red' : ''}`}
              type="text"
              aria-label={name}
              defaultValue={value}
              placeholder={hint}
              inputMode={inputMode(keyboardType)}
              enterKeyHint="done"
              onChange={(e) => onChange?.(e.target.value)}
              onClick={onTap}
              onKeyDown={(e) => {
                // A single-line input has no use for a line break, so Enter ends the editing.
                if (e.key === 'Enter') hideKeyboard();
              }}
            />
          ) : (
            <ReadOnlyValue
              className={`input-row-field${props.redValue ? ' is-red' : ''}`}
              label={name}
              value={value}
              hint={hint}
            />
          )}
          {arrow && (
            <img className="input-row-arrow" src={assetImagePath('icon_down_black')} alt="" />
          )}
          {props.voice && (
            <button
              type="button"
              className="input-row-voice"
              aria-label="语音输入"
              onClick={props.onVoiceTap}
            >
              <img src={assetImagePath('icon_text_voice')} alt="" />
            </button>
          )}
        </div>
        <div className="input-row-underline" />
      </div>
    </div>
  );
}

/** One form row: label, value field with optional arrow and voice button, and a line under it. */
export function buildLabeledInputRow(
  label: string,
  value: string,
  arrow: boolean,
  enabled: boolean,
  onChange?: (text: string) => void,
  options: LabeledInputOptions = {},
) {
  return (
    <LabeledInputRow
      label={label}
      value={value}
      arrow={arrow}
      enabled={enabled}
      onChange={onChange}
      {...options}
    />
  );
}
