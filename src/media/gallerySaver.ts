// Saving a picture to the phone's gallery; in a browser the picture is downloaded instead.
// No permission is asked beforehand: on Android the media plugin writes to the app's own album,
// which needs none at any API level; on iOS it asks for add-only access itself when saving.
import { Media } from '@capacitor-community/media';
import { isAndroid, isNative } from '../platform/platform';
import { base64Of } from './encoding';

export interface SaveResult {
  isSuccess: boolean;
  /** Set when the user refused the gallery access the save asked for; nothing was saved. */
  permissionDenied?: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaver {
  /**
   * Saves image bytes as JPEG of the given quality (0 to 100) under the given name, asking for
   * the gallery access the platform needs for it.
   */
  saveImage(bytes: Uint8Array, quality: number, name: string): Promise<SaveResult>;
}

/** The media plugin's error code when the user refuses it access to the photos. */
const ACCESS_DENIED = 'accessDenied';

/** Re-encodes as JPEG; a picture the platform cannot decode is kept as it is. */
async function encodeJpeg(bytes: Uint8Array, quality: number): Promise<Blob> {
  const original = new Blob([bytes as BlobPart]);
  try {
    const bitmap = await createImageBitmap(original);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    // JPEG has no transparency; without the white ground, see-through areas would come out black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    // `toBlob` answers through a callback, with null when encoding fails; the original bytes are
    // then kept. Its quality runs from 0 to 1, so 80 is passed as 0.8.
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return jpeg ?? original;
  } catch {
    return original;
  }
}

/**
 * Finds the album named after the document title, creating it when absent. The list is read again
 * after creation to get the identifier that saving needs. The error thrown when it is still absent
 * ends up as a failed result in `saveImage`.
 */
async function androidAlbum(): Promise<string> {
  const name = document.title;
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === name);
  let album = await find();
  if (!album) {
    await Media.createAlbum({ name });
    album = await find();
  }
  if (!album) throw new Error('gallery album unavailable');
  return album.identifier;
}

const nativeGallerySaver: GallerySaver = {
  async saveImage(bytes, quality, name) {
    try {
      const jpeg = await encodeJpeg(bytes, quality);
      const data = base64Of(new Uint8Array(await jpeg.arrayBuffer()));
      const saved = await Media.savePhoto({
        path: `data:${jpeg.type || 'image/jpeg'};base64,${data}`,
        fileName: name,
        albumIdentifier: isAndroid() ? await androidAlbum() : undefined,
      });
      return { isSuccess: true, filePath: saved.filePath ?? saved.identifier };
    } catch (error) {
      const errorMessage = error instanceof Error ? error.message : '';
      if ((error as { code?: unknown } | null)?.code === ACCESS_DENIED) {
        return { isSuccess: false, permissionDenied: true, errorMessage };
      }
      return { isSuccess: false, errorMessage };
    }
  },
};

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const webGallerySaver: GallerySaver = {
  async saveImage(bytes, quality, name) {
    try {
      const picture = await encodeJpeg(bytes, quality);
      const fileName = `${name}.${EXTENSIONS[picture.type] ?? 'jpg'}`;
      const href = URL.createObjectURL(picture);
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.click();
      setTimeout(() => URL.revokeObjectURL(href), 1000);
      return { isSuccess: true, filePath: fileName };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : '' };
    }
  },
};

/**
 * Chosen once, when the module loads.
 */
export const gallerySaver: GallerySaver = isNative() ? nativeGallerySaver : webGallerySaver;
