/*
 * Tests the state behind the order totals page without rendering it: typed text goes in through
 * changeField, and the results are read from the totals object, the rows, the sent forms and the
 * close results. The totals passed in are edited in place, so the tests keep their own reference
 * and compare it after each change. Nothing is computed on opening; a figure appears only once a
 * change has passed every check in recompute. The save tests also look at the mock order store to
 * see what the server kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { register as editorRoutes } from '../../../mock-api/routes/orderEditors.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { allOrders, findOrder } from '../../../mock-api/orderStore.ts';
import { OrderTotals } from '../../models/OrderTotals';
import {
  OrderTotalsEditPageState,
  type OrderTotalsEditPageProps,
} from './OrderTotalsEditPageState';
import { setupOrderEditorTest, toasts } from '../../testing/orderEditorsTestSetup';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const { results, open, sentForms } = setupOrderEditorTest([orderRoutes, editorRoutes]);

/**
 * The close callback comes from the shared setup, which gathers what the page closes with in
 * results.
 */
function editor(props: OrderTotalsEditPageProps) {
  return open((close) => new OrderTotalsEditPageState(props, close));
}

/**
 * Fills a real OrderTotals, so fields not named here stay as a new object has them. The computed
 * figures therefore start out undefined, which is how the tests tell that nothing was stored.
 */
function totals(fields: Partial<OrderTotals>): OrderTotals {
  return Object.assign(new OrderTotals(), fields);
}

/** Totals as an order with a quote before tax of 1000 has them, nothing computed yet. */
function quoted(fields: Partial<OrderTotals> = {}): OrderTotals {
  // The actual cost of 750 enters no formula but must be readable for the figures to be stored,
  // and a period of 0 means no warranty. Overrides come last in the object and so replace these
  // values.
  return totals({
    notax_all_money: '1000',
    manage_rate: '0.1',
    tax_rate: '0.09',
    cb_rate: '0.8',
    def_cb_all_money: '750',
    qa_rate: '0.05',
    qa_num: '0',
    ...fields,
  });
}

/**
 * Lists the figures in the order the tables expect them: fee, tax, quote, cost, deposit, margin.
 */
function computed(t: OrderTotals) {
  const { manage_rate_money, all_rate_money, bj_all_money, cb_all_money, qa_price, mao_rate } = t;
  return [manage_rate_money, all_rate_money, bj_all_money, cb_all_money, qa_price, mao_rate];
}

