/*
 * Checks the three decisions made before a HEIC upload: whether the bytes are HEIC, whether a file
 * needs converting, and what the converted file is called. `ftyp` builds small file-type boxes, so
 * the byte checks run without real pictures.
 */
import { describe, expect, it } from 'vitest';
import { isHeicBytes, jpegFileName, needsHeicConversion } from './heic';

/** An ISO file-type box with the given brands, followed by some payload. */
function ftyp(major: string, compatible: string[] = []): Uint8Array {
  // Size, type, major brand and minor version take 4 bytes each, then 4 per compatible brand: two
  // brands give 16 + 8 = 24.
  const size = 16 + 4 * compatible.length;
  // The 8 zero bytes after the box are payload, which must not be read as brands.
  const bytes = new Uint8Array(size + 8);
  new DataView(bytes.buffer).setUint32(0, size);
  const text = 'ftyp' + major + '\0\0\0\0' + compatible.join('');
  for (let i = 0; i < text.length; i++) bytes[4 + i] = text.charCodeAt(i);
  return bytes;
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);

describe('HEIC detection', () => {
  // The two 'mif1' rows differ only in the 'avif' brand, which alone turns the answer to false.
  it.each<[string, Uint8Array, boolean]>([
    ['major brand heic', ftyp('heic', ['mif1', 'heic']), true],
    ['major brand heix', ftyp('heix'), true],
    ['mif1 with a heic brand', ftyp('mif1', ['mif1', 'heic']), true],
    ['plain mif1', ftyp('mif1', ['mif1']), true],
    ['mif1 that is AVIF', ftyp('mif1', ['mif1', 'avif']), false],
    ['AVIF', ftyp('avif', ['avif', 'mif1']), false],
    ['an MP4 video', ftyp('isom', ['isom', 'mp41']), false],
    ['a JPEG', JPEG, false],
    ['too few bytes', new Uint8Array([0, 0, 0, 24, 0x66]), false],
  ])('%s gives %s', (_name, bytes, expected) => {
    expect(isHeicBytes(bytes)).toBe(expected);
  });

  // The name or the bytes suffice. In 'photo.heic.jpg' the ending is '.jpg', so the bytes decide.
  it.each<[string, Uint8Array, boolean]>([
    ['IMG_0002.HEIC', JPEG, true],
    ['img_0005.heic', JPEG, true],
    ['IMG_0003.JPG', JPEG, false],
    ['IMG_0004.JPG', ftyp('heic'), true],
    ['photo.heic.jpg', JPEG, false],
  ])('converts %s when its name or bytes say HEIC', async (title, bytes, expected) => {
    expect(await needsHeicConversion(title, new Blob([bytes as BlobPart]))).toBe(expected);
  });

  // Only the part after the last dot is replaced; a name without a dot gets the extension added.
  it.each([
    ['IMG_0002.HEIC', 'IMG_0002.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
  ])('names the converted %s %s', (title, name) => {
    expect(jpegFileName(title)).toBe(name);
  });
});
