/*
 * Checks how a text is split into plain and keyword runs, first on short samples and then on the
 * real consent summary. The splitting happens in the constructor, so most tests only build a state
 * and read its runs.
 */
import { describe, expect, it } from 'vitest';
import { KeywordTextState } from './KeywordTextState';
import { PRIVACY_SUMMARY_KEYWORDS as keywords, PRIVACY_SUMMARY_TEXT } from './privacySummaryText';

describe('KeywordTextState', () => {
  // Adjacent keywords and keywords at either end must not leave empty runs, and an empty text
  // gives no runs at all.
  it.each([
    ['no keyword', '没有关键词的文字', ['没有关键词的文字']],
    ['empty text', '', []],
    [
      'keywords with one character between',
      '《用户协议》及《隐私政策》',
      ['《用户协议》', '及', '《隐私政策》'],
    ],
    ['adjacent keywords', '《用户协议》《隐私政策》', ['《用户协议》', '《隐私政策》']],
    [
      'keyword at both ends',
      '《隐私政策》中间《用户协议》',
      ['《隐私政策》', '中间', '《用户协议》'],
    ],
    [
      'repeated keyword',
      '甲《隐私政策》乙《隐私政策》',
      ['甲', '《隐私政策》', '乙', '《隐私政策》'],
    ],
  ])('splits a text with %s', (_name, text, runs) => {
    expect(new KeywordTextState(text, keywords).runs).toEqual(runs);
  });

  it('prefers the keyword earlier in the list when two start at the same position', () => {
    const state = new KeywordTextState('协议书', ['协议', '协议书']);
    // Both keywords match at 0, and the later one would have to start strictly earlier to win. The
    // split resumes at 2, leaving the last character as plain text.
    expect(state.findNextKeyword(0)).toEqual({ keyword: '协议', position: 0 });
    expect(state.runs).toEqual(['协议', '书']);
  });

  it('finds nothing past the last keyword', () => {
    const state = new KeywordTextState('《用户协议》之后', keywords);
    // The search starts at 1, inside the only keyword, so its match at 0 no longer counts.
    expect(state.findNextKeyword(1)).toBeUndefined();
  });

  it('splits the consent summary into five keyword runs, ending with the closing sentence', () => {
    const { runs } = new KeywordTextState(PRIVACY_SUMMARY_TEXT, keywords);
    expect(runs.filter((r) => keywords.includes(r))).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ]);
    expect(runs.at(-1)).toBe(
      '，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
    );
    // Joining the runs gives back the exact text, so nothing is lost or doubled in splitting.
    expect(runs.join('')).toBe(PRIVACY_SUMMARY_TEXT);
  });
});
