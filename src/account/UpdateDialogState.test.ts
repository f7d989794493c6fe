import { AppLauncher } from '@capacitor/app-launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionInfo } from '../models/AppVersionInfo';
import { downloadInstaller, OtaStatus, type OtaEvent } from './installerDownload';
import { UpdateDialogState } from './UpdateDialogState';
import type { UpdateChannel } from './updateRelease';

vi.mock('./installerDownload', async (original) => ({
  ...(await original<typeof import('./installerDownload')>()),
  downloadInstaller: vi.fn(),
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const info = AppVersionInfo.fromJson({
  android_version: '2.0.0',
  android_file_url: 'http://host/cost.apk',
  android_content: '安卓更新说明',
  android_enforce: 1,
  ios_version: '2.0.0',
  ios_down_url: 'itms-apps://itunes.apple.com/app/id1',
  ios_content: 'iOS 更新说明',
});

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.mocked(downloadInstaller).mockReset();
  vi.mocked(AppLauncher.canOpenUrl).mockReset();
  vi.mocked(AppLauncher.openUrl).mockReset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function dialog(channel: UpdateChannel, record = info) {
  const close = vi.fn();
  const state = new UpdateDialogState(record, close, channel);
  const redraw = vi.fn();
  state.subscribe(redraw);
  return { state, close, redraw };
}

/** Starts an Android download and gives the callback its events go to. */
async function startedDownload(state: UpdateDialogState): Promise<(event: OtaEvent) => void> {
  await state.startUpgrade(state.release.address);
  const onEvent = vi.mocked(downloadInstaller).mock.calls[0][2];
  return onEvent;
}

describe('UpdateDialogState.release', () => {
  it.each([
    ['ios', 'iOS 更新说明', false, 'itms-apps://itunes.apple.com/app/id1'],
    ['android', '安卓更新说明', true, 'http://host/cost.apk'],
    ['web', '安卓更新说明', true, 'http://host/cost.apk'],
  ] as const)(
    'on %s shows its notes, enforce flag and address',
    (channel, notes, enforced, address) => {
      expect(dialog(channel).state.release).toEqual({ version: '2.0.0', notes, enforced, address });
    },
  );

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('reads the enforce flag %s as enforced: %s', (flag, enforced) => {
    const record = AppVersionInfo.fromJson({ ios_enforce: flag, android_enforce: flag });
    expect(dialog('ios', record).state.release.enforced).toBe(enforced);
    expect(dialog('android', record).state.release.enforced).toBe(enforced);
  });

  it('shows empty notes and no address when the record has none', () => {
    const { release } = dialog('ios', AppVersionInfo.fromJson({})).state;
    expect(release).toEqual({ version: undefined, notes: '', enforced: false, address: '' });
  });
});

describe('UpdateDialogState on Android', () => {
  it('downloads the installer as cost.apk and shows the progress of each event', async () => {
    const { state, redraw } = dialog('android');
    const onEvent = await startedDownload(state);
    expect(vi.mocked(downloadInstaller).mock.calls[0].slice(0, 2)).toEqual([
      'http://host/cost.apk',
      'cost.apk',
    ]);
    onEvent({ status: OtaStatus.downloading, value: '40' });
    expect(state.downloading).toBe(true);
    expect(state.progress).toBe(0.4);
    onEvent({ status: OtaStatus.downloading });
    expect(state.progress).toBe(0);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('starts nothing on a second tap while downloading, and again once the download failed', async () => {
    const { state } = dialog('android');
    const onEvent = await startedDownload(state);
    onEvent({ status: OtaStatus.downloading, value: '5' });
    await state.startUpgrade(state.release.address);
    expect(downloadInstaller).toHaveBeenCalledTimes(1);
    onEvent({ status: OtaStatus.downloadError });
    await state.startUpgrade(state.release.address);
    expect(downloadInstaller).toHaveBeenCalledTimes(2);
  });

  it.each([
    [OtaStatus.installing, false],
    [OtaStatus.permissionNotGranted, true],
    [OtaStatus.downloadError, true],
    [OtaStatus.installError, true],
  ])('after %s stores the status without a redraw; logs a failure: %s', async (status, failed) => {
    const { state, redraw } = dialog('android');
    const onEvent = await startedDownload(state);
    onEvent({ status: OtaStatus.downloading, value: '100' });
    redraw.mockClear();
    onEvent({ status });
    expect(state.status).toBe(status);
    expect(state.downloading).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual(failed ? [['更新失败']] : []);
  });
});

describe('UpdateDialogState on iOS and the web', () => {
  it('opens the store page when it can be opened; the dialog stays', async () => {
    const { state, close } = dialog('ios');
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    await state.startUpgrade(state.release.address);
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({
      url: 'itms-apps://itunes.apple.com/app/id1',
    });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({
      url: 'itms-apps://itunes.apple.com/app/id1',
    });
    expect(close).not.toHaveBeenCalled();
    expect(downloadInstaller).not.toHaveBeenCalled();
  });

  it('ends with an error naming the address when the store page cannot be opened', async () => {
    const { state } = dialog('ios');
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: false });
    await expect(state.startUpgrade('itms-apps://x')).rejects.toThrow(
      'Could not launch itms-apps://x',
    );
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('opens the download address in a new window on the web', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { state } = dialog('web');
    await state.startUpgrade(state.release.address);
    expect(open).toHaveBeenCalledWith('http://host/cost.apk', '_blank', 'noopener');
    expect(downloadInstaller).not.toHaveBeenCalled();
  });
});
