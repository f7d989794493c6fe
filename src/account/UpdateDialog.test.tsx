import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../app/navigator';
import { AppVersionInfo } from '../models/AppVersionInfo';
import { renderNavigator } from '../testing/testNavigator';
import { downloadInstaller, OtaStatus } from './installerDownload';
import { updateDialogRoute } from './UpdateDialog';

vi.mock('./installerDownload', async (original) => ({
  ...(await original<typeof import('./installerDownload')>()),
  downloadInstaller: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(downloadInstaller).mockReset();
});

function open(fields: Record<string, unknown>) {
  renderNavigator();
  const info = AppVersionInfo.fromJson({ android_version: '2.0.0', ...fields });
  act(() => void navigator().push(updateDialogRoute(info)));
  return screen.getByRole('dialog', { name: '版本更新' });
}

describe('UpdateDialog', () => {
  it.each([
    [1, false],
    [0, true],
    [2, true],
    [null, true],
  ])('with the enforce flag %s shows the close control: %s', (flag, shown) => {
    open({ android_enforce: flag });
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(shown);
  });

  it('shows the notes and closes through the close control only', () => {
    const dialog = open({ android_content: '1. 修复已知问题' });
    expect(dialog.textContent).toContain('1. 修复已知问题');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(navigator().handleBack()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on Android draws the download progress, kept after a failed download until a redraw', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    open({ android_file_url: 'http://host/cost.apk' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    const onEvent = vi.mocked(downloadInstaller).mock.calls[0][2];
    act(() => onEvent({ status: OtaStatus.downloading, value: '40' }));
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('0.4');
    expect(bar.textContent).toBe('40%');
    act(() => onEvent({ status: OtaStatus.downloadError }));
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(downloadInstaller).toHaveBeenCalledTimes(2);
  });
});
