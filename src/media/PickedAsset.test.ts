/*
 * Checks that a URL's last path segment is decoded exactly once (`50%25off.png` gives
 * `50%off.png`), while an address without a scheme keeps its `%`, `#` and `?`.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOfAddress } from './PickedAsset';

describe('fileNameOfAddress', () => {
  it.each([
    ['file:///storage/DCIM/Report%20%233.png', 'Report #3.png'],
    ['file:///storage/DCIM/50%25off.png', '50%off.png'],
    ['file:///storage/DCIM/what%3F.png', 'what?.png'],
    ['file:///var/tmp/%E5%9B%BE%E7%89%87.JPG', '图片.JPG'],
    ['capacitor://localhost/_capacitor_file_/tmp/IMG_0001.JPG', 'IMG_0001.JPG'],
    ['/storage/DCIM/50%off #1?.png', '50%off #1?.png'],
  ])('reads %s as %s', (address, name) => {
    expect(fileNameOfAddress(address)).toBe(name);
  });
});
