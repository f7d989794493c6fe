// Picks pictures from the album (or one from the camera) and uploads them as one batch.
import type { ReactElement } from 'react';
import { navigator } from '../app/navigator';
import type { UploadsInFlight } from '../app/UploadsInFlight';
import type { UploadResult } from '../models/ImageItem';
import { isNative } from '../platform/platform';
import { hideKeyboard } from '../ui/keyboard';
import { showToast } from '../ui/toast';
import { AlbumSheet, CameraTile } from './AlbumSheet';
import { convertHeicToJpeg } from './heic';
import { nativePhotoSource } from './nativePhotoSource';
import { ObjectStorageUploader } from './ObjectStorageUploader';
import type { PickedAsset } from './PickedAsset';
import type { PhotoSource } from './PhotoSource';
import { runUploadBatch, type UploadBatchDeps } from './uploadBatch';
import { webPhotoSource } from './webPhotoSource';

export type OnUploaded = (results: UploadResult[]) => void;
/** Starts uploading the assets chosen in the album or taken with the camera, as one batch. */
export type StartBatch = (assets: readonly PickedAsset[]) => void;

export class PhotoPickerService {
  private readonly source: PhotoSource;
  private readonly deps: UploadBatchDeps;

  constructor(source: PhotoSource, deps: UploadBatchDeps) {
    this.source = source;
    this.deps = deps;
  }

  /**
   * Opens the album sheet for up to maxAssets pictures; results reach onUploaded only, and each
   * batch counts in `uploads` until it has ended. While a save of the page's pictures is on its
   * way nothing opens.
   */
  async pickAndUpload(
    onUploaded: OnUploaded | undefined,
    maxAssets: number,
    uploads: UploadsInFlight,
  ): Promise<void> {
    hideKeyboard();
    if (uploads.saving) {
      showToast('正在保存，请稍后');
      return;
    }
    const startBatch: StartBatch = (assets) =>
      uploads.track(assets.length, this.uploadAssets(assets, onUploaded));
    const opened = await navigator().open<PickedAsset[]>(async () => {
      const { camera, photos } = await this.source.permissions();
      if (camera === 'denied') {
        showToast('请打开相机权限');
        return undefined;
      }
      if (photos === 'denied') {
        showToast('请打开相册访问权限');
        return undefined;
      }
      return {
        kind: 'bottomSheet',
        build: () => (
          <AlbumSheet picker={this} startBatch={startBatch} maxAssets={Math.max(1, maxAssets)} />
        ),
      };
    });
    const assets = await opened?.closed;
    if (assets && assets.length > 0) startBatch(assets);
  }

  /** Resolves once the batch has ended. */
  uploadAssets(assets: readonly PickedAsset[] | undefined, onUploaded?: OnUploaded): Promise<void> {
    return runUploadBatch(assets, onUploaded, this.deps);
  }

  /** The album's first tile: a photo taken with it is uploaded alone and closes the album. */
  buildCameraTile(startBatch: StartBatch, closePicker: () => void): ReactElement {
    return <CameraTile onTap={() => void this.takeCameraPhoto(startBatch, closePicker)} />;
  }

  /** The album's own chooser; undefined when closed without a choice. */
  chooseFromAlbum(maxAssets: number): Promise<PickedAsset[] | undefined> {
    return this.source.pickImages(maxAssets);
  }

  private async takeCameraPhoto(startBatch: StartBatch, closePicker: () => void) {
    const photo = await this.source.takePhoto();
    if (!photo) return;
    startBatch([photo]);
    closePicker();
  }
}

export const PhotoPicker = new PhotoPickerService(isNative() ? nativePhotoSource : webPhotoSource, {
  upload: (onFailure, file, onProgress, onSuccess) =>
    ObjectStorageUploader.upload(onFailure, file, onProgress, onSuccess),
  convertHeic: convertHeicToJpeg,
});
