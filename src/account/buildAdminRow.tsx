/*
 * Draws one labelled row that serves as a text field, a read-only value or a button, depending on
 * its options. `buildAdminRow` returns a component element instead of calling the hook itself, so
 * callers can use it conditionally or in loops without breaking React's hook order.
 */
import { assetImagePath } from '../ui/builders/assetImagePath';
import { useSyncedInput } from '../ui/builders/syncedInput';
import { hideKeyboard } from '../ui/keyboard';

export interface AdminRowOptions {
  editable?: boolean;
  /**
   * Receives the whole text of the field after each edit.
   */
  onChange?: (text: string) => void;
  hint?: string;
  /** Draws the text as dots. */
  hidden?: boolean;
  /** Shows the eye icon that flips `hidden`. */
  eye?: boolean;
  /**
   * The row keeps no visibility state: the caller must flip `hidden` and draw again.
   */
  onEyeTap?: () => void;
  /** Makes the whole row a button. */
  onTap?: () => void;
}

interface AdminRowProps extends AdminRowOptions {
  label: string;
  value: string | undefined;
}

function AdminRow(props: AdminRowProps) {
  // Without `editable` the field is read-only and also left out of the tab order.
  const { label, value = '', editable = false, hidden = false, onTap } = props;
  // Once the user has typed, a changed `defaultValue` no longer alters the shown text; the hook
  // gets the current value on every draw and holds the field through this ref.
  const input = useSyncedInput(value);
  return (
    <div
      className="admin-row"
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap}
    >
      <span className="admin-row-label">{label}</span>
      <input
        ref={input}
        className="admin-row-field"
        type={hidden ? 'password' : 'text'}
        aria-label={label}
        defaultValue={value}
        placeholder={props.hint}
        readOnly={!editable}
        tabIndex={editable ? undefined : -1}
        enterKeyHint="done"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => props.onChange?.(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') hideKeyboard();
        }}
      />
      {props.eye && (
        <button
          type="button"
          className="admin-row-eye"
          aria-label={hidden ? `显示${label}` : `隐藏${label}`}
          onClick={props.onEyeTap}
        >
          <img src={assetImagePath(hidden ? 'icon_password_open' : 'icon_password_close')} alt="" />
        </button>
      )}
    </div>
  );
}

/** A white 45-high row of the admin page: label, and a right-aligned borderless field. */
export function buildAdminRow(
  label: string,
  value: string | undefined,
  options: AdminRowOptions = {},
) {
  return <AdminRow label={label} value={value} {...options} />;
}
