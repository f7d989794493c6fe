/*
 * Drives the download-and-install sequence against mocked Capacitor plugins and checks the events
 * it reports. The mocks keep the progress listener and the download promise's settlers in module
 * variables, so a test decides when bytes arrive and when the transfer ends. Those variables are
 * filled only once the code under test has reached the plugin calls, which is why tests that use
 * them first wait for downloadFile.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadInstaller, OtaStatus, type OtaEvent } from './installerDownload';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: vi.fn() },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { addListener: vi.fn(), downloadFile: vi.fn() },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

const URL_ = 'http://host/cost.apk';
const PATH = 'file:///data/user/0/com.example.engineer/cache/cost.apk';

let progress: (status: ProgressStatus) => void;
const removeListener = vi.fn();
let finishDownload: () => void;
let failDownload: (error: unknown) => void;

// Clearing drops the recorded calls but not the implementations, so the defaults are set again
// here; otherwise the rejections that later tests install on addListener and FileOpener.open would
// leak into the next test.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: PATH });
  vi.mocked(FileTransfer.addListener).mockImplementation(async (_name, listener) => {
    progress = listener;
    return { remove: removeListener };
  });
  // Stays pending until a test calls finishDownload or failDownload, which leaves room to send
  // progress in between.
  vi.mocked(FileTransfer.downloadFile).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        finishDownload = () => resolve({ path: PATH });
        failDownload = reject;
      }),
  );
  vi.mocked(FileOpener.open).mockResolvedValue();
});

function start(): OtaEvent[] {
  const events: OtaEvent[] = [];
  downloadInstaller(URL_, 'cost.apk', (event) => events.push(event));
  return events;
}

const status = (bytes: number, contentLength: number, url = URL_): ProgressStatus => ({
  type: 'download',
  url,
  bytes,
  contentLength,
  lengthComputable: true,
});

describe('downloadInstaller', () => {
  it('reports the percentage done, then hands the file to the system installer', async () => {
    const events = start();
    // The first event is emitted synchronously, before the first plugin call is awaited, so no
    // wait is needed.
    expect(events).toEqual([{ status: OtaStatus.downloading, value: '0' }]);
    await vi.waitFor(() => expect(FileTransfer.downloadFile).toHaveBeenCalled());
    expect(FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: URL_,
      path: PATH,
      progress: true,
    });
    // 2048 * 100 / 5120 gives 40, and 999 * 100 / 1000 gives 99.9, floored to 99. The two updates
    // after these are dropped: one carries another url, the other has no computable length.
    progress(status(2_048, 5_120));
    progress(status(999, 1_000));
    progress(status(10, 100, 'http://other/file'));
    progress({ ...status(10, 0), lengthComputable: false });
    finishDownload();
    await vi.waitFor(() => expect(FileOpener.open).toHaveBeenCalled());
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: PATH,
      contentType: 'application/vnd.android.package-archive',
    });
    expect(events.slice(1)).toEqual([
      { status: OtaStatus.downloading, value: '40' },
      { status: OtaStatus.downloading, value: '99' },
      { status: OtaStatus.installing },
    ]);
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused storage permission', { code: 'OS-PLUG-FLTR-0006' }, OtaStatus.permissionNotGranted],
    ['a connection failure', { code: 'OS-PLUG-FLTR-0008' }, OtaStatus.downloadError],
    ['an error without a code', new Error('gone'), OtaStatus.downloadError],
  ])('ends after %s with its status and opens nothing', async (_name, error, expected) => {
    const events = start();
    await vi.waitFor(() => expect(FileTransfer.downloadFile).toHaveBeenCalled());
    failDownload(error);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toEqual({ status: expected });
    expect(FileOpener.open).not.toHaveBeenCalled();
    // The finally block removes the listener when the download fails, too.
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it('reports a download that cannot start as failed', async () => {
    // This rejection comes before downloadFile is reached, and an Error without a code maps to
    // downloadError.
    vi.mocked(FileTransfer.addListener).mockRejectedValue(new Error('no plugin'));
    const events = start();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toEqual({ status: OtaStatus.downloadError });
    expect(FileTransfer.downloadFile).not.toHaveBeenCalled();
  });

  it('reports an installer that cannot be opened', async () => {
    vi.mocked(FileOpener.open).mockRejectedValue(new Error('File not found'));
    const events = start();
    await vi.waitFor(() => expect(FileTransfer.downloadFile).toHaveBeenCalled());
    finishDownload();
    // Three events are the initial 0 %, installing and installError, because installing is
    // reported before the opener is called.
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events.slice(1)).toEqual([
      { status: OtaStatus.installing },
      { status: OtaStatus.installError },
    ]);
  });
});
