/*
 * Redefines the window's inner size and checks that the scalers read it afresh at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scaleFont, scaleHeight, scaleWidth } from './screen';

function resize(width: number, height: number) {
  // configurable lets a later resize redefine the property; without it the second call would
  // throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('screen scalers', () => {
  afterEach(() => resize(1024, 768));

  it('scale widths and fonts by width / 375 and heights by height / 667', () => {
    resize(750, 1334);
    expect(scaleWidth(30)).toBe(60);
    expect(scaleFont(14)).toBe(28);
    expect(scaleHeight(20)).toBe(40);
    resize(414, 667);
    // 15 × 414 / 375 = 16.56, compared loosely because of floating point.
    expect(scaleFont(15)).toBeCloseTo(16.56);
    expect(scaleHeight(150)).toBe(150);
  });
});
