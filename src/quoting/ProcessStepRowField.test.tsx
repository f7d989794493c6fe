/*
 * Checks the quantity field that buildStepField makes, with the platform test mocked so that one
 * run covers iOS and Android. Each test sets the platform before showQuantity renders, because the
 * field chooses its keyboard while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isIOS } from '../platform/platform';
import { buildStepField } from './ProcessStepRowField';

vi.mock('../platform/platform', () => ({ isIOS: vi.fn(() => false) }));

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
    vi.mocked(isIOS).mockReturnValue(ios);
    const { field } = showQuantity();
    expect(field.getAttribute('inputmode')).toBe(mode);
    expect(field.getAttribute('enterkeyhint')).toBe('done');
  });

  it('on iOS keeps only digits and "." of what is typed, and "done" submits it', () => {
    vi.mocked(isIOS).mockReturnValue(true);
    const { field, onSubmit } = showQuantity('2');
    // The minus sign and 米 are dropped and the dot is kept, so "-3.5米" becomes "3.5" in the field
    // itself; Enter then submits what the field holds, not what was typed.
    fireEvent.change(field, { target: { value: '-3.5米' } });
    expect(field.value).toBe('3.5');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit.mock.calls).toEqual([['3.5']]);
  });
});
