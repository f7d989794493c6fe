/*
 * Shows one real antd-mobile toast and follows it from appearance to removal against the wall
 * clock.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupAntd } from './antdSetup';
import { showToast, TOAST_DURATION_MS } from './toast';

describe('showToast', () => {
  beforeAll(() => setupAntd());

  // antd-mobile animates on its own frame loop, so this runs in real time.
  it('shows the text centred in the toast and removes it after about two seconds', async () => {
    // Read before the toast is shown, so the measured span cannot come out shorter than the
    // toast's own duration.
    const shownAt = Date.now();
    act(() => showToast('保存成功'));
    const text = await screen.findByText('保存成功');
    expect(text.closest('.app-toast')).not.toBeNull();
    expect(text.closest<HTMLElement>('.adm-toast-main')!.style.top).toBe('50%');

    // Waits up to 3500 ms, which leaves room for the closing animation.
    await waitFor(() => expect(screen.queryByText('保存成功')).toBeNull(), {
      timeout: TOAST_DURATION_MS + 1500,
    });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(TOAST_DURATION_MS);
  });
});
