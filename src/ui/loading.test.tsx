/*
 * Drives the overlay through showLoading and hideLoading while a mounted LoadingHost draws it. The
 * cases establish that it behaves as an on/off state, not as a count of shows, and that it does
 * not block the page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, LoadingHost, showLoading } from './loading';

function overlay() {
  return screen.queryByTestId('loading-overlay');
}

describe('loading overlay', () => {
  // The calls name no host, so an overlay left on could carry over into the next case.
  afterEach(() => act(() => hideLoading()));

  it('is one overlay that a single hide removes, however many shows came before', () => {
    render(<LoadingHost />);
    expect(overlay()).toBeNull();
    act(() => {
      showLoading();
      showLoading();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => hideLoading());
    expect(overlay()).toBeNull();
  });

  it('ignores a hide while hidden, and shows again after it', () => {
    render(<LoadingHost />);
    // A hide too many must not be held against the show that follows.
    act(() => hideLoading());
    expect(overlay()).toBeNull();
    act(() => showLoading());
    expect(overlay()).not.toBeNull();
  });

  it('lets taps through to the page beneath', async () => {
    const tapped = vi.fn();
    render(
      <>
        <button onClick={tapped}>提交</button>
        <LoadingHost />
      </>,
    );
    act(() => showLoading());
    // jsdom has no layout, so the click below would reach the button even under a blocking
    // overlay; this style check is what proves that taps pass.
    expect(getComputedStyle(overlay()!).pointerEvents).toBe('none');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(overlay()).not.toBeNull();
  });
});
