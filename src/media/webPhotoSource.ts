// The browser's file chooser as album and camera; permissions count as granted.
import type { PickedAsset } from './PickedAsset';
import type { PhotoSource } from './PhotoSource';

/**
 * A file whose type doesn't start with "video/" counts as an image, including one with an empty
 * type.
 */
function assetOf(file: File): PickedAsset {
  return {
    title: file.name,
    kind: file.type.startsWith('video/') ? 'video' : 'image',
    // The chooser already delivered the File, so there is nothing to fetch here.
    file: async () => file,
  };
}

/** Opens a file chooser; must run inside the tap that asked for it. */
function chooseFiles(options: { multiple: boolean; capture?: string }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    // Both outcomes end here, so the temporary input is removed from the page either way.
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    // Without this event a dismissed chooser would leave the promise pending; an empty list stands
    // for no choice.
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    // Called synchronously within the promise executor, so the click still belongs to the user's
    // tap.
    input.click();
  });
}

export const webPhotoSource: PhotoSource = {
  permissions: async () => ({ camera: 'granted', photos: 'granted' }),
  async pickImages(limit) {
    const files = await chooseFiles({ multiple: true });
    // The input can allow several files but not cap their number, so the limit is applied
    // afterwards.
    return files.length > 0 ? files.slice(0, limit).map(assetOf) : undefined;
  },
  async takePhoto() {
    // Destructuring an empty list gives undefined, which is how a cancelled capture comes through.
    const [file] = await chooseFiles({ multiple: false, capture: 'environment' });
    return file ? assetOf(file) : undefined;
  },
};