describe('OrderTotalsEditPageState.recompute', () => {
  // The first row, traced: fee 1000 × 0.1 = 100, tax 1100 × 0.09 = 99, quote 1199, cost 1000 × 0.8
  // = 800, deposit 1199 × 0.05 = 59.95, margin 800 / 1199 = 0.67. In the last row only the margin
  // overflows: the quote is about 1e-11 and the cost 1e298, so their ratio exceeds the range of a
  // number and all six figures stay unset.
  it.each([
    // [E, m, t, c, w] -> fee, tax, quote, cost, deposit, margin
    [
      ['1000', '0.1', '0.09', '0.8', '0.05'],
      ['100.00', '99.00', '1199.00', '800.00', '59.95', '0.67'],
    ],
    // Halfway values round away from zero.
    [
      ['1', '0.125', '0', '0', '0'],
      ['0.13', '0.00', '1.13', '0.00', '0.00', '0.00'],
    ],
    [
      ['1', '-0.125', '0', '1', '0'],
      ['-0.13', '0.00', '0.88', '1.00', '0.00', '1.14'],
    ],
    // 1.005 lies just below 1.005 as a double.
    [
      ['1.005', '0', '0', '1', '0'],
      ['0.00', '0.00', '1.00', '1.00', '0.00', '1.00'],
    ],
    [
      ['1', '-0.001', '0', '0', '0'],
      ['-0.00', '0.00', '1.00', '0.00', '0.00', '0.00'],
    ],
    [
      ['2.675', '0', '0', '0', '1'],
      ['0.00', '0.00', '2.67', '0.00', '2.67', '0.00'],
    ],
    [
      [' 1e3 ', '.1', '+0.09', '0.8', '0.05'],
      ['100.00', '99.00', '1199.00', '800.00', '59.95', '0.67'],
    ],
    // No quote total leaves no margin to show.
    [
      ['0', '0.1', '0.09', '0.8', '0.05'],
      ['0.00', '0.00', '0.00', '0.00', '0.00', ''],
    ],
    [
      ['1000', '-1', '0', '0.8', '0'],
      ['-1000.00', '0.00', '0.00', '800.00', '0.00', ''],
    ],
    // A quote before tax that gives no finite number, or figures too large, store nothing.
    [['NaN', '0', '0', '0', '0'], Array(6).fill(undefined)],
    [['Infinity', '0', '0', '0', '0'], Array(6).fill(undefined)],
    [['1e400', '0', '0', '0', '0'], Array(6).fill(undefined)],
    [['1e308', '1e308', '0', '0', '0'], Array(6).fill(undefined)],
    [['1e308', '0', '0', '0', '1e308'], Array(6).fill(undefined)],
    [['1e-10', '-0.9', '0', '1e308', '0'], Array(6).fill(undefined)],
  ])('with E, m, t, c, w = %j gives %j', ([e, m, t, c, w], expected) => {
    const given = quoted({ notax_all_money: e, manage_rate: m, tax_rate: t, cb_rate: c });
    const state = editor({ totals: given, orderId: '1' });
    // The deposit rate is typed rather than preset because opening the page computes nothing; this
    // change triggers the one recomputation.
    state.changeField('qa_rate', w);
    expect(computed(given)).toEqual(expected);
  });

  it('stores the typed text unchanged and redraws once', () => {
    const given = quoted();
    const state = editor({ totals: given, orderId: '1' });
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.changeField('manage_rate', '0.10');
    expect(given.manage_rate).toBe('0.10');
    // The six figures are stored inside a single setState, hence one redraw per change and not one
    // per figure.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('does not use the actual cost: changing it recomputes every figure from the rates', () => {
    // These starting figures do not fit the rates, so any figure that the recomputation skipped
    // would show up in the comparison.
    const given = quoted({ bj_all_money: '5.00', mao_rate: '0.10', cb_all_money: '1.00' });
    const state = editor({ totals: given, orderId: '1' });
    state.changeField('def_cb_all_money', '123456');
    expect(given.def_cb_all_money).toBe('123456');
    expect(computed(given)).toEqual(['100.00', '99.00', '1199.00', '800.00', '59.95', '0.67']);
  });

  it.each([
    ['an emptied rate', 'tax_rate', ''],
    ['a rate with two points', 'cb_rate', '0.8.'],
    ['an actual cost that is no number', 'def_cb_all_money', '1,000'],
    ['an emptied period', 'qa_num', ''],
    ['an infinite rate', 'manage_rate', 'Infinity'],
    ['a rate beyond the range of a number', 'tax_rate', '-1e400'],
    ['a rate that is not a number', 'cb_rate', 'NaN'],
    ['a deposit rate that is not a number', 'qa_rate', 'NaN'],
    ['an infinite period', 'qa_num', 'Infinity'],
    ['a rate whose fee is too large', 'manage_rate', '1e307'],
  ] as const)('stops at %s, keeping the typed text and every figure', (_name, field, text) => {
    const given = quoted({ check_time: '2024-03-01', qa_num: '365' });
    const state = editor({ totals: given, orderId: '1' });
    // A valid change first, so that there are real figures and an expiry of 2025-2-28 to lose.
    // Without it the comparison would only see undefined values.
    state.changeField('qa_rate', '0.05');
    const before = [...computed(given), given.qa_expire_time];
    const redraw = vi.fn();
    // Subscribed after the valid change, whose redraw must not be counted.
    state.subscribe(redraw);
    state.changeField(field, text);
    // The text is stored before the recomputation runs, so it stays even when that stops early. A
    // fee rate of 1e307 is itself a number, but 1000 × 1e307 is not finite.
    expect(given[field]).toBe(text);
    expect([...computed(given), given.qa_expire_time]).toEqual(before);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('stores no figure when the acceptance date is no date', () => {
    // The rates are all readable here, so the recomputation gets as far as the expiry date. That
    // step comes before the figures are stored, and its failure leaves both them and the old
    // expiry untouched.
    const given = quoted({ check_time: '2024年3月1日', qa_num: '365', qa_expire_time: 'old' });
    const state = editor({ totals: given, orderId: '1' });
    state.changeField('manage_rate', '0.2');
    expect(computed(given)).toEqual(Array(6).fill(undefined));
    expect(given.qa_expire_time).toBe('old');
  });

  it('keeps what is typed on an order without totals, in totals of its own', () => {
    const state = editor({ orderId: '1' });
    state.changeField('manage_rate', '0.2');
    state.changeField('qa_num', '30');
    expect(state.rows.find((row) => row.field === 'manage_rate')?.value).toBe('0.2');
    expect(state.rows.find((row) => row.field === 'qa_num')?.value).toBe('30');
    // With no quote before tax the fee is still stored as 0.00, so an absent amount counts as zero
    // and does not stop the recomputation, unlike an emptied one.
    expect(state.totals.manage_rate_money).toBe('0.00');
  });
});

/** Totals as read from a reply that carried no warranty period: it is held as "null". */
function withoutPeriod(fields: Record<string, string> = {}): OrderTotals {
  const json: Record<string, unknown> = { ...quoted(), ...fields };
  // The key has to be missing from the JSON, since it is fromJson that turns a missing period into
  // the text "null".
  delete json.qa_num;
  const given = OrderTotals.fromJson(json);
  // Guards the premise of the tests below: if the period were held in another way, they would no
  // longer exercise the "null" text.
  expect(given.qa_num).toBe('null');
  return given;
}

describe('OrderTotalsEditPageState with a warranty period the server sent without a value', () => {
  it.each([
    // [changed field, text] -> fee, tax, quote, cost, deposit, margin
    ['manage_rate', '0.2', ['200.00', '108.00', '1308.00', '800.00', '65.40', '0.61']],
    ['cb_rate', '0.5', ['100.00', '99.00', '1199.00', '500.00', '59.95', '0.42']],
    ['qa_rate', '0.1', ['100.00', '99.00', '1199.00', '800.00', '119.90', '0.67']],
  ] as const)('recomputes every figure after %s is set to %s', (field, text, expected) => {
    // No acceptance date is set, so only the figures matter. With a cost rate of 0.5, for example,
    // the cost is 500 and the margin 500 / 1199 = 0.42.
    const given = withoutPeriod();
    const state = editor({ totals: given, orderId: '1' });
    state.changeField(field, text);
    expect(computed(given)).toEqual(expected);
    // The text is read as 0 for the calculation only; the stored value and the row keep it as it
    // came.
    expect(given.qa_num).toBe('null');
    expect(state.rows.find((row) => row.field === 'qa_num')?.value).toBe('null');
  });

  it.each([
    ['2024-03-01', ''],
    ['', ''],
  ])('with the acceptance date %j counts no warranty: the expiry is %j', (checkTime, expiry) => {
    // The old expiry is there to be cleared: a period counted as zero days gives an empty expiry,
    // with or without an acceptance date.
    const given = withoutPeriod({ check_time: checkTime, qa_expire_time: '2025-2-28' });
    const state = editor({ totals: given, orderId: '1' });
    state.changeField('manage_rate', '0.2');
    expect(given.qa_expire_time).toBe(expiry);
    expect(given.manage_rate_money).toBe('200.00');
  });

  it('uses the period once one is typed', () => {
    const given = withoutPeriod({ check_time: '2024-03-01' });
    const state = editor({ totals: given, orderId: '1' });
    state.changeField('qa_num', '365');
    // The acceptance day counts as the first of the 365, so the period ends on 28 February and not
    // on 1 March. Month and day are written without leading zeros.
    expect(given.qa_expire_time).toBe('2025-2-28');
    expect(given.manage_rate_money).toBe('100.00');
  });

  it('still stops at a period that only resembles that text', () => {
    const given = withoutPeriod({ check_time: '2024-03-01', qa_expire_time: 'old' });
    const state = editor({ totals: given, orderId: '1' });
    // Only the exact lowercase text stands for a missing period. Any other spelling is read as a
    // number, fails, and stops the recomputation before a figure or the expiry is stored.
    state.changeField('qa_num', 'NULL');
    expect([...computed(given), given.qa_expire_time]).toEqual([
      ...Array(6).fill(undefined),
      'old',
    ]);
  });

  it('sends the period as it was held when only a rate was changed', async () => {
    const given = withoutPeriod();
    const state = editor({ totals: given, orderId: '1001' });
    state.changeField('manage_rate', '0.2');
    state.submit();
    // The form is compared as a list of pairs, so the order of the keys is checked as well as
    // their values. The period goes out as "null", not as the 0 used in the calculation.
    expect(await sentForms('order/upOrderAmount')).toEqual([
      [
        ['project_order_id', '1001'],
        ['manage_rate', '0.2'],
        ['tax_rate', '0.09'],
        ['cb_rate', '0.8'],
        ['def_cb_all_money', '750'],
        ['qa_rate', '0.05'],
        ['qa_num', 'null'],
      ],
    ]);
  });
});

describe('OrderTotalsEditPageState.updateExpiryDate', () => {
  it.each([
    ['2024-03-01', '365', '2025-2-28'],
    ['2024-03-01', '0.5', '2024-3-1'],
    ['2024-03-01 10:20:30', '1.2', '2024-3-2'],
    ['2024-03-01', '0', ''],
    [undefined, '365', ''],
    ['', '365', ''],
    // An emptied period stops the recomputation: the expiry computed before stays.
    ['2024-03-01', '', '2025-2-28'],
  ])('with the acceptance date %s and the period %j gives %j', (checkTime, period, expiry) => {
    const given = quoted({ check_time: checkTime, qa_expire_time: 'old' });
    const state = editor({ totals: given, orderId: '1' });
    // This first change replaces "old" with a computed expiry, or with an empty one when there is
    // no acceptance date. The last row needs that to show which value survives an emptied period.
    state.changeField('qa_num', '365');
    state.changeField('qa_num', period);
    expect(given.qa_expire_time).toBe(expiry);
  });
});

describe('OrderTotalsEditPageState.rows', () => {
  it('shows the defaults of absent values', () => {
    // The tax total and the expiry date default to an empty text, the other absent values to 0.
    // Rows with a field are the ones that can be typed into.
    expect(editor({ orderId: '1' }).rows).toEqual([
      { label: '不含税报价总计：', value: '￥0', red: true },
      { label: '管理费率：', value: '0', field: 'manage_rate' },
      { label: '管理费合计：', value: '0' },
      { label: '税率：', value: '0', field: 'tax_rate' },
      { label: '税金合计：', value: '' },
      { label: '报价总计：', value: '0' },
      { label: '成本系数：', value: '0', field: 'cb_rate' },
      { label: '成本总计：', value: '0' },
      { label: '实际成本：', value: '0', field: 'def_cb_all_money' },
      { label: '质保金系数：', value: '0', field: 'qa_rate' },
      { label: '质保金：', value: '0' },
      { label: '质保时长(天)：', value: '0', field: 'qa_num' },
      { label: '质保到期时间：', value: '' },
      { label: '毛利率：', value: '0' },
      { label: '审定金额：', value: '0' },
      { label: '验收金额：', value: '0' },
      { label: '工班收益总计：', value: '0' },
    ]);
  });

  it('shows the totals as they are', () => {
    // The rates would give a fee of 100, yet that row is expected to show 0: reading the rows
    // never computes anything, it only shows what is stored.
    const given = quoted({
      sd_all_money: '1100.00',
      gb_profit: '300.50',
      qa_expire_time: '2025-2-28',
    });
    const values = editor({ totals: given, orderId: '1' }).rows.map((row) => row.value);
    expect(values).toEqual([
      '￥1000',
      '0.1',
      '0',
      '0.09',
      '',
      '0',
      '0.8',
      '0',
      '750',
      '0.05',
      '0',
      '0',
      '2025-2-28',
      '0',
      '1100.00',
      '0',
      '300.50',
    ]);
  });
});

describe('OrderTotalsEditPageState.submit', () => {
  it('sends the typed texts unchanged and none of the figures, then closes with ""', async () => {
    const order = allOrders().find((o) => o.order_cal && o.ord_status === 20);
    if (!order) throw new Error('no seeded order with totals');
    const id = String(order.project_order_id);
    const given = OrderTotals.fromJson(order.order_cal);
    const state = editor({ totals: given, orderId: id });
    state.changeField('manage_rate', '0.10');
    state.changeField('qa_num', '365');
    state.submit();
    // By now the changes have filled in the computed figures too, so this exact list also proves
    // that they are left out of the form.
    expect(await sentForms('order/upOrderAmount')).toEqual([
      [
        ['project_order_id', id],
        ['manage_rate', '0.10'],
        ['tax_rate', given.tax_rate],
        ['cb_rate', given.cb_rate],
        ['def_cb_all_money', given.def_cb_all_money],
        ['qa_rate', given.qa_rate],
        ['qa_num', '365'],
      ],
    ]);
    // The page closes in the success callback of the request, hence the polling. The toast is
    // shown just before the close, so it can be checked directly afterwards.
    await vi.waitFor(() => expect(results).toEqual(['']));
    expect(toasts()).toEqual(['修改成功']);
    // Read from the mock store, so this shows what the server kept and not what the page holds.
    expect(findOrder(id)?.order_cal).toMatchObject({ manage_rate: '0.10', qa_num: '365' });
  });

  it('sends the order id and six keys without values when the order has no totals', async () => {
    // Nothing is typed, so the state's own new totals are still empty. The keys are sent without
    // values, although the rows would show 0 for them.
    editor({ orderId: '1001' }).submit();
    expect(await sentForms('order/upOrderAmount')).toEqual([
      [
        ['project_order_id', '1001'],
        ['manage_rate', null],
        ['tax_rate', null],
        ['cb_rate', null],
        ['def_cb_all_money', null],
        ['qa_rate', null],
        ['qa_num', null],
      ],
    ]);
  });

  it('sends what was typed when the detail had no totals, then closes with ""', async () => {
    const order = allOrders().find((o) => o.order_cal && o.ord_status === 20)!;
    const id = String(order.project_order_id);
    // The typed values land in the totals object that the state creates for itself, and submit
    // reads them from there.
    const state = editor({ orderId: id });
    state.changeField('tax_rate', '0.09');
    state.changeField('def_cb_all_money', '800');
    state.submit();
    expect(await sentForms('order/upOrderAmount')).toEqual([
      [
        ['project_order_id', id],
        ['manage_rate', null],
        ['tax_rate', '0.09'],
        ['cb_rate', null],
        ['def_cb_all_money', '800'],
        ['qa_rate', null],
        ['qa_num', null],
      ],
    ]);
    await vi.waitFor(() => expect(results).toEqual(['']));
    expect(toasts()).toEqual(['修改成功']);
    expect(findOrder(id)?.order_cal).toMatchObject({ tax_rate: '0.09', def_cb_all_money: '800' });
  });

  it('stays open with the edited values when the save is refused', async () => {
    const given = quoted({ notax_all_money: '1000' });
    const state = editor({ totals: given, orderId: '1001' });
    // The emptied rate stops the recomputation but not the save, since submit checks nothing; it
    // is the server that refuses the form.
    state.changeField('tax_rate', '');
    state.submit();
    // Waiting for the message comes first, because an empty results list before the reply would
    // prove nothing.
    await vi.waitFor(() => expect(toasts()).toEqual(['请填写正确的数值']));
    expect(results).toEqual([]);
    expect(given.tax_rate).toBe('');
  });
});
