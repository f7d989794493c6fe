/*
 * Checks which sections the order detail page shows, and in what order, for a given status, review
 * state and set of records. Each table row builds an OrderDetail from JSON through detail() and
 * compares the full section list, so an extra, absent or misplaced section fails the row. Two
 * further tests cover canSave and what counts as a construction situation.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../models/OrderDetail';
import { orderDetailSections } from './orderDetailSections';

/**
 * Each entry of repair_info yields its own problemInfo section, even when two entries carry the
 * same id.
 */
const problem = { project_question_id: 'q1' };
const records = {
  verify_remark: [{ verify_remark: '同意' }],
  check_remark: [{ check_remark: '合格' }],
  check_info: [{ check_remark: '验收合格' }],
  hui_remark: [{ money: '800' }],
  pay_remark: [{ money: '600' }],
};
/**
 * The outer key is the situation object and the inner one its remark text; both have the same
 * name.
 */
const situation = { work_remark: { work_remark: '已完工' } };

/**
 * Fields in extra sit beside base_info, while those in base go inside it, where pass_status and
 * pass_remark are read.
 */
function detail(status: number | null, extra: Record<string, unknown> = {}, base = {}) {
  return OrderDetail.fromJson({
    base_info: { ord_status: status, ...base },
    ...extra,
  });
}

/**
 * Holds every kind of content at once, so a section absent from a row's result was held back by
 * the status or review state and not by lack of data.
 */
const ALL = { repair_info: [problem], ...records, ...situation };

describe('orderDetailSections', () => {
  // The rows also fix the limits between statuses. Records need an exact status: 46 lists four
  // kinds, while 47 with the same data lists none but keeps checkTime. 25 has neither. A
  // pass_status of '0' brings the two review buttons at 10 and at 20, yet 10 adds verifyRecord and
  // 20 adds checkRecord.
  it.each([
    ['a survey without problems', detail(5), ['repairInfo', 'addProblemBtn']],
    [
      'a survey without problems, with situation and review records',
      detail(5, { ...situation, verify_remark: records.verify_remark }),
      ['repairInfo', 'addProblemBtn', 'constructionSituation', 'verifyRecord'],
    ],
    [
      'a survey with two problems',
      detail(5, { repair_info: [problem, { ...problem }] }),
      [
        'repairInfo',
        'problemInfo',
        'problemInfo',
        'addProblemBtn',
        'totalCost',
        'constructionInfo1',
        'saveBtn',
      ],
    ],
    [
      'a repair request with problems (no save)',
      detail(0, { repair_info: [problem] }),
      ['repairInfo', 'problemInfo', 'addProblemBtn', 'totalCost', 'constructionInfo1'],
    ],
    [
      'a quote under review',
      detail(10, ALL, { pass_status: '0' }),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'totalCost',
        'reviewStatus',
        'constructionSituation',
        'reviewInstructions',
        'reviewPassBtn',
        'reviewNoPassBtn',
        'verifyRecord',
      ],
    ],
    [
      'a reviewed quote without a remark',
      detail(10, { repair_info: [problem] }, { pass_status: '1', pass_remark: '' }),
      ['repairInfo', 'constructionInfo2', 'problemInfo', 'totalCost', 'reviewStatus'],
    ],
    [
      'a reviewed quote with a remark',
      detail(10, { repair_info: [problem] }, { pass_status: '2', pass_remark: '偏高' }),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'totalCost',
        'reviewStatus',
        'reviewInstructions',
      ],
    ],
    [
      'construction still under review: check records, no review records',
      detail(20, ALL, { pass_status: '0' }),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'totalCost',
        'reviewStatus',
        'constructionSituation',
        'reviewInstructions',
        'reviewPassBtn',
        'reviewNoPassBtn',
        'checkRecord',
      ],
    ],
    [
      'awaiting acceptance',
      detail(30, ALL),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'totalCost',
        'constructionSituation',
        'acceptanceRecord',
        'acceptanceInfo',
        'checkPassBtn',
        'checkNoPassBtn',
        'checkRecord',
      ],
    ],
    [
      'paid back',
      detail(46, ALL),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'totalCost',
        'constructionSituation',
        'acceptanceRecord',
        'checkTime',
        'verifyRecord',
        'checkRecord',
        'payBackRecord',
        'payedRecord',
      ],
    ],
    [
      'closed without records',
      detail(50, { repair_info: [problem], hui_remark: [], pay_remark: null }),
      ['repairInfo', 'constructionInfo2', 'problemInfo', 'totalCost', 'checkTime'],
    ],
    [
      'status 47, no status code: check time, no records',
      detail(47, ALL),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'totalCost',
        'constructionSituation',
        'acceptanceRecord',
        'checkTime',
      ],
    ],
    [
      'status 25 falls in the last row',
      detail(25, ALL),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'totalCost',
        'constructionSituation',
        'acceptanceRecord',
      ],
    ],
    [
      'a negative status falls in the first row',
      detail(-3, { repair_info: [problem] }),
      ['repairInfo', 'problemInfo', 'addProblemBtn', 'totalCost', 'constructionInfo1'],
    ],
    ['no status at all counts as 0', detail(null), ['repairInfo', 'addProblemBtn']],
    ['no detail yet', undefined, ['repairInfo', 'addProblemBtn']],
  ])('%s', (_name, d, expected) => {
    // toEqual compares position by position, so the expected arrays are also the order of the
    // sections.
    expect(orderDetailSections(d).sections).toEqual(expected);
  });

  // Both conditions are varied in turn: status 5 with one problem passes, status 5 with none
  // fails, and statuses 0 and 10 fail despite a problem.
  it('can save only a survey with problems', () => {
    expect(orderDetailSections(detail(5, { repair_info: [problem] })).canSave).toBe(true);
    expect(orderDetailSections(detail(5, { repair_info: [] })).canSave).toBe(false);
    expect(orderDetailSections(detail(0, { repair_info: [problem] })).canSave).toBe(false);
    expect(orderDetailSections(detail(10, { repair_info: [problem] })).canSave).toBe(false);
  });

  it('counts a situation only with a remark text or pictures', () => {
    // Looks for one section only, since a detail at status 30 has others that don't matter here.
    const shown = (work_remark: unknown) =>
      orderDetailSections(detail(30, { work_remark })).sections.includes('constructionSituation');
    // The object being present isn't enough; with neither text nor pictures the section stays out.
    expect(shown({ work_remark: '', work_images_arr: [] })).toBe(false);
    expect(shown({ work_remark: null })).toBe(false);
    // One picture is enough, even with no remark field at all.
    expect(shown({ work_images_arr: [{ url: 'uploads/a.jpg' }] })).toBe(true);
    expect(shown({ work_remark: '完工' })).toBe(true);
  });
});
