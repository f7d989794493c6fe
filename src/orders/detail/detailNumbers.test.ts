import { describe, expect, it } from 'vitest';
import { isNonZero, numberText } from './detailNumbers';

describe('detail numbers', () => {
  it.each<[string | undefined, boolean, string]>([
    ['35.50', true, '35.5'],
    ['100', true, '100.0'],
    ['0.00', false, '0.0'],
    [undefined, false, '0.0'],
    ['abc', false, 'abc'],
    // Texts that give no finite number are no number: shown as sent, never as "Infinity".
    ['1e400', false, '1e400'],
    ['-1e400', false, '-1e400'],
    ['Infinity', false, 'Infinity'],
    ['NaN', false, 'NaN'],
  ])('%j is non-zero: %s, shown as %j', (text, nonZero, shown) => {
    expect(isNonZero(text)).toBe(nonZero);
    expect(numberText(text)).toBe(shown);
  });
});
