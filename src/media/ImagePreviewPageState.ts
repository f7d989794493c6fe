import { reportCaughtError } from '../app/crashReporter';
import { PageState } from '../app/PageState';
import type { ImageItem } from '../models/ImageItem';
import { showToast } from '../ui/toast';
import { gallerySaver, type GallerySaver } from './gallerySaver';
import { openImageSaveSheet } from './ImageSaveSheet';
import { downloadPicture } from './pictureDownload';

const SAVE_QUALITY = 60;

export class ImagePreviewPageState extends PageState {
  /** The caller's list itself; only read here. */
  readonly images: ImageItem[];
  readonly initialIndex: number;
  currentIndex: number;
  private readonly saver: GallerySaver;

  constructor(images: ImageItem[], initialIndex: number, saver: GallerySaver = gallerySaver) {
    super();
    this.images = images;
    this.initialIndex = initialIndex;
    this.currentIndex = initialIndex;
    this.saver = saver;
  }

  get label(): string {
    return 'Image ' + (this.currentIndex + 1);
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** One save per tap burst: "保存" tapped again while the picture downloads or saves does nothing. */
  showSaveSheet(): void {
    openImageSaveSheet((close) =>
      this.write('保存', () => {
        const saving = this.saveCurrentImage(close);
        saving.catch(reportCaughtError);
        return saving;
      }),
    );
  }

  /**
   * Downloads the current picture and saves it, the saver asking for the gallery access it needs.
   * A failed download rejects and leaves the sheet open; refused access is told and leaves it
   * open, nothing saved; otherwise tells the outcome and closes it.
   */
  async saveCurrentImage(closeSheet: () => void): Promise<void> {
    const item = this.images[this.currentIndex];
    const bytes = await downloadPicture(String(item?.url ?? null));
    const result = await this.saver.saveImage(bytes, SAVE_QUALITY, String(Date.now()));
    console.log(result);
    if (result.permissionDenied) {
      showToast('请打开相册访问权限');
      return;
    }
    showToast(result.isSuccess ? '保存成功' : '保存失败，请重试');
    closeSheet();
  }
}
