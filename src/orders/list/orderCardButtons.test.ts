/*
 * Checks which buttons an order card offers for each status and from which status its quote row
 * appears.
 */
import { describe, expect, it } from 'vitest';
import { orderCardButtons, showsQuote } from './orderCardButtons';

describe('orderCardButtons', () => {
  // 44 shares the buttons of 30 because that range ends below 45; 3 shows the fallback.
  it.each([
    [0, ['修改', '重新创建', '指派']],
    [5, ['处理', '电话', '转派']],
    [10, ['审核', '电话']],
    [15, ['查看', '电话']],
    [20, ['查看', '电话']],
    [30, ['验收', '电话']],
    [44, ['验收', '电话']],
    [45, ['查看', '电话']],
    [46, ['查看', '电话']],
    [50, ['查看', '电话']],
    [3, ['查看', '电话']],
  ])('status %i shows %j', (status, buttons) => {
    expect(orderCardButtons(status)).toEqual(buttons);
  });

  // 9 and 10 sit on either side of the limit.
  it.each([
    [0, false],
    [5, false],
    [9, false],
    [10, true],
    [50, true],
  ])('status %i shows the quote row: %s', (status, shown) => {
    expect(showsQuote(status)).toBe(shown);
  });
});
