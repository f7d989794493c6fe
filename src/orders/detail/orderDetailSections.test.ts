/*
 * Checks the section plan as plain data, without rendering anything. Each case builds an order
 * detail from JSON, runs the planner and compares the cells, in order, with a written list. Runs
 * of cells that several statuses share are kept in constants, so a case spells out mainly what
 * sets it apart. Two shorter tables cover the save flag and the question of when a construction
 * situation counts as present.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../../models/OrderDetail';
import { orderDetailSections } from './orderDetailSections';

const problem = { project_question_id: 'q1' };
/**
 * One entry for each of the five record lists. A case that passes them all shows which lists its
 * status lets through and which it holds back.
 */
const records = {
  verify_remark: [{ verify_remark: '同意' }],
  check_remark: [{ check_remark: '合格' }],
  check_info: [{ check_remark: '验收合格' }],
  hui_remark: [{ money: '800' }],
  pay_remark: [{ money: '600' }],
};
/**
 * The outer work_remark is the situation object and the inner one is its text; they share a name
 * but sit on different levels.
 */
const situation = { work_remark: { work_remark: '已完工' } };

/**
 * Keys in base are spread after ord_status and add fields such as pass_status. Keys in extra go
 * beside base_info, so a base_info given there would replace the whole object, status included.
 */
function detail(status: number | null, extra: Record<string, unknown> = {}, base = {}) {
  return OrderDetail.fromJson({
    base_info: { ord_status: status, ...base },
    ...extra,
  });
}

const ONE = { repair_info: [problem] };
/**
 * Has exactly one problem, which is what the shared lists below assume; cases with two or three
 * problems write their cells out in full.
 */
const ALL = { ...ONE, ...records, ...situation };

/** What every order past the survey starts with (one problem). */
const LATER = ['repairInfo', 'constructionInfo2', 'problemInfo', 'totalCost'];
/** A survey or request with one problem, before its buttons. */
const SURVEYED = ['repairInfo', 'problemInfo', 'addProblemBtn', 'totalCost', 'constructionInfo1'];
/**
 * Expected at statuses 10 and 20 while pass_status is "0"; once the review is decided the buttons
 * go, and the instructions stay only with a remark.
 */
const REVIEW_OPEN = ['reviewInstructions', 'reviewPassBtn', 'reviewNoPassBtn'];
/**
 * Expected at status 30 alone; 25 and 40 lie on either side of it and must not show these.
 */
const ACCEPTANCE_OPEN = ['acceptanceInfo', 'checkPassBtn', 'checkNoPassBtn'];
/**
 * The tail for statuses 45, 46 and 50 when every list is filled. The check time needs no records,
 * so it is all that remains of this tail in the case closed without records.
 */
const PAID_RECORDS = ['checkTime', 'verifyRecord', 'checkRecord', 'payBackRecord', 'payedRecord'];

