/*
 * Checks the zero padding of the date text sent to the server.
 */
import { describe, expect, it } from 'vitest';
import { serverDateText } from './dateText';

describe('serverDateText', () => {
  // Date counts months from 0, so 4 is May; year 999 needs the four-digit padding.
  it.each([
    [new Date(2024, 4, 30), '2024-05-30'],
    [new Date(2000, 0, 1), '2000-01-01'],
    [new Date(2099, 11, 31, 23, 59, 59), '2099-12-31'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('gives %s as %s in local time', (date, text) => {
    expect(serverDateText(date)).toBe(text);
  });
});
