/*
 * Maps counts to badge text, null meaning hidden; 99 and 100 sit on either side of the cap.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from './countBadge';

describe('badgeText', () => {
  // "00" differs from the literal "0", so it stays visible.
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['00', '00'],
    ['abc', 'abc'],
    ['3.5', '3.5'],
    ['-5', '-5'],
    ['1', '1'],
    ['99', '99'],
    ['100', '99+'],
    ['123456789012345678901234', '99+'],
    [' 12 ', '12'],
  ])('%j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
