// Hides the soft keyboard by taking the focus away from the focused field.
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * Click handler for a page body: a tap outside the text fields hides the keyboard. With
 * `keepOnButtons`, a tap on a button keeps it too, for pages whose buttons act while typing.
 */
export function hideKeyboardOutsideFields(
  event: Pick<Event, 'target'>,
  options: { keepOnButtons?: boolean } = {},
): void {
  const kept = options.keepOnButtons ? 'input, textarea, button' : 'input, textarea';
  const target = event.target;
  if (target instanceof Element && target.closest(kept)) return;
  hideKeyboard();
}
