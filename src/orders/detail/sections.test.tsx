/*
 * Checks the read-only blocks of the order detail by rendering what each builder returns and
 * reading the resulting DOM. The builders are called as plain functions, and their models come
 * from `fromJson`, so a case starts from raw JSON fields. Many cases vary the order status,
 * because it decides on rows, titles and edit bars. `rows` and `stepRows` reduce the markup to
 * plain records and arrays, so one equality check also catches a row that should be absent.
 */
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ConstructionInfo } from '../../models/ConstructionInfo';
import { OrderDetail } from '../../models/OrderDetail';
import { OrderTotals } from '../../models/OrderTotals';
import { PaymentRecord } from '../../models/PaymentRecord';
import { ProblemItem } from '../../models/ProblemItem';
import { AcceptanceInfo } from '../../models/AcceptanceInfo';
import { buildConstructionInfoCard } from './constructionInfoCard';
import { buildOrderTotalsSection } from './orderTotalsSection';
import { buildProblemCard, buildStepTable } from './problemCard';
import { buildAcceptanceRecords, buildPaymentRecords } from './recordLists';
import { buildRepairInfoSection } from './repairInfoSection';

/** The value each read-only row shows, by its label. */
function rows(view: ReactElement): Record<string, string> {
  // Renders the view itself, so callers pass an element that is not mounted yet. The tree stays
  // mounted afterwards, which lets a test go on querying `screen`.
  render(view);
  // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so a view without rows
  // yields `{}`. Rows sharing a label would collapse into the last one.
  return Object.fromEntries(
    screen
      .queryAllByRole<HTMLInputElement>('textbox')
      .map((field) => [field.getAttribute('aria-label'), field.value]),
  );
}

/**
 * Returns the cell texts row by row. The header is a row too, so index 0 holds the column titles
 * and the steps start at index 1.
 */
function stepRows(container: HTMLElement): string[][] {
  return [...container.querySelectorAll('.detail-step-row')].map((row) =>
    [...row.children].map((cell) => cell.textContent ?? ''),
  );
}

