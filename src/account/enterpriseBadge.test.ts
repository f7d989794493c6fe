/*
 * Checks which count strings become a badge, from kept leading zeros to text that gives null.
 */
import { expect, it } from 'vitest';
import { enterpriseBadgeText } from './enterpriseBadge';

it.each([
  ['12', '12'],
  ['150', '150'],
  ['007', '007'],
  ['0', null],
  ['00', null],
  ['-0', null],
  ['null', null],
  ['', null],
  ['1.5', null],
  ['abc', null],
])('count %j shows the badge %j', (count, badge) => {
  expect(enterpriseBadgeText(count)).toBe(badge);
});
