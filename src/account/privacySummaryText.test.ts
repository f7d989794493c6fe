import { expect, it } from 'vitest';
import { PRIVACY_SUMMARY_TEXT } from './privacySummaryText';

it('joins the eight pieces with a line break after each of the first seven', () => {
  const lines = PRIVACY_SUMMARY_TEXT.split('\n');
  expect(lines).toHaveLength(8);
  expect(lines[0]).toMatch(/^岚栖坊工程十分重视.*进行了更新,特向您说明如下：$/);
  expect(lines.slice(1, 6).map((l) => l.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.']);
  expect(lines[6]).toBe(' ');
  expect(PRIVACY_SUMMARY_TEXT.endsWith('将可能导致您无法继续使用我们的产品和服务。')).toBe(true);
});
