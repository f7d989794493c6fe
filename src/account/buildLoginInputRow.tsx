/*
 * Builds a login field as a plain function without hooks, leaving the text to the caller through
 * `onChange`. `value` only fills the field at first, so a later value does not replace what the
 * user typed.
 */
import { hideKeyboard } from '../ui/keyboard';

/** A grey rounded row: label, then a borderless field that reports every keystroke. */
export function buildLoginInputRow(
  label: string,
  hint: string,
  onChange: (text: string) => void,
  value: string | undefined,
  obscure: boolean,
) {
  return (
    <label className="login-input-row">
      <span className="login-input-label">{label}</span>
      <input
        className="login-input-field"
        type={obscure ? 'password' : 'text'}
        placeholder={hint}
        aria-label={label}
        defaultValue={value ?? ''}
        enterKeyHint="done"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter only hides the keyboard; it submits nothing.
          if (e.key === 'Enter') hideKeyboard();
        }}
      />
    </label>
  );
}
