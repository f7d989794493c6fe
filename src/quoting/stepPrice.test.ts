/*
 * Pins the arithmetic and rounding of a step's prices. One table pairs input texts and a cost rate
 * with the expected unit price, quote and cost, in that order; another spoils one input at a time
 * and expects no prices at all. The last test checks that storing prices is all or nothing.
 */
import { describe, expect, it } from 'vitest';
import { ProcessStep } from '../models/ProcessStep';
import { applyStepPrices, computeStepPrices } from './stepPrice';

function step(fields: Partial<ProcessStep>): ProcessStep {
  return Object.assign(new ProcessStep(), fields);
}

describe('computeStepPrices', () => {
  // The worked example runs (10 + 20 + 5) × (1 + 0.1 + 0.05) = 40.25, times 2 is 80.50, times 0.8
  // is 64.40. Later cases tell rounding at the end from rounding on the way: 3 × 0.125 = 0.375
  // gives 0.38, where 3 × 0.13 would give 0.39.
  it.each<[string, Partial<ProcessStep>, number, [string, string, string]]>([
    [
      'the worked example',
      {
        num: '2',
        rengong_money: '10',
        cailiao_money: '20',
        fucai_money: '5',
        profit_rate: '0.1',
        guanli_rate: '0.05',
      },
      0.8,
      ['40.25', '80.50', '64.40'],
    ],
    [
      'a tie rounds away from zero',
      { num: '1', rengong_money: '0.125' },
      0,
      ['0.13', '0.13', '0.00'],
    ],
    [
      'a negative tie rounds away from zero',
      { num: '-1', rengong_money: '0.125' },
      1,
      ['0.13', '-0.13', '-0.13'],
    ],
    [
      'the quote uses the unrounded unit price',
      { num: '3', rengong_money: '0.125' },
      1,
      ['0.13', '0.38', '0.38'],
    ],
    [
      'the cost uses the unrounded quote',
      { num: '1', rengong_money: '0.125' },
      0.5,
      ['0.13', '0.13', '0.06'],
    ],
    [
      'a negative rate lowers the unit price',
      { num: '1', rengong_money: '100', guanli_rate: '-0.2' },
      0,
      ['80.00', '80.00', '0.00'],
    ],
    [
      'the float coefficient scales everything',
      { num: '2', cailiao_money: '10', ripple: '0.1' },
      1,
      ['11.00', '22.00', '22.00'],
    ],
    ['an absent quantity counts as 0', { rengong_money: '10' }, 1, ['10.00', '0.00', '0.00']],
    [
      'texts with blanks and exponents read',
      { num: ' 1e1 ', fucai_money: '.5' },
      2,
      ['0.50', '5.00', '10.00'],
    ],
    ['a trailing point reads', { num: '2.', rengong_money: '1.' }, 1, ['1.00', '2.00', '2.00']],
    [
      'a huge value takes the exponent form',
      { num: '1e20', rengong_money: '10' },
      1,
      ['10.00', '1e+21', '1e+21'],
    ],
  ])('%s', (_, fields, costRate, expected) => {
    const prices = computeStepPrices(step(fields), costRate);
    expect(prices && [prices.dan_price, prices.bj_money, prices.cb_money]).toStrictEqual(expected);
  });

  // The last text differs from the others: 1e308 is a finite number, but times the unit price of
  // 10 it overflows, so the result is refused.
  it.each<[keyof ProcessStep, string]>([
    ['num', ''],
    ['num', '.'],
    ['num', '1.2.3'],
    ['rengong_money', 'abc'],
    ['cailiao_money', ' '],
    ['fucai_money', '1,5'],
    ['profit_rate', '-'],
    ['guanli_rate', ''],
    ['ripple', 'null'],
    ['num', 'NaN'],
    ['rengong_money', 'Infinity'],
    ['cailiao_money', '-Infinity'],
    ['fucai_money', '1e400'],
    ['profit_rate', '-1e400'],
    ['num', '1e308'],
  ])('gives nothing when %s is %j', (key, text) => {
    // These two inputs alone give prices, so the replaced text is what makes the result undefined.
    const s = step({ num: '1', rengong_money: '10' });
    Object.assign(s, { [key]: text });
    expect(computeStepPrices(s, 1)).toBeUndefined();
  });
});

describe('applyStepPrices', () => {
  it('stores the three texts and leaves the step unchanged when an input is unreadable', () => {
    const s = step({ num: '2', rengong_money: '10', dan_price: 'old', bj_money: 'old' });
    expect(applyStepPrices(s, 0.5)).toBe(true);
    expect([s.dan_price, s.bj_money, s.cb_money]).toStrictEqual(['10.00', '20.00', '10.00']);
    // Spoiled after a successful run, whose prices must stay: 10, 2 × 10 = 20 and 20 × 0.5 = 10.
    s.num = 'x';
    expect(applyStepPrices(s, 0.5)).toBe(false);
    expect([s.dan_price, s.bj_money, s.cb_money]).toStrictEqual(['10.00', '20.00', '10.00']);
  });
});
