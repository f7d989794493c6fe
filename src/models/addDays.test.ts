/*
 * Checks the three kinds of result of addDays: a date text, the empty text when there is nothing
 * to count, and undefined when an input cannot be read. The last group changes the process time
 * zone to cover days that are not 24 hours long.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays } from './addDays';

describe('addDays', () => {
  // The start is day one. "2.5" rounds up to 3, so 30 + 3 - 1 is day 32 of May, which rolls over
  // to 1 June; "-2" gives 30 - 2 - 1 = 27.
  it.each([
    ['2024-05-30', '3', '2024-6-1'],
    ['2024-05-30', '2.5', '2024-6-1'],
    ['2024-05-30', '1', '2024-5-30'],
    ['2024-05-30', '0.4', '2024-5-30'],
    ['2024-05-30', '-2', '2024-5-27'],
    ['2024-05-30', ' 3 ', '2024-6-1'],
    ['2024-05-30', '3e0', '2024-6-1'],
    ['2024-12-30', '3', '2025-1-1'],
    ['2024-03-01', '365', '2025-2-28'],
    ['2024-03-01', '0.5', '2024-3-1'],
    ['2024-02-28', '2', '2024-2-29'],
    ['2024-05-30 14:20:00', '2', '2024-5-31'],
    ['2024-05-30T23:59:59', '2', '2024-5-31'],
  ])('%s plus %s days ends on %s', (start, count, end) => {
    expect(addDays(start, count)).toBe(end);
  });

  // Absence is tested before the count is read, so "1.2.3" without a start gives the empty text,
  // not undefined.
  it.each([
    ['an empty count', '2024-05-30', ''],
    ['an absent count', '2024-05-30', undefined],
    ['a count of 0', '2024-05-30', '0'],
    ['a count of -0.00', '2024-05-30', '-0.00'],
    ['an empty start', '', '3'],
    ['an absent start', undefined, '3'],
    ['an absent start and a count that is no number', undefined, '1.2.3'],
  ])('gives the empty text for %s', (_name, start, count) => {
    expect(addDays(start, count)).toBe('');
  });

  // "1e12" is a finite number, but the resulting day lies outside the range of Date.
  it.each([
    ['a count with two points', '2024-05-30', '1.2.'],
    ['the count "null"', '2024-05-30', 'null'],
    ['a lone point', '2024-05-30', '.'],
    ['a NaN count', '2024-05-30', 'NaN'],
    ['an infinite count', '2024-05-30', 'Infinity'],
    ['a count past the last date', '2024-05-30', '1e12'],
    ['a start in another form', '2024/05/30', '3'],
    ['a start without leading zeros', '2024-5-30', '3'],
    ['a start that is no date', 'null', '3'],
  ])('cannot tell the end for %s', (_name, start, count) => {
    expect(addDays(start, count)).toBeUndefined();
  });

  describe('where clocks change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // New York has a 25-hour day on 3 November 2024 and a 23-hour day on 10 March; adding 48 hours
    // to midnight of 2 November would end on the 3rd.
    it('counts calendar days across the end of summer time', () => {
      process.env.TZ = 'America/New_York';
      expect(addDays('2024-11-02', '3')).toBe('2024-11-4');
      expect(addDays('2024-03-09', '3')).toBe('2024-3-11');
    });
  });
});
