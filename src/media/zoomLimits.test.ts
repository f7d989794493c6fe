/*
 * Checks the zoom range and the opening scale of a preview page for a wide and a tall picture on
 * the same screen.
 */
import { describe, expect, it } from 'vitest';
import { zoomLimits } from './zoomLimits';

const screenSize = { width: 375, height: 667 };
// 750 × 500: contained 0.5 (width-bound), covering 1.334 (height-bound).
const picture = { width: 750, height: 500 };

describe('zoomLimits', () => {
  // The smallest scale is 0.5 × (0.5 + index / 10). On page 10 that is 0.75, above the contained
  // 0.5, so the opening scale is raised to 0.75.
  it.each([
    [0, 0.25, 0.5],
    [5, 0.5, 0.5],
    [10, 0.75, 0.75],
  ])('page %s: smallest %s, opens at %s', (index, min, initial) => {
    const limits = zoomLimits(index, picture, screenSize);
    expect(limits.min).toBeCloseTo(min, 10);
    expect(limits.initial).toBeCloseTo(initial, 10);
    expect(limits.max).toBeCloseTo(1.334 * 4.1, 10);
  });

  // Here the height is the tighter side: 667 / 1334 = 0.5 is contained and 375 / 300 = 1.25 is
  // covering.
  it('takes the contained and covering scales of a tall picture from the other sides', () => {
    const limits = zoomLimits(0, { width: 300, height: 1334 }, screenSize);
    expect(limits.initial).toBeCloseTo(0.5, 10);
    expect(limits.covering).toBeCloseTo(1.25, 10);
    expect(limits.max).toBeCloseTo(1.25 * 4.1, 10);
  });
});