describe('orderDetailSections', () => {
  // Besides the usual codes, the table has values that fall between or outside them (-3, 25, 40,
  // 47, 60), because the planner works with ranges as well as exact codes. For example, 47 is past
  // 45 and gets the check time, but is not one of the three codes that show records. A status of
  // -3 takes the same branch as 5 but has no save button, which needs exactly 5.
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
      'a survey with everything',
      detail(5, ALL),
      [...SURVEYED, 'constructionSituation', 'saveBtn', 'verifyRecord'],
    ],
    ['a repair request with problems (no save)', detail(0, ONE), SURVEYED],
    [
      'a quote under review',
      detail(10, ALL, { pass_status: '0' }),
      [...LATER, 'reviewStatus', 'constructionSituation', ...REVIEW_OPEN, 'verifyRecord'],
    ],
    [
      'a quote of three problems under review',
      detail(10, { repair_info: [problem, { ...problem }, { ...problem }] }, { pass_status: '0' }),
      [
        'repairInfo',
        'constructionInfo2',
        'problemInfo',
        'problemInfo',
        'problemInfo',
        'totalCost',
        'reviewStatus',
        ...REVIEW_OPEN,
      ],
    ],
    [
      'a reviewed quote with an empty remark',
      detail(10, ONE, { pass_status: '1', pass_remark: '' }),
      [...LATER, 'reviewStatus'],
    ],
    [
      'a reviewed quote without a remark',
      detail(10, ONE, { pass_status: '1' }),
      [...LATER, 'reviewStatus'],
    ],
    [
      'a reviewed quote with a remark',
      detail(10, ONE, { pass_status: '2', pass_remark: '偏高' }),
      [...LATER, 'reviewStatus', 'reviewInstructions'],
    ],
    [
      'construction still under review: check records, no review records',
      detail(20, ALL, { pass_status: '0' }),
      [...LATER, 'reviewStatus', 'constructionSituation', ...REVIEW_OPEN, 'checkRecord'],
    ],
    [
      'construction reviewed with a remark',
      detail(20, ALL, { pass_status: '1', pass_remark: '同意' }),
      [...LATER, 'reviewStatus', 'constructionSituation', 'reviewInstructions', 'checkRecord'],
    ],
    [
      'awaiting acceptance',
      detail(30, ALL),
      [...LATER, 'constructionSituation', 'acceptanceRecord', ...ACCEPTANCE_OPEN, 'checkRecord'],
    ],
    ['awaiting acceptance without records', detail(30, ONE), [...LATER, ...ACCEPTANCE_OPEN]],
    [
      'awaiting payment',
      detail(45, ALL),
      [...LATER, 'constructionSituation', 'acceptanceRecord', ...PAID_RECORDS],
    ],
    [
      'paid back',
      detail(46, ALL),
      [...LATER, 'constructionSituation', 'acceptanceRecord', ...PAID_RECORDS],
    ],
    [
      'closed without records',
      detail(50, { ...ONE, hui_remark: [], pay_remark: null }),
      [...LATER, 'checkTime'],
    ],
    [
      'status 47, no status code: check time, no records',
      detail(47, ALL),
      [...LATER, 'constructionSituation', 'acceptanceRecord', 'checkTime'],
    ],
    [
      'status 60: check time, no records',
      detail(60, ALL),
      [...LATER, 'constructionSituation', 'acceptanceRecord', 'checkTime'],
    ],
    [
      'status 25 falls in the last row',
      detail(25, ALL),
      [...LATER, 'constructionSituation', 'acceptanceRecord'],
    ],
    [
      'status 40: no acceptance input, no check time',
      detail(40, ALL),
      [...LATER, 'constructionSituation', 'acceptanceRecord'],
    ],
    ['a negative status falls in the first row', detail(-3, ONE), SURVEYED],
    ['no status at all counts as 0', detail(null), ['repairInfo', 'addProblemBtn']],
    ['no detail yet', undefined, ['repairInfo', 'addProblemBtn']],
  ])('%s', (_name, d, expected) => {
    // Compares order and length too, so a cell that is moved or repeated fails the case just as a
    // missing one does.
    expect(orderDetailSections(d).sections).toEqual(expected);
  });

  // Saving needs status 5 and at least one problem. The second row takes away the problem, and the
  // last two change the status to either side of 5.
  it.each([
    [5, [problem], true],
    [5, [], false],
    [0, [problem], false],
    [10, [problem], false],
  ])('status %i with problems %j can save: %s', (status, repair_info, canSave) => {
    expect(orderDetailSections(detail(status, { repair_info })).canSave).toBe(canSave);
  });

  // The situation object exists in every row; what differs is its content. Empty text with an
  // empty list, or a null text, counts as nothing, while a picture alone or a text alone is
  // enough.
  it.each([
    [{ work_remark: '', work_images_arr: [] }, false],
    [{ work_remark: null }, false],
    [{ work_images_arr: [{ url: 'uploads/a.jpg' }] }, true],
    [{ work_remark: '完工' }, true],
  ])('counts the situation %j: %s', (work_remark, shown) => {
    // Status 30 stands for the rest here, since each branch of the planner adds the situation
    // under the same condition.
    const sections = orderDetailSections(detail(30, { work_remark })).sections;
    expect(sections.includes('constructionSituation')).toBe(shown);
  });
});
