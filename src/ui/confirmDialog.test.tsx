/*
 * Opens the alert in a test navigator and checks its wording, its two ways out and the barrier
 * that is not one. The cases watch two things together: whether the dialog is still on screen and
 * whether the callback ran.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from './confirmDialog';
import { renderNavigator } from '../testing/testNavigator';

/**
 * The navigator is rendered first because the alert is pushed onto it; act then flushes the push,
 * so the dialog can be queried at once.
 */
function open(onConfirm: () => void) {
  renderNavigator();
  act(() => showConfirmDialog('是否删订单？', onConfirm));
}

describe('showConfirmDialog', () => {
  it('asks under the title "提示" with "取消" drawn destructive beside "确认"', () => {
    open(() => {});
    const dialog = screen.getByRole('alertdialog', { name: '提示' });
    expect(dialog.textContent).toContain('是否删订单？');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['取消', '确认']);
    expect(screen.getByRole('button', { name: '取消' }).className).toContain('destructive');
  });

  it('"确认" runs the callback while the dialog is still open, then closes it', async () => {
    // Stays undefined if the callback never runs, so the later check for true fails in that case
    // too.
    let openDuringCallback: boolean | undefined;
    const onConfirm = vi.fn(() => {
      // Looks at the screen from inside the callback, the one moment that tells "run, then close"
      // from "close, then run".
      openDuringCallback = screen.queryByRole('alertdialog') !== null;
    });
    open(onConfirm);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openDuringCallback).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"取消" closes it without running the callback', async () => {
    const onConfirm = vi.fn();
    open(onConfirm);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays open when the barrier is tapped', () => {
    const onConfirm = vi.fn();
    open(onConfirm);
    // fireEvent sends the click straight to the barrier element, whatever lies over it.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
