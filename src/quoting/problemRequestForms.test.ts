/*
 * Checks the exact forms built for problems and their steps. Most tests encode a form and parse it
 * again, so they compare what a receiver would read, including the order of the entries. In the
 * parsed pairs null stands for a key sent without a value, which differs from the text "null" and
 * from an entry that is not sent at all.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from '../../mock-api/formParser.ts';
import { ProblemItem } from '../models/ProblemItem';
import { ProcessStep } from '../models/ProcessStep';
import { encodeForm } from '../net/FormBody';
import {
  copyStepForm,
  dealQuestionForm,
  inlineEditProceForm,
  proceListForm,
  stepIdText,
} from './problemRequestForms';

/**
 * The defaults come before the spread, so a test can override the id or the number and name only
 * the fields it cares about.
 */
function step(json: Record<string, unknown>): ProcessStep {
  return ProcessStep.fromJson({ project_qproce_id: 's', num: '1', ...json });
}

function problemFrom(json: Record<string, unknown>): ProblemItem {
  return ProblemItem.fromJson({ project_question_id: 'q1', ...json });
}

describe('dealQuestionForm', () => {
  it('sends the written problem, the order id, the step ids in list order and the pictures', () => {
    const problem = problemFrom({
      question_name: '卫生间漏水',
      project_repair_id: 3,
      project_tempclass_id: '13',
      project_templib_id: '103',
      work_require: '48小时内完成',
      repair_name: '防水',
      tempclass_name: '防水类',
      templib_name: '防水标准模板',
      project_proce_id_str: '1,2',
      gb_cb_all_money: '12.00',
      profit_all: null,
      bj_all_money: '99.00',
      cb_all_money: '80.00',
      list_rate: '5.00',
      proce_list: [{ project_qproce_id: 'a' }, { project_qproce_id: 'b' }],
      work_images_arr: [
        { url: 'http://oss/a b.jpg', type: 'image' },
        { url: 'http://oss/c.mp4', type: null },
      ],
    });
    const [a, b] = problem.proce_list!;
    // Swapped after reading, so the expected "b,a" proves that the ids follow the current list and
    // not the order in which it was read.
    problem.proce_list = [b, a];

    const entries = parseForm(encodeForm(dealQuestionForm(problem, '77')));
    // The list itself is filtered out of the form and only its ids are sent. The pictures go
    // twice, as indexed entries and as JSON text, and a null type becomes a bare key in the first
    // and a JSON null in the second. Fields such as bj_all_money and list_rate are read but not
    // written back.
    expect(entries).toEqual([
      ['project_question_id', 'q1'],
      ['question_name', '卫生间漏水'],
      ['project_repair_id', '3'],
      ['project_tempclass_id', '13'],
      ['project_templib_id', '103'],
      ['work_require', '48小时内完成'],
      ['repair_name', '防水'],
      ['tempclass_name', '防水类'],
      ['templib_name', '防水标准模板'],
      ['project_proce_id_str', '1,2'],
      ['gb_cb_all_money', '12.00'],
      ['profit_all', null],
      ['work_images_arr[0][url]', 'http://oss/a b.jpg'],
      ['work_images_arr[0][type]', 'image'],
      ['work_images_arr[1][url]', 'http://oss/c.mp4'],
      ['work_images_arr[1][type]', null],
      ['project_order_id', '77'],
      ['project_qproce_id_str', 'b,a'],
      [
        'work_images_json',
        '[{"url":"http://oss/a b.jpg","type":"image"},{"url":"http://oss/c.mp4","type":null}]',
      ],
    ]);
  });

  it('percent-encodes the brackets of the nested picture list', () => {
    const problem = problemFrom({ question_name: 'x', work_images_arr: [{ url: 'http://o/1' }] });
    // The picture has no type, so its key is followed directly by "&" with no "=".
    expect(encodeForm(dealQuestionForm(problem, '1'))).toContain(
      'work_images_arr%5B0%5D%5Burl%5D=http%3A%2F%2Fo%2F1&work_images_arr%5B0%5D%5Btype%5D&',
    );
  });

  it('sends "null" pictures and no picture list for a new problem without pictures', () => {
    const problem = new ProblemItem();
    problem.project_question_id = '900001';
    problem.question_name = '新问题';
    const entries = parseForm(encodeForm(dealQuestionForm(problem, '5')));
    // Unlike project_repair_id below, which goes as a bare key when absent, a missing picture list
    // leaves no key at all; only work_images_json reports it, as the text "null".
    expect(entries.map(([k]) => k)).not.toContain('work_images_arr');
    expect(entries.slice(-3)).toEqual([
      ['project_order_id', '5'],
      ['project_qproce_id_str', ''],
      ['work_images_json', 'null'],
    ]);
    expect(entries.slice(0, 3)).toEqual([
      ['project_question_id', '900001'],
      ['question_name', '新问题'],
      ['project_repair_id', null],
    ]);
  });

  it('sends "[]" and an empty list, which leaves no entry, after the last picture was removed', () => {
    const problem = problemFrom({ question_name: 'x', work_images_arr: [{ url: 'http://o/1' }] });
    // Empties the array in place. An empty array is still truthy, so the JSON text becomes "[]"
    // and not "null".
    problem.work_images_arr!.splice(0, 1);
    const form = dealQuestionForm(problem, '1');
    // The form still holds the empty list; it disappears only in the encoding, since there is no
    // index to write a key for.
    expect(form.get('work_images_arr')).toEqual([]);
    expect(form.get('work_images_json')).toBe('[]');
    expect(parseForm(encodeForm(form)).some(([k]) => k.startsWith('work_images_arr'))).toBe(false);
  });

  it('joins "null" for a step whose id the server left out', () => {
    const problem = problemFrom({ proce_list: [{ num: 1 }, { project_qproce_id: 7 }] });
    // A missing id still takes its place, so the text has one part for each step. The number 7 is
    // joined as plain text.
    expect(stepIdText(problem)).toBe('null,7');
    expect(stepIdText(new ProblemItem())).toBe('');
  });
});

