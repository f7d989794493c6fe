/*
 * Checks both directions of a problem: reading it from a reply and writing it for sending. Reading
 * is tested for the treatment of ids and the order of keys, writing for the exact key sequence,
 * nulls for absent values and the picture list. The storage base address is mocked so that the
 * absolute picture addresses are predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageItem } from './ImageItem';
import { ProblemItem } from './ProblemItem';

vi.mock('../net/AppConfig', () => ({ AppConfig: { storageBaseUrl: 'https://oss.test/' } }));

/**
 * Compared with `Object.keys` by strict equality, so the sequence matters as well as the names.
 * The picture key is left out because it is written only when a list exists.
 */
const writtenKeys = [
  'project_question_id',
  'question_name',
  'project_repair_id',
  'project_tempclass_id',
  'project_templib_id',
  'work_require',
  'repair_name',
  'tempclass_name',
  'templib_name',
  'project_proce_id_str',
  'gb_cb_all_money',
  'profit_all',
];

describe('ProblemItem', () => {
  it('reads the id keys as text and the others as optional text', () => {
    const problem = ProblemItem.fromJson({
      project_question_id: 9,
      project_repair_id: null,
      question_name: '漏水',
      list_rate: '0.95',
    });
    expect(problem).toMatchObject({
      project_question_id: '9',
      project_repair_id: 'null',
      project_tempclass_id: 'null',
      project_templib_id: 'null',
      question_name: '漏水',
      list_rate: '0.95',
    });
    expect(problem.proce_list).toBeUndefined();
    expect(problem.work_images_arr).toBeUndefined();
  });

  it('reads in its own order: totals before the steps, pictures last', () => {
    // Each input is faulty in two places, and the error names whichever is read first. In the
    // second input the step's numeric `proce_name` would fail too, but `list_rate` is reached
    // before the steps.
    expect(() => ProblemItem.fromJson({ work_images_arr: [{}], bj_all_money: 1 })).toThrow(
      'ProblemItem.bj_all_money:',
    );
    expect(() => ProblemItem.fromJson({ proce_list: [{ proce_name: 1 }], list_rate: 1 })).toThrow(
      'ProblemItem.list_rate:',
    );
  });

  it('writes its keys in order with absent values as null, and no picture key without a list', () => {
    // Steps, totals and the list rate are filled in on purpose: the key check below proves that
    // none of them reaches the output.
    const problem = ProblemItem.fromJson({
      project_question_id: 3,
      question_name: '墙面开裂',
      proce_list: [{ project_qproce_id: 1 }],
      bj_all_money: '10.00',
      cb_all_money: '8.00',
      list_rate: '1',
    });
    const json = problem.toJson();
    expect(Object.keys(json)).toStrictEqual(writtenKeys);
    expect(json.project_question_id).toBe('3');
    expect(json.question_name).toBe('墙面开裂');
    expect(json.work_require).toBeNull();
    expect(json.profit_all).toBeNull();
  });

  it('writes an empty picture list as an empty array', () => {
    const problem = ProblemItem.fromJson({ work_images_arr: [] });
    expect(Object.keys(problem.toJson())).toStrictEqual([...writtenKeys, 'work_images_arr']);
    // An empty list isn't the same as no list: the key is sent with an empty array.
    expect(problem.toJson().work_images_arr).toStrictEqual([]);
  });

  it('writes its pictures with their absolute addresses, in list order', () => {
    const problem = ProblemItem.fromJson({
      work_images_arr: [{ url: 'uploads/1.jpg', type: 'image' }, { url: 'https://cdn.test/2.mp4' }],
    });
    // Added after reading, to show that `toJson` writes the list as it stands at the time of the
    // call, with uploaded pictures next to those from the server.
    problem.work_images_arr?.push(ImageItem.fromUpload({ type: 'image', fileUrl: 'https://u/3' }));
    expect(problem.toJson().work_images_arr).toStrictEqual([
      { url: 'https://oss.test/uploads/1.jpg', type: 'image' },
      { url: 'https://cdn.test/2.mp4', type: null },
      { url: 'https://u/3', type: 'image' },
    ]);
  });

  it('writes a problem made without JSON as all nulls', () => {
    // The ids are null here as well, because the "null" text comes from reading JSON, not from the
    // class.
    const json = new ProblemItem().toJson();
    expect(Object.keys(json)).toStrictEqual(writtenKeys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});
