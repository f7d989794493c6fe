/*
 * Checks both helpers by their outward effects: the toast that follows a clipboard write, and the
 * href of the anchor that a dial clicks. Each clipboard case installs its own writeText stub
 * before the call. The helper returns at once and the toast arrives after the promise settles, so
 * the cases wait for the text with findByText.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupAntd } from '../antdSetup';
import { copyToClipboard } from './copyToClipboard';
import { dialPhone } from './dialPhone';

function fakeClipboard(writeText: (text: string) => Promise<void>) {
  // configurable lets the next case define the property again; without it a second definition with
  // another value would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
}

describe('copyToClipboard', () => {
  beforeAll(() => setupAntd());

  it('puts the text on the clipboard, then shows "复制成功"', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    fakeClipboard(writeText);
    act(() => copyToClipboard('LQ20240501001'));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith('LQ20240501001');
  });

  it('says "复制失败" when the clipboard refuses', async () => {
    fakeClipboard(() => Promise.reject(new Error('denied')));
    act(() => copyToClipboard('LQ1'));
    expect(await screen.findByText('复制失败')).toBeTruthy();
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('does nothing without a text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    fakeClipboard(writeText);
    act(() => {
      copyToClipboard(undefined);
      copyToClipboard(null);
    });
    // An absence cannot be awaited, so 50 ms give a started write time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByText('复制成功')).toBeNull();
  });
});

describe('dialPhone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a tel: link for the number, and nothing without one', () => {
    const opened: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor; the stub also stops
    // the link from being followed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      opened.push(this.href);
    });
    dialPhone(' 138 0013 8000 ');
    dialPhone('10086#1');
    dialPhone(undefined);
    dialPhone(null);
    // Outer blanks are trimmed and inner ones become %20. encodeURI leaves "#" alone, hence the
    // separate %23. The two calls without a number add no entry.
    expect(opened).toEqual(['tel:138%200013%208000', 'tel:10086%231']);
  });
});