describe('step forms', () => {
  // Every value is filled in, so an entry missing from an expected form below is left out by the
  // form builder and not for lack of a value.
  const full = step({
    project_qproce_id: '41',
    proce_name: '刷漆',
    num: '2',
    unit: '㎡',
    cailiao_money: '20',
    rengong_money: '10',
    fucai_money: '5',
    profit_rate: '0.1',
    guanli_rate: '0.05',
    ripple: '0',
    dan_price: '40.25',
    rate_money: '3.6',
    project_feat: '白色',
  });

  it('sends the inline edit with the unit price after the rates and the feature last', () => {
    // rate_money is set on the step but not sent with this form.
    expect(parseForm(encodeForm(inlineEditProceForm(full, '9')))).toEqual([
      ['project_qproce_id', '41'],
      ['proce_name', '刷漆'],
      ['project_order_id', '9'],
      ['num', '2'],
      ['unit', '㎡'],
      ['cailiao_money', '20'],
      ['rengong_money', '10'],
      ['fucai_money', '5'],
      ['profit_rate', '0.1'],
      ['guanli_rate', '0.05'],
      ['ripple', '0'],
      ['dan_price', '40.25'],
      ['order_type', '5'],
      ['project_feat', '白色'],
    ]);
  });

  it('sends a copy with the copied id and no rates', () => {
    // profit_rate, guanli_rate and ripple are set on the step but left out here, while rate_money
    // is sent. The step's own id goes along beside the problem's.
    expect(parseForm(encodeForm(copyStepForm(full, '9', 'q3')))).toEqual([
      ['project_question_id', 'q3'],
      ['project_order_id', '9'],
      ['proce_name', '刷漆'],
      ['num', '2'],
      ['unit', '㎡'],
      ['dan_price', '40.25'],
      ['rate_money', '3.6'],
      ['cailiao_money', '20'],
      ['rengong_money', '10'],
      ['fucai_money', '5'],
      ['project_qproce_id', '41'],
      ['project_feat', '白色'],
      ['order_type', '5'],
    ]);
  });

  it('sends absent values as bare keys', () => {
    const bare = step({ project_qproce_id: '1' });
    const entries = parseForm(encodeForm(inlineEditProceForm(bare, '9')));
    expect(entries.find(([k]) => k === 'proce_name')).toEqual(['proce_name', null]);
    // The form builder turns a missing value into null, which goes as a bare key. The text "null"
    // must therefore already be in the step: reading a step without this rate stores it as text.
    expect(entries.find(([k]) => k === 'profit_rate')).toEqual(['profit_rate', 'null']);
    // Without a third argument the template id goes as a bare key, and the numbers 0 and 1 arrive
    // as text.
    expect(parseForm(encodeForm(proceListForm('9', 'q')))).toEqual([
      ['project_order_id', '9'],
      ['project_question_id', 'q'],
      ['project_templib_id', null],
      ['change_type', '0'],
      ['sel_type', '1'],
    ]);
  });
});
