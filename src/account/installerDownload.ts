// The Android update: the installer is downloaded into the app's cache and handed to the system
// installer, which verifies the package's signature against the installed app before it installs.
import { FileOpener } from '@capacitor-community/file-opener';
import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

export const OtaStatus = {
  downloading: 'downloading',
  installing: 'installing',
  permissionNotGranted: 'permissionNotGranted',
  downloadError: 'downloadError',
  installError: 'installError',
} as const;
export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

export interface OtaEvent {
  status: OtaStatus;
  /** While downloading: the percentage done, as text. */
  value?: string;
}

const PERMISSION_DENIED = 'OS-PLUG-FLTR-0006';
const APK_TYPE = 'application/vnd.android.package-archive';

/** The file in the app's own cache directory, which the file opener's provider shares. */
async function cachePath(fileName: string): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
  return uri;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

async function run(url: string, fileName: string, onEvent: (event: OtaEvent) => void) {
  let listener: PluginListenerHandle | undefined;
  let path: string;
  try {
    path = await cachePath(fileName);
    listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download' || p.url !== url || !p.lengthComputable) return;
      if (p.contentLength <= 0) return;
      const percent = Math.floor((p.bytes * 100) / p.contentLength);
      onEvent({ status: OtaStatus.downloading, value: String(percent) });
    });
    await FileTransfer.downloadFile({ url, path, progress: true });
  } catch (error) {
    const refused = errorCode(error) === PERMISSION_DENIED;
    onEvent({ status: refused ? OtaStatus.permissionNotGranted : OtaStatus.downloadError });
    return;
  } finally {
    void listener?.remove();
  }
  onEvent({ status: OtaStatus.installing });
  try {
    await FileOpener.open({ filePath: path, contentType: APK_TYPE });
  } catch {
    onEvent({ status: OtaStatus.installError });
  }
}

/**
 * Downloads the installer at `url` to `fileName` and opens it with the system installer. Every
 * outcome arrives as an event, the first one (downloading, 0 %) at once.
 */
export function downloadInstaller(
  url: string,
  fileName: string,
  onEvent: (event: OtaEvent) => void,
): void {
  onEvent({ status: OtaStatus.downloading, value: '0' });
  void run(url, fileName, onEvent);
}
