import { PageState } from '../app/PageState';
import { ImageItem, type UploadResult } from '../models/ImageItem';
import { ApiClient } from '../net/ApiClient';
import { formMap } from '../net/FormBody';
import { showToast } from '../ui/toast';

export class FeedbackPageState extends PageState {
  content: string | undefined;
  /** The uploaded pictures in the order their uploads finished; absent until the first. */
  images: ImageItem[] | undefined;
  private readonly close: () => void;

  constructor(close: () => void) {
    super();
    this.close = close;
  }

  /** Keystrokes are stored without a redraw. */
  setContent(text: string): void {
    this.content = text;
  }

  /** Dictated text is appended, and the field shows it. */
  onDictated(text: string): void {
    this.setState(() => {
      this.content = (this.content ?? '') + text;
    });
  }

  onImagesUploaded(results: readonly UploadResult[]): void {
    // Kept even when the page has gone meanwhile; setState then only skips the redraw.
    const images = (this.images ??= []);
    for (const result of results) images.push(ImageItem.fromUpload(result));
    this.setState();
  }

  onImageDeleted(item: ImageItem): void {
    this.setState(() => {
      this.images = this.images?.filter((image) => image !== item);
    });
  }

  /**
   * Sends whatever is entered, no check is made; nothing while pictures upload. One submission
   * at a time.
   */
  submit(): void {
    this.writeWithPictures('提交', () => {
      const file = JSON.stringify(this.images?.map((image) => image.toJson()) ?? null);
      const form = formMap([
        ['content', this.content ?? null],
        ['file', file],
      ]);
      return ApiClient.subMessage(form, () => {
        if (!this.isDisposed) showToast('反馈提交成功');
        this.close();
      });
    });
  }
}
