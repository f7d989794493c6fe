/*
 * Checks how an upload's storage key is built: a folder from the local date, twelve random letters
 * and the extension of the file name. Passing a fixed index source in place of the random one
 * makes the whole key predictable, and the real source is tested separately for its range. The
 * path form of the key is checked for characters that would otherwise end or break an address.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, objectKey, objectKeyPath, randomLetterIndex } from './objectKey';

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

describe('object key', () => {
  // Months count from 0 in Date and neither month nor day is padded, so (2023, 0, 5) gives
  // 20231/5. The constant index 0 picks "q" twelve times.
  it.each([
    [new Date(2023, 0, 5, 23, 59), 'uploads/20231/5/'],
    [new Date(2023, 10, 12), 'uploads/202311/12/'],
    [new Date(2024, 11, 9), 'uploads/202412/9/'],
    [new Date(2025, 9, 1, 0, 0), 'uploads/202510/1/'],
  ])('files an upload of %s under %s by the local date', (date, folder) => {
    expect(objectKey(date, 'a.jpg', () => 0)).toBe(`${folder}qqqqqqqqqqqq.jpg`);
  });

  // Only the last dot counts. Without one, lastIndexOf gives -1, the slice starts at 0 and the
  // whole name is returned; a trailing dot leaves an empty extension.
  it.each([
    ['IMG_0001.JPG', 'JPG'],
    ['photo.heic.jpg', 'jpg'],
    ['nodot', 'nodot'],
    ['ends.', ''],
    ['what?.png', 'png'],
    ['Report #3.p#g', 'p#g'],
    [undefined, 'png'],
  ])('takes the extension of %s as %s', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('percent-encodes each segment of the key for the address', () => {
    expect(objectKeyPath('uploads/20241/1/qMmQwertyuio.p#g?')).toBe(
      'uploads/20241/1/qMmQwertyuio.p%23g%3F',
    );
    expect(objectKeyPath('uploads/20241/1/qMmQwertyuio.50%')).toBe(
      'uploads/20241/1/qMmQwertyuio.50%25',
    );
  });

  it('names the object with 12 letters drawn from the 52-letter alphabet', () => {
    // These hit both ends of the alphabet and the change of case: 0 is q, 51 is M, 25 is m, 26 is
    // Q, then 1 to 8 spell wertyuio.
    const draws = [0, 51, 25, 26, 1, 2, 3, 4, 5, 6, 7, 8];
    const key = objectKey(new Date(2024, 0, 1), 'x.png', () => draws.shift()!);
    expect(key).toBe('uploads/20241/1/qMmQwertyuio.png');
    const name = objectKey(new Date(), 'x.png').split('/')[3];
    expect(name).toMatch(/^[a-zA-Z]{12}\.png$/);
  });

  it('draws every index 0 to 51 and nothing outside', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(randomLetterIndex());
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2. With 5000 draws, the chance of missing one of 52 indexes is negligible.
    expect([...seen].sort((a, b) => a - b)).toEqual([...LETTERS].map((_, i) => i));
  });
});