describe('buildOrderTotalsSection', () => {
  const totals = (json: Record<string, unknown>) => OrderTotals.fromJson(json);

  it('shows number texts and hides the amounts that read as 0', () => {
    const shown = rows(
      buildOrderTotalsSection(
        totals({
          notax_all_money: '1000.00',
          manage_rate_money: '12.50',
          all_rate_money: '0.00',
          bj_all_money: '1012.50',
          sd_all_money: '300',
          qa_num: '365',
          qa_expire_time: '2027-1-5',
          qa_price: '0',
          list_rate: '0.0',
        }),
        20,
      ),
    );
    // Compares the whole record, so the missing 税金 row for "0.00" is checked as well. Some numbers
    // are reformatted ("12.50" becomes "12.5", "300" becomes "300.0"), while the amounts with ￥
    // keep their text. A `list_rate` of "0.0" still gets its row, unlike the "0" further down.
    expect(shown).toEqual({
      不含税报价总计: '￥1000.00',
      管理费: '12.5',
      报价总计: '￥1012.50',
      审定金额: '300.0',
      '质保时长(天)': '365.0',
      质保到期时间: '2027-1-5',
      成本总计: '￥0',
      工班收益总计: '￥0',
      集采比例: '0.0',
    });
  });

  it('shows the audited and accepted amounts only from construction on', () => {
    const t = totals({ sd_all_money: '300', ys_all_money: '280' });
    // Status 10 hides 审定金额 although `sd_all_money` is 300; the test above shows the same amount at
    // status 20.
    expect(Object.keys(rows(buildOrderTotalsSection(t, 10)))).not.toContain('审定金额');
  });

  it('shows zeros for absent totals and the edit bar up to status 49', () => {
    const { container } = render(buildOrderTotalsSection(undefined, 49));
    const values = Object.fromEntries(
      screen
        .getAllByRole<HTMLInputElement>('textbox')
        .map((f) => [f.getAttribute('aria-label'), f.value]),
    );
    // Absent totals still give the 集采比例 row with "0", whereas totals that carry a `list_rate` of
    // "0" leave the row out.
    expect(values).toEqual({
      不含税报价总计: '￥0',
      报价总计: '￥0',
      成本总计: '￥0',
      工班收益总计: '￥0',
      集采比例: '0',
    });
    expect(within(container).getByRole('button', { name: '编辑' })).toBeTruthy();
  });

  // Pairs with the test above to fix the boundary: 49 still has the edit bar, 50 does not.
  it('hides the tax row of 0.00 and the edit bar from status 50', () => {
    const shown = rows(
      buildOrderTotalsSection(totals({ all_rate_money: '0.00', list_rate: '0' }), 50),
    );
    expect(shown).not.toHaveProperty('税金');
    expect(shown).not.toHaveProperty('集采比例');
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});

describe('buildStepTable and buildProblemCard', () => {
  // Names each step after its position in the input, so a name still tells where a step came from
  // once others are left out.
  const steps = (nums: unknown[]) =>
    ProblemItem.fromJson({
      proce_list: nums.map((num, i) => ({ proce_name: `工序${i + 1}`, num, dan_price: '10.00' })),
    }).proce_list!;

  it('leaves out steps of quantity 0 and keeps the numbers of the others', () => {
    // Numbering comes before the filtering: the quantities 2, 0 and "1.5" give the numbers 1 and
    // 3, not 1 and 2. The last column reads "0.00" rather than 20.00 for the first step, so the
    // amount is not worked out from quantity and price.
    const { container } = render(buildStepTable(steps([2, 0, '1.5']), 5)!);
    expect(stepRows(container)).toEqual([
      ['序号', '名称', '单位', '工程量', '不含税单价', '不含税报价'],
      ['1', '工序1', '', '2', '10.00', '0.00'],
      ['3', '工序3', '', '1.5', '10.00', '0.00'],
    ]);
  });

  it.each([
    [5, '工程量'],
    [10, '工程量'],
    [20, '复核工程量'],
    [30, '复核工程量'],
    [45, '验收工程量'],
  ])('titles the quantity column for status %i "%s"', (status, title) => {
    const { container } = render(buildStepTable(steps([1]), status)!);
    // Row 0 is the header and cell 3 the quantity column, whose title changes between status 10
    // and 20 and again between 30 and 45.
    expect(stepRows(container)[0][3]).toBe(title);
  });

  it('draws nothing for no steps, and an empty cell for a missing quantity', () => {
    expect(buildStepTable([], 5)).toBeNull();
    // A missing quantity differs from 0: null keeps its row with an empty cell, while 0 removes
    // the row.
    const { container } = render(buildStepTable(steps([null]), 5)!);
    expect(stepRows(container)[1][3]).toBe('');
  });

  it.each([
    [5, '勘察信息2', true],
    [10, '报价信息2', true],
    [20, '问题信息2', false],
  ])('titles a card of status %i "%s" (edit bar %s)', (status, title, editable) => {
    const problem = ProblemItem.fromJson({
      question_name: '漏水',
      templib_name: '',
      list_rate: '6',
    });
    render(buildProblemCard(2, problem, status));
    // Finding the region by its exact name already checks the title, including the number 2 passed
    // to `buildProblemCard`.
    const card = screen.getByRole('region', { name: title });
    const labels = within(card)
      .getAllByRole('textbox')
      .map((f) => f.getAttribute('aria-label'));
    expect(labels).not.toContain('维修类型');
    // The same `list_rate` of "6" is hidden at status 5 and shown at 10 and 20, so here the status
    // decides and not the value.
    expect(labels.includes('集采金额比例')).toBe(status >= 10);
    expect(within(card).queryByText('作业要求：')).toBeNull();
    expect(within(card).queryByRole('button', { name: '编辑' }) !== null).toBe(editable);
  });
});

describe('buildRepairInfoSection', () => {
  it('shows an empty order number and offers editing until the review', () => {
    const detail = OrderDetail.fromJson({ base_info: { ord_status: 10, desc: '漏水' } });
    render(buildRepairInfoSection(detail));
    const section = screen.getByRole('region', { name: '维修信息' });
    // The value sits in the node right after the label. If that node were missing, the optional
    // chain would give undefined and the check would fail, so an empty value must still be drawn.
    expect(within(section).getByText('订单号：').nextSibling?.textContent).toBe('');
    expect(within(section).getByRole('button', { name: '编辑' })).toBeTruthy();
  });

  // Status 20 has no edit bar by itself. Status 5 comes before the 10 that has one, so in that
  // case the second argument removes it.
  it.each([
    ['after the review', 20, false],
    ['when hidden', 5, true],
  ])('has no edit bar %s', (_name, status, hide) => {
    render(
      buildRepairInfoSection(OrderDetail.fromJson({ base_info: { ord_status: status } }), hide),
    );
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});

describe('buildConstructionInfoCard', () => {
  // Covers zero, negative and absent durations, none of which can span a timeline.
  it.each([['0'], ['-1'], [null]])('has no timeline for the duration %s', (workDate) => {
    const { container } = render(
      buildConstructionInfoCard(ConstructionInfo.fromJson({ work_date: workDate })),
    );
    expect(container.querySelector('.detail-timeline')).toBeNull();
  });

  it('shows the timeline for a duration of 3 days', () => {
    render(
      buildConstructionInfoCard(
        ConstructionInfo.fromJson({ work_date: '3', start_date: '2026-5-1', end_date: '2026-5-3' }),
      ),
    );
    // The duration counts the first day: May 1 to May 3 makes 3 days.
    expect(screen.getByText('工期：3天')).toBeTruthy();
    expect(screen.getByText('2026-5-3')).toBeTruthy();
  });
});

describe('record lists', () => {
  it('shows a payment record under "付款记录" with the payback labels', () => {
    render(buildPaymentRecords([PaymentRecord.fromJson({ money: '800', date: '2026-1-1' })]));
    const section = screen.getByRole('region', { name: '付款记录' });
    expect(within(section).getByText('回款金额：800')).toBeTruthy();
    // The label is drawn although the record sets just `money` and `date`.
    expect(within(section).getByText('回款短信：')).toBeTruthy();
  });

  it('shows an acceptance record without pictures with no grid', () => {
    const { container } = render(
      buildAcceptanceRecords([
        AcceptanceInfo.fromJson({ check_remark: '合格', check_time: '2026-1-2' }),
        AcceptanceInfo.fromJson({
          check_remark: '复验',
          check_images_arr: [{ url: 'http://x/a.jpg' }],
        }),
      ]),
    );
    expect(screen.getByText('合格')).toBeTruthy();
    // One picture in total means that the first record, which has none, adds nothing to the grid
    // count. The gap class, too, is on one of the two records and not on both.
    expect(container.querySelectorAll('[data-testid="image-grid-picture"]')).toHaveLength(1);
    expect(container.querySelectorAll('.detail-record.has-gap')).toHaveLength(1);
  });
});
