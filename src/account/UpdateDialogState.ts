import { AppLauncher } from '@capacitor/app-launcher';
import { PageState } from '../app/PageState';
import type { AppVersionInfo } from '../models/AppVersionInfo';
import { downloadInstaller, OtaStatus, type OtaEvent } from './installerDownload';
import {
  currentUpdateChannel,
  releaseFor,
  type UpdateChannel,
  type UpdateRelease,
} from './updateRelease';

const INSTALLER_FILE_NAME = 'cost.apk';

export class UpdateDialogState extends PageState {
  readonly info: AppVersionInfo;
  readonly channel: UpdateChannel;
  /** Absent until the first download event. */
  status: OtaStatus | undefined;
  /** 0 to 1, while downloading. */
  progress = 0;
  private readonly closeRoute: () => void;

  constructor(info: AppVersionInfo, close: () => void, channel = currentUpdateChannel()) {
    super();
    this.info = info;
    this.closeRoute = close;
    this.channel = channel;
  }

  /** Notes, enforce flag and address of this device's channel. */
  get release(): UpdateRelease {
    return releaseFor(this.info, this.channel);
  }

  get downloading(): boolean {
    return this.status === OtaStatus.downloading;
  }

  /** "立即升级": the store page on iOS, the installer on Android, a new window on the web. */
  async startUpgrade(address: string): Promise<void> {
    if (this.downloading) return;
    if (this.channel === 'ios') {
      const { value } = await AppLauncher.canOpenUrl({ url: address });
      if (!value) throw new Error(`Could not launch ${address}`);
      await AppLauncher.openUrl({ url: address });
    } else if (this.channel === 'android') {
      downloadInstaller(address, INSTALLER_FILE_NAME, (event) => this.onOtaEvent(event));
    } else {
      window.open(address, '_blank', 'noopener');
    }
  }

  /** Only progress redraws; the progress row goes at the next redraw after the download ends. */
  onOtaEvent(event: OtaEvent): void {
    this.status = event.status;
    switch (event.status) {
      case OtaStatus.downloading:
        this.setState(() => {
          this.progress = Number(event.value ?? '0') / 100;
        });
        break;
      case OtaStatus.installing:
        break;
      default:
        console.log('更新失败');
    }
  }

  close(): void {
    this.closeRoute();
  }
}
