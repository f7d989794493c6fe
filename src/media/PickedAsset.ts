/** One picture chosen in the album or taken with the camera, read only when it is uploaded. */
export interface PickedAsset {
  /** The asset's file name, e.g. "IMG_0002.HEIC". */
  title: string;
  kind: 'image' | 'video';
  /** The asset's bytes; rejects when the file cannot be read. */
  file(): Promise<Blob>;
}

/**
 * The file name in a file address that the platform hands over as a URL: its last path
 * segment, percent-decoded once. A plain path (no scheme) is taken as it stands.
 */
export function fileNameOfAddress(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return address.slice(address.lastIndexOf('/') + 1);
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
