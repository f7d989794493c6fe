/*
 * Checks the reading and the writing of decimal texts, mostly through tables of edge cases.
 * Writing is also compared, over 3000 generated values, with `exactTwoDecimals`, a second
 * implementation in BigInt arithmetic that shares no rounding step with `toFixed`.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal, writeTwoDecimals } from './decimalText';

describe('readDecimal', () => {
  it.each<[string | null | undefined, number | undefined]>([
    [undefined, 0],
    [null, 0],
    ['0', 0],
    ['12', 12],
    ['  3.5\t', 3.5],
    ['+7', 7],
    ['-0.2', -0.2],
    ['1.', 1],
    ['0.', 0],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['1.e+2', 100],
    ['1e308', 1e308],
    ['-1.7976931348623157e308', -Number.MAX_VALUE],
    ['1e-400', 0],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['-', undefined],
    ['+.', undefined],
    ['.e1', undefined],
    ['1e', undefined],
    ['1e+', undefined],
    ['e5', undefined],
    ['0x10', undefined],
    ['0b1', undefined],
    ['1,5', undefined],
    ['1 000', undefined],
    ['12abc', undefined],
    ['null', undefined],
    ['inf', undefined],
    ['infinity', undefined],
    ['nan', undefined],
    ['１２', undefined],
  ])('reads %j as %s', (text, expected) => {
    // An absent value reads as 0 but an empty text as undefined, so the two must not be merged.
    // "1e-400" is well formed and underflows to 0, and full-width digits fail because `\d` matches
    // ASCII digits only.
    expect(readDecimal(text)).toBe(expected);
  });

  it.each([
    '1e400',
    '-1e400',
    '1.8e308',
    '9'.repeat(400),
    'NaN',
    '+NaN',
    '-NaN',
    ' NaN ',
    'Infinity',
    '+Infinity',
    '-Infinity',
  ])('reads %j, which gives no finite number, as no number', (text) => {
    // "1e400" and the 400 nines pass the pattern and are dropped by the finite check; "NaN" and
    // "Infinity" already fail the pattern.
    expect(readDecimal(text)).toBeUndefined();
  });
});

describe('writeTwoDecimals', () => {
  it.each<[number, string]>([
    [12.5, '12.50'],
    [7, '7.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [40.25, '40.25'],
    [80.5, '80.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [2.5e-3, '0.00'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.255, '1.25'],
    [0.005, '0.01'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '-0.00'],
    [-0.004, '-0.00'],
    [-0.005, '-0.01'],
    [123456.789, '123456.79'],
    [1e20, '100000000000000000000.00'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.5e22, '1.5e+22'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %j', (value, expected) => {
    // What counts is the stored binary value: 1.005 lies just below the tie and gives "1.00",
    // 0.005 just above it and gives "0.01". -0 is not less than zero, so it is written without a
    // sign.
    expect(writeTwoDecimals(value)).toBe(expected);
  });

  it('matches exact rounding of the binary value for many doubles', () => {
    let seed = 12345;
    const next = () => {
      // The product can pass 2^53 and be rounded, yet the sequence is the same on every run, so a
      // failure can be repeated.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 3000; i++) {
      // Whole cents from -1000000 to 999999, which puts the tested values between about -10000 and
      // 10000.
      const cents = Math.floor(next() * 2e6) - 1e6;
      // Values near a half-cent boundary, where a rounding fault shows.
      const value = (cents + 0.5) / 100 + (next() - 0.5) * 1e-12 * (i % 3);
      expect(writeTwoDecimals(value)).toBe(exactTwoDecimals(value));
    }
  });
});

/** Rounds the exact binary value with integer arithmetic: ties away from zero. */
function exactTwoDecimals(value: number): string {
  const view = new DataView(new ArrayBuffer(8));
  // The sign is taken off first so that a tie rounds by magnitude, away from zero; it comes back
  // when the text is built.
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // A normal double has an implied leading 1 bit that is not stored; a subnormal one (exponent
  // field 0) has none.
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  const shift = (exponent === 0 ? 1 : exponent) - 1075;
  // value = mantissa * 2^shift; hundredths = value * 100
  let hundredths: bigint;
  if (shift >= 0) {
    hundredths = mantissa * 100n * (1n << BigInt(shift));
  } else {
    const denominator = 1n << BigInt(-shift);
    const scaled = mantissa * 100n;
    hundredths = scaled / denominator;
    // For 0.125, `scaled / denominator` is 12 with exactly half left over, so this adds one and
    // the result is "0.13".
    if ((scaled % denominator) * 2n >= denominator) hundredths += 1n;
  }
  // Three digits at least, so one always stands before the point: 1 becomes "001" and then "0.01".
  const digits = hundredths.toString().padStart(3, '0');
  const sign = value < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
