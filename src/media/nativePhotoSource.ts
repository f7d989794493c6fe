// The phone's album picker and back camera through the camera plugin.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { fileNameOfAddress, type PickedAsset } from './PickedAsset';
import type { PhotoSource } from './PhotoSource';

/**
 * The title is taken from path when there is one, while the bytes are read from webPath when there
 * is one. With neither address there is nothing to read, so the result is undefined and the
 * callers drop the picture.
 */
function assetOf(path: string | undefined, webPath: string | undefined): PickedAsset | undefined {
  const source = webPath ?? path;
  if (!source) return undefined;
  return {
    title: fileNameOfAddress(path ?? source),
    kind: 'image',
    // The fetch runs only when file() is called, so a picture that can't be read shows up as a
    // rejection there, not at picking time.
    async file() {
      const reply = await fetch(source);
      if (!reply.ok) throw new Error(`picture file unreadable (${reply.status})`);
      return reply.blob();
    },
  };
}

export const nativePhotoSource: PhotoSource = {
  async permissions() {
    const status = await Camera.checkPermissions();
    return { camera: status.camera, photos: status.photos };
  },
  async pickImages(limit) {
    try {
      const { photos } = await Camera.pickImages({ limit, correctOrientation: true });
      // An entry without an address turns into an empty list, which flatMap removes, so the assets
      // have no gaps.
      const assets = photos.flatMap((p) => assetOf(p.path, p.webPath) ?? []);
      // The slice holds the limit even if the plugin returns more pictures. An empty choice gives
      // the same undefined as a closed picker.
      return assets.length > 0 ? assets.slice(0, limit) : undefined;
    } catch {
      return undefined; // closed without a choice
    }
  },
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
      return assetOf(photo.path, photo.webPath);
    } catch {
      return undefined; // camera closed without a photo
    }
  },
};
