/*
 * Renders the dialog through the real RootNavigator, above a plain launch page, so taps, the back
 * key and the route result take the same path as in the app. The dialog route refuses both barrier
 * and back dismissal, which leaves consent as the one tested way to close it. The tests look at
 * the page and at the promise returned by push, which resolves when the route is popped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { navigator, RootNavigator } from '../app/navigator';
import { preferences } from '../platform/preferences';
import { PrivacySummaryDialog } from './PrivacySummaryDialog';

/**
 * Result of the dialog route pushed for the current test; it stays pending while the dialog is
 * open.
 */
let result: Promise<unknown>;

beforeEach(async () => {
  await preferences.ready();
  render(<RootNavigator home={{ kind: 'page', build: () => <div>launch</div> }} />);
  act(() => {
    result = navigator().push({
      kind: 'dialog',
      build: () => <PrivacySummaryDialog />,
      barrierDismissible: false,
      backAllowed: false,
    });
  });
});

/**
 * Tells an open route from a closed one without hanging. A resolved promise gives an object such
 * as { value: '' }, while one still pending after 20 ms gives undefined, so even a route popped
 * with no value would count as closed.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([promise.then((v) => ({ value: v })), new Promise((r) => setTimeout(r, 20))]);

it('shows the title and the summary ending with the closing sentence', () => {
  expect(screen.getByText('用户隐私政策概要')).toBeTruthy();
  const dialog = screen.getByRole('dialog');
  expect(dialog.textContent).toContain('将可能导致您无法继续使用我们的产品和服务。');
  // Links are listed in text order, repeats included; the indexes 0 and 2 used in the next test
  // point into this list.
  expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
    '《用户协议》',
    '《隐私政策》',
    '《隐私政策》',
    '《用户协议》',
    '《隐私政策》',
  ]);
});

it.each([
  [0, '服务协议', '/agreement/api/show/agreement'],
  [2, '隐私政策', '/agreement/link/11.html'],
])(
  'keyword %i opens the agreement "%s" above the dialog; back returns to it',
  async (index, title, path) => {
    fireEvent.click(screen.getAllByRole('link')[index]);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const frame = screen.getByTitle(title) as HTMLIFrameElement;
    expect(new URL(frame.src).pathname).toBe(path);
    // An empty sandbox attribute applies every restriction, so scripts in the framed page do not
    // run.
    expect(frame.getAttribute('sandbox')).toBe('');
    act(() => {
      navigator().handleBack();
    });
    // The agreement may leave the page some time after handleBack, so its removal is awaited
    // before the dialog is checked.
    await waitFor(() => expect(screen.queryByTitle(title)).toBeNull());
    expect(screen.getByRole('dialog')).toBeTruthy();
  },
);

it('stays open on the back key and on a barrier tap', async () => {
  act(() => {
    navigator().handleBack();
  });
  fireEvent.click(screen.getByTestId('nav-barrier'));
  expect(screen.getByRole('dialog')).toBeTruthy();
  expect(await settled(result)).toBeUndefined();
});

it('"同意" closes the dialog with the empty text', async () => {
  fireEvent.click(screen.getByRole('button', { name: '同意' }));
  expect(await result).toBe('');
  expect(screen.queryByRole('dialog')).toBeNull();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// iOS offers no exit: the plugin's exitApp rejects there, as it does in a browser.
it.each(['web', 'ios'])('"不同意" on %s keeps the dialog and stores nothing', async (platform) => {
  // Both platform queries are replaced together so that they agree: 'ios' counts as native and
  // 'web' does not.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  fireEvent.click(screen.getByRole('button', { name: '不同意' }));
  expect(screen.getByRole('dialog')).toBeTruthy();
  expect(await settled(result)).toBeUndefined();
  expect(preferences.getBool('isAgreeRules')).toBeUndefined();
});
