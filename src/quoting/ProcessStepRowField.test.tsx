/*
 * Renders the step row's fields and checks how keyboard, filtering and Enter behave for a
 * quantity, and that a name stays in a one-line input. The platform check is mocked, so both
 * keyboards can be tested on one machine. Input goes in through DOM events, and results are read
 * from the element and the submit callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isIOS } from '../platform/platform';
import { buildStepField } from './ProcessStepRowField';

vi.mock('../platform/platform', () => ({ isIOS: vi.fn(() => false) }));

const noop = { onChange: () => {}, onSubmit: () => {} };

function showQuantity(text = '') {
  const onSubmit = vi.fn<(text: string) => void>();
  render(buildStepField({ label: '工程量', text, numeric: true, onChange: () => {}, onSubmit }));
  return { field: screen.getByLabelText<HTMLInputElement>('工程量'), onSubmit };
}

describe('the quantity field of a step row', () => {
  it.each([
    // The iOS decimal pad has no return key: a typed quantity could never be submitted.
    { platform: 'iOS', ios: true, mode: 'text' },
    { platform: 'Android', ios: false, mode: 'decimal' },
  ])('on $platform opens the $mode keyboard with a "done" key', ({ ios, mode }) => {
    // Set before rendering, because the field asks for the platform while it is being drawn.
    vi.mocked(isIOS).mockReturnValue(ios);
    const { field } = showQuantity();
    expect(field.getAttribute('inputmode')).toBe(mode);
    expect(field.getAttribute('enterkeyhint')).toBe('done');
  });

  it('on iOS keeps only digits and "." of what is typed, and "done" submits it', () => {
    vi.mocked(isIOS).mockReturnValue(true);
    const { field, onSubmit } = showQuantity('2');
    // The filter drops '-' and '米', leaving '3.5' in the field and in the submitted text.
    fireEvent.change(field, { target: { value: '-3.5米' } });
    expect(field.value).toBe('3.5');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit.mock.calls).toEqual([['3.5']]);
  });

  it('shows a long quantity in a field that wraps, takes no line break, and Enter submits it', () => {
    vi.mocked(isIOS).mockReturnValue(false);
    const long = `-${'1234567890'.repeat(4)}.25`;
    const { field, onSubmit } = showQuantity(long);
    expect([field.tagName, field.getAttribute('rows'), field.value]).toEqual([
      'TEXTAREA',
      '1',
      long,
    ]);
    // Filtering runs on a change, not on drawing: the minus shown at first goes now, together with
    // the line break, hence `slice(1)`.
    fireEvent.change(field, { target: { value: `${long}\n` } });
    expect(field.value).toBe(long.slice(1));
    // Focused first, so that the last check proves Enter took the focus away.
    field.focus();
    const enter = fireEvent.keyDown(field, { key: 'Enter' });
    // fireEvent gives false when the default action, a line break here, was prevented.
    expect(enter).toBe(false);
    expect(onSubmit.mock.calls).toEqual([[long.slice(1)]]);
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the name, beside a wrapping quantity, in a one-line input', () => {
    render(
      <>
        {buildStepField({ label: '名称', text: '更换滑轮', numeric: false, ...noop })}
        {buildStepField({ label: '工程量', text: '-12345.67', numeric: true, ...noop })}
      </>,
    );
    const kinds = ['名称', '工程量'].map((label) => screen.getByLabelText(label).tagName);
    expect(kinds).toEqual(['INPUT', 'TEXTAREA']);
  });
});
