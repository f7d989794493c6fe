/*
 * Checks which taps take the focus out of a field, focus standing for the open keyboard. A table
 * covers fields, blank space and a button with and without keepOnButtons, through a wrapper that
 * passes the option. A last case hands the function to onClick directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hideKeyboardOutsideFields } from './keyboard';

function renderBody(keepOnButtons?: boolean) {
  render(
    <div onClick={(e) => hideKeyboardOutsideFields(e, { keepOnButtons })}>
      <input aria-label="名称" />
      <textarea aria-label="说明" />
      <button type="button">
        <span>保存</span>
      </button>
      <p>空白</p>
    </div>,
  );
}

describe('hideKeyboardOutsideFields', () => {
  // The field is focused directly and the tap is a bare click, as on a phone, where a tap on
  // something that cannot take the focus leaves it in the field.
  it.each([
    { tapped: '名称', keepOnButtons: false, keeps: true },
    { tapped: '说明', keepOnButtons: false, keeps: true },
    { tapped: '空白', keepOnButtons: false, keeps: false },
    { tapped: '保存', keepOnButtons: false, keeps: false },
    { tapped: '保存', keepOnButtons: true, keeps: true },
    { tapped: '空白', keepOnButtons: true, keeps: false },
  ])('a tap on $tapped (keepOnButtons $keepOnButtons) keeps the focus: $keeps', (c) => {
    renderBody(c.keepOnButtons);
    // The focus always starts in "说明", so the tap on "名称" shows that another field leaves it where
    // it is.
    const field = screen.getByRole('textbox', { name: '说明' });
    field.focus();
    // Fields are found by name, the rest by text. For "保存" this gives the span inside the button,
    // so the handler has to climb to the enclosing button to recognise it.
    const tapped = screen.queryByRole('textbox', { name: c.tapped }) ?? screen.getByText(c.tapped);
    fireEvent.click(tapped);
    expect(document.activeElement === field).toBe(c.keeps);
  });

  it('hides the keyboard when used directly as a click handler', () => {
    // React supplies just the event here, so the options fall back to {} and a button counts as
    // outside the fields.
    render(
      <div onClick={hideKeyboardOutsideFields}>
        <input aria-label="名称" />
        <button type="button">保存</button>
      </div>,
    );
    const field = screen.getByRole('textbox');
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole('button'));
    expect(document.activeElement).not.toBe(field);
  });
});
