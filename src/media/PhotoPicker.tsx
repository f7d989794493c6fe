// Picks pictures from the album (or one from the camera) and uploads them as one batch.
import type { ReactElement } from 'react';
import { navigator } from '../app/navigator';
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

export class PhotoPickerService {
  private readonly source: PhotoSource;
  private readonly deps: UploadBatchDeps;

  constructor(source: PhotoSource, deps: UploadBatchDeps) {
    this.source = source;
    this.deps = deps;
  }

  /** Opens the album sheet for up to maxAssets pictures; results reach onUploaded only. */
  async pickAndUpload(onUploaded: OnUploaded | undefined, maxAssets: number): Promise<void> {
    hideKeyboard();
    const { camera, photos } = await this.source.permissions();
    if (camera === 'denied') {
      showToast('请打开相机权限');
      return;
    }
    if (photos === 'denied') {
      showToast('请打开相册访问权限');
      return;
    }
    const assets = await navigator().push<PickedAsset[]>({
      kind: 'bottomSheet',
      build: () => (
        <AlbumSheet picker={this} onUploaded={onUploaded} maxAssets={Math.max(1, maxAssets)} />
      ),
    });
    if (assets && assets.length > 0) void this.uploadAssets(assets, onUploaded);
  }

  uploadAssets(assets: readonly PickedAsset[] | undefined, onUploaded?: OnUploaded): Promise<void> {
    return runUploadBatch(assets, onUploaded, this.deps);
  }

  /** The album's first tile: a photo taken with it is uploaded alone and closes the album. */
  buildCameraTile(onUploaded: OnUploaded | undefined, closePicker: () => void): ReactElement {
    return <CameraTile onTap={() => void this.takeCameraPhoto(onUploaded, closePicker)} />;
  }

  /** The album's own chooser; undefined when closed without a choice. */
  chooseFromAlbum(maxAssets: number): Promise<PickedAsset[] | undefined> {
    return this.source.pickImages(maxAssets);
  }

  private async takeCameraPhoto(onUploaded: OnUploaded | undefined, closePicker: () => void) {
    const photo = await this.source.takePhoto();
    if (!photo) return;
    void this.uploadAssets([photo], onUploaded);
    closePicker();
  }
}

export const PhotoPicker = new PhotoPickerService(isNative() ? nativePhotoSource : webPhotoSource, {
  upload: (onFailure, file, onProgress, onSuccess) =>
    ObjectStorageUploader.upload(onFailure, file, onProgress, onSuccess),
  convertHeic: convertHeicToJpeg,
});
