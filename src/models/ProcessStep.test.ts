/*
 * Checks the two ways a process step comes about: made directly, with zero defaults, or read from
 * JSON, where those defaults must not survive. It also covers the conversion of numbers to text
 * and the refusal of wrong kinds.
 */
import { describe, expect, it } from 'vitest';
import { ProcessStep } from './ProcessStep';

describe('ProcessStep', () => {
  it('holds "0" in the money and rate fields of a new step and nothing else', () => {
    // Declared fields without a value may still be listed as undefined, and strict equality would
    // count them, so they are filtered out first.
    const defined = Object.entries(new ProcessStep()).filter(([, v]) => v !== undefined);
    expect(Object.fromEntries(defined)).toStrictEqual({
      rengong_money: '0',
      cailiao_money: '0',
      fucai_money: '0',
      guanli_rate: '0',
      profit_rate: '0',
      ripple: '0',
    });
  });

  it('does not keep the new-step defaults when read from JSON', () => {
    // Missing money keys end as undefined but missing rates as the text "null", since the two
    // groups are read by different rules.
    const step = ProcessStep.fromJson({ project_qproce_id: 4, num: 2.5, is_blue: true });
    expect(step).toMatchObject({
      project_qproce_id: '4',
      num: '2.5',
      is_blue: true,
      rengong_money: undefined,
      cailiao_money: undefined,
      fucai_money: undefined,
      guanli_rate: 'null',
      profit_rate: 'null',
      ripple: 'null',
      rate_id: 'null',
      number: 'null',
      project_workclass_id: 'null',
    });
  });

  it('reads the rates and quantity as text of whatever arrives', () => {
    // Mixes numbers and strings on purpose: 0.1 and "1" both end as text, and the number 0 becomes
    // "0" instead of counting as missing.
    const step = ProcessStep.fromJson({ num: '3', guanli_rate: 0.1, profit_rate: 0, ripple: '1' });
    expect([step.num, step.guanli_rate, step.profit_rate, step.ripple]).toStrictEqual([
      '3',
      '0.1',
      '0',
      '1',
    ]);
  });

  it.each([
    [{ is_blue: 1 }, 'ProcessStep.is_blue:'],
    [{ bj_money: 12 }, 'ProcessStep.bj_money:'],
    [{ project_feat: {} }, 'ProcessStep.project_feat:'],
  ])('fails on %j', (json, where) => {
    expect(() => ProcessStep.fromJson(json)).toThrow(where);
  });
});
