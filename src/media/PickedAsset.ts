/** One picture chosen in the album or taken with the camera, read only when it is uploaded. */
export interface PickedAsset {
  /** The asset's file name, e.g. "IMG_0002.HEIC". */
  title: string;
  kind: 'image' | 'video';
  /** The asset's bytes; rejects when the file cannot be read. */
  file(): Promise<Blob>;
}

/** The last segment of a path or URL. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}
