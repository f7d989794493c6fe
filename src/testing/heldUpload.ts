// An upload batch of one picture to the mock bucket, counted in a page's uploads as a picture
// grid counts it; its file is read only once the test releases it, so the batch runs until then.
import type { PageState } from '../app/PageState';
import { PhotoPicker } from '../media/PhotoPicker';
import type { PickedAsset } from '../media/PickedAsset';
import type { UploadResult } from '../models/ImageItem';

export interface HeldUpload {
  /** Lets the picture's file be read; the upload then runs. */
  release(): void;
  /** Settles once the batch has ended and its results were handed over. */
  ended: Promise<void>;
}

export function startHeldUpload(
  state: PageState,
  onUploaded: (results: UploadResult[]) => void,
): HeldUpload {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asset: PickedAsset = {
    title: 'receipt.jpg',
    kind: 'image',
    file: async () => {
      await released;
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    },
  };
  const ended = PhotoPicker.uploadAssets([asset], onUploaded);
  state.uploads.track(1, ended);
  return { release, ended };
}
