// HEIC pictures are converted to JPEG before upload. The name alone is not trusted: the bytes'
// file-type box is read as well.

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const IMAGE_SET_BRANDS = new Set(['mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);
const SNIFF_BYTES = 64;

function ascii(bytes: Uint8Array, start: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + 4));
}

function compatibleBrands(bytes: Uint8Array): string[] {
  const boxSize = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0);
  const end = Math.min(boxSize, bytes.length);
  const brands: string[] = [];
  for (let i = 16; i + 4 <= end; i += 4) brands.push(ascii(bytes, i));
  return brands;
}

/**
 * True when the bytes open with an ISO file-type box of a HEIC brand, or of a plain image-set
 * brand ("mif1", "msf1") that is not AVIF.
 */
export function isHeicBytes(bytes: Uint8Array): boolean {
  if (bytes.length < 12 || ascii(bytes, 4) !== 'ftyp') return false;
  const major = ascii(bytes, 8);
  if (HEIC_BRANDS.has(major)) return true;
  const compatible = compatibleBrands(bytes);
  if (compatible.some((brand) => HEIC_BRANDS.has(brand))) return true;
  return IMAGE_SET_BRANDS.has(major) && !compatible.some((brand) => AVIF_BRANDS.has(brand));
}

/** Convert when the name ends in ".heic" (any case) or the bytes say HEIC. */
export async function needsHeicConversion(title: string, file: Blob): Promise<boolean> {
  if (title.toLowerCase().endsWith('.heic')) return true;
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  return isHeicBytes(head);
}

/** The converted file's name: the extension replaced by "jpg". */
export function jpegFileName(title: string): string {
  const dot = title.lastIndexOf('.');
  return (dot > 0 ? title.slice(0, dot) : title) + '.jpg';
}

/** Converts with the HEIC decoder, loaded on first use. */
export async function convertHeicToJpeg(file: Blob): Promise<Blob> {
  const { heicTo } = await import('heic-to');
  return heicTo({ blob: file, type: 'image/jpeg', quality: 0.92 });
}
