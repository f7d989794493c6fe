// One batch of uploads: each asset is read (and converted from HEIC) in turn, its upload starts
// without waiting, and the caller gets one list of results when the last upload has finished.
import type { UploadResult } from '../models/ImageItem';
import { hideLoading, showLoading } from '../ui/loading';
import { showToast } from '../ui/toast';
import type { FilePart } from './ObjectStorageUploader';
import { jpegFileName, needsHeicConversion } from './heic';
import type { PickedAsset } from './PickedAsset';

export type Upload = (
  onFailure: () => void,
  file: FilePart,
  onProgress: (sent: number, total: number) => void,
  onSuccess: (url: string) => void,
) => Promise<void>;

export interface UploadBatchDeps {
  upload: Upload;
  convertHeic: (file: Blob) => Promise<Blob>;
}

/** The asset's bytes (converted from HEIC) under its title, which is its file name as it is. */
async function filePartOf(asset: PickedAsset, deps: UploadBatchDeps): Promise<FilePart> {
  const file = await asset.file();
  if (await needsHeicConversion(asset.title, file)) {
    const jpeg = await deps.convertHeic(file);
    return { bytes: jpeg, fileName: jpegFileName(asset.title) };
  }
  return { bytes: file, fileName: asset.title || undefined };
}

/** Resolves once the batch has ended: its last upload has finished and onUploaded has run. */
export function runUploadBatch(
  assets: readonly PickedAsset[] | undefined,
  onUploaded: ((results: UploadResult[]) => void) | undefined,
  deps: UploadBatchDeps,
): Promise<void> {
  if (!assets || assets.length === 0 || !onUploaded) return Promise.resolve();
  const total = assets.length;
  const results: UploadResult[] = [];
  let finished = 0;

  return new Promise<void>((resolve) => {
    const succeeded = (asset: PickedAsset, url: string) => {
      finished++;
      results.push({ type: asset.kind === 'image' ? 'image' : 'video', fileUrl: url });
      if (finished === total) {
        try {
          onUploaded(results);
        } finally {
          resolve();
        }
        hideLoading();
        showToast('图片上传成功');
      }
    };
    const failed = () => {
      finished++;
      if (finished === total) {
        hideLoading();
        try {
          onUploaded(results);
        } finally {
          resolve();
        }
      }
      showToast('图片上传失败');
    };

    void (async () => {
      for (const asset of assets) {
        let part: FilePart;
        try {
          part = await filePartOf(asset, deps);
        } catch {
          // An unreadable file or a failed conversion counts as a failed upload.
          failed();
          continue;
        }
        showLoading();
        void deps.upload(
          failed,
          part,
          () => {},
          (url) => succeeded(asset, url),
        );
      }
    })();
  });
}
