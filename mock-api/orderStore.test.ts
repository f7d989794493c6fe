/*
 * Checks the order store from three sides: the prices and totals it derives against the app's own
 * editor and price code, its seeding through each route module, and its reading of picture lists.
 * The totals tests save and reload over HTTP, while allOrders and findOrder read the same
 * module-level store directly, so the server has to run in this process. Changes last until the
 * store is seeded again, which is why orders are picked by status and expected figures are
 * computed from the current totals.
 */
import { describe, expect, it } from 'vitest';
import { OrderTotals } from '../src/models/OrderTotals.ts';
import { ProcessStep } from '../src/models/ProcessStep.ts';
import {
  EDITABLE_TOTALS_FIELDS,
  OrderTotalsEditPageState,
  type EditableTotalsField,
} from '../src/orders/edit/OrderTotalsEditPageState.ts';
import { computeStepPrices } from '../src/quoting/stepPrice.ts';
import type { MockApi, RouteRegistration } from './mockApi.ts';
import {
  allOrders,
  findOrder,
  picturesOf,
  removeOrder,
  resetOrderStore,
  type MockStep,
  type MockTotals,
} from './orderStore.ts';
import { register as orderDetail } from './routes/orderDetail.ts';
import { register as orderEdit } from './routes/orderEdit.ts';
import { register as orderEditors } from './routes/orderEditors.ts';
import { register as orders } from './routes/orders.ts';
import { register as quotingLibrary } from './routes/quotingLibrary.ts';
import { register as quotingSteps } from './routes/quotingSteps.ts';
import { issueToken } from './sessions.ts';
import { setupMockServer } from './testServer.ts';

const mock = setupMockServer({ routes: [orders, orderDetail, orderEditors, quotingSteps] });

interface Detail {
  base_info: { cb_rate: string };
  repair_info: Array<{ project_question_id: string; proce_list: MockStep[] }>;
  order_cal: MockTotals;
}

/**
 * Sends null as a bare key and anything else as key=value, the difference parseForm preserves.
 * Values are encoded, so a "+" arrives as %2B and is not read as a space; keys go out as they are.
 */
async function post<T>(path: string, form: Array<[string, string | null]>): Promise<T> {
  const response = await fetch(`${mock.url}/project_engineer/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Token: issueToken('engineer01', '101'),
    },
    body: form.map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(v)}`)).join('&'),
  });
  const reply = (await response.json()) as { status: number; message: string; data: T };
  // Stops at a refused call, whose envelope from fail() carries null data, before a caller reads
  // fields from it.
  expect(reply.message).toBe('操作成功');
  return reply.data;
}

const detailOf = (id: string) => post<Detail>('order/orderDetail', [['project_order_id', id]]);

/** The figures the totals editor computes, as the totals hold them. */
function figures(t: OrderTotals | MockTotals) {
  // Leaves out the rates and other inputs, and reduces both the app's model and the store's JSON
  // to the same plain shape for toEqual.
  return {
    manage_rate_money: t.manage_rate_money,
    all_rate_money: t.all_rate_money,
    bj_all_money: t.bj_all_money,
    cb_all_money: t.cb_all_money,
    qa_price: t.qa_price,
    mao_rate: t.mao_rate,
    qa_expire_time: t.qa_expire_time,
  };
}

/** The totals editor over these totals, after `edits` (or a recompute that changes nothing). */
function editedTotals(json: MockTotals, edits: Array<[EditableTotalsField, string]> = []) {
  const totals = OrderTotals.fromJson(json);
  const editor = new OrderTotalsEditPageState({ totals, orderId: '' }, () => {});
  // Recomputing first means that even without edits the result comes from the inputs, not from the
  // figures handed in. The editor writes into the totals it was given, so those are returned.
  editor.recompute();
  for (const [field, text] of edits) editor.changeField(field, text);
  return totals;
}

/**
 * An order with totals also has at least one problem, since recomputeTotals sets order_cal to null
 * when repair_info is empty.
 */
function seededOrder(status: number): string {
  const order = allOrders().find((o) => o.ord_status === status && o.order_cal && o.work_info);
  if (!order) throw new Error(`no seeded order with totals in status ${status}`);
  return String(order.project_order_id);
}

describe('order store totals', () => {
  it('seeds the totals the totals editor computes from their fractional rates', () => {
    const quoted = allOrders().filter((o) => o.order_cal);
    // Without this the loop would pass on an empty list.
    expect(quoted.length).toBeGreaterThan(50);
    for (const order of quoted) {
      const totals = order.order_cal!;
      expect(figures(totals)).toEqual(figures(editedTotals(totals)));
      // Rates are fractions: 10 % is held as 0.1, and a 10 here would fail.
      for (const rate of [totals.manage_rate, totals.tax_rate, totals.cb_rate, totals.qa_rate]) {
        expect(Number(rate)).toBeLessThan(1);
      }
      // The list reads its quote and ratio from the order itself, so these copies must follow the
      // totals.
      expect([order.bj_all_money, order.mao_rate]).toEqual([totals.bj_all_money, totals.mao_rate]);
    }
  });

  // At 20 and 45 recomputeTotals starts to fill sd_all_money and ys_all_money, which are "0.00"
  // below those statuses.
  it.each([20, 45])(
    'shows after a save of the totals in status %i the figures the editor showed',
    async (status) => {
      const id = seededOrder(status);
      // With 1000.00 before tax these rates give a fee of 100.00, tax of 66.00, a total of
      // 1166.00, a cost of 750.00, a ratio of 0.64 and a qa_price of 58.30. The check date counts
      // as day one, so 730 days from 2023-1-1 end on 2024-12-30.
      const edits: Array<[EditableTotalsField, string]> = [
        ['manage_rate', '0.1'],
        ['tax_rate', '0.06'],
        ['cb_rate', '0.75'],
        ['qa_rate', '0.05'],
        ['qa_num', '730'],
      ];
      const shown = editedTotals((await detailOf(id)).order_cal, edits);
      await post('order/upOrderAmount', [
        ['project_order_id', id],
        ...EDITABLE_TOTALS_FIELDS.map((key): [string, string | null] => [key, shown[key] ?? null]),
      ]);
      const reloaded = await detailOf(id);
      expect(figures(reloaded.order_cal)).toEqual(figures(shown));
      // recomputeTotals takes the cost rate from the order, not from the old totals, so the saved
      // rate has to reach the order.
      expect(reloaded.base_info.cb_rate).toBe('0.75');
      expect(findOrder(id)?.mao_rate).toBe(shown.mao_rate);
    },
  );

  it('keeps the prices and totals the app computes when a step is edited', async () => {
    const id = seededOrder(10);
    const detail = await detailOf(id);
    const step = ProcessStep.fromJson(detail.repair_info[0].proce_list[0]);
    // 7 × 14.191: the quote of the unrounded unit price, not 7 × 14.19.
    Object.assign(step, {
      num: '7',
      rengong_money: '12.34',
      cailiao_money: '0',
      fucai_money: '0',
      profit_rate: '0.1',
      guanli_rate: '0.05',
      ripple: '0',
    });
    // 7 × 14.191 is 99.337, written as 99.34; the rounded unit price would give 99.33.
    const app = computeStepPrices(step, Number(detail.base_info.cb_rate))!;
    expect(app.bj_money).toBe('99.34');
    Object.assign(step, app);
    // bj_money and cb_money are not sent, so the mock has to work them out itself to match the app
    // below.
    await post('order/editProce', [
      ['project_qproce_id', step.project_qproce_id!],
      ['proce_name', step.proce_name ?? null],
      ['project_order_id', id],
      ['num', step.num!],
      ['unit', step.unit ?? null],
      ['dan_price', step.dan_price!],
      ['cailiao_money', step.cailiao_money!],
      ['rengong_money', step.rengong_money!],
      ['fucai_money', step.fucai_money!],
      ['profit_rate', step.profit_rate!],
      ['guanli_rate', step.guanli_rate!],
      ['ripple', step.ripple!],
      ['project_feat', step.project_feat ?? null],
      ['order_type', '5'],
    ]);
    const reloaded = await detailOf(id);
    const { dan_price, bj_money, cb_money } = reloaded.repair_info[0].proce_list[0];
    expect({ dan_price, bj_money, cb_money }).toEqual(app);
    expect(figures(reloaded.order_cal)).toEqual(figures(editedTotals(reloaded.order_cal)));
  });
});

describe('order store registration', () => {
  /** The reset functions a domain registers on a mock of its own. */
  function resetsOf(register: RouteRegistration): Array<() => void> {
    // The api is a new object on each call because registerOrderStore remembers the ones it has
    // seen and adds no second reset to them.
    const resets: Array<() => void> = [];
    const api: MockApi = {
      handle: () => {},
      onReset: (fn) => resets.push(fn),
      rawRoute: () => {},
      upgrade: () => {},
    };
    register(api);
    return resets;
  }

  it.each([
    ['orders', orders],
    ['orderDetail', orderDetail],
    ['orderEdit', orderEdit],
    ['orderEditors', orderEditors],
    ['quotingSteps', quotingSteps],
    ['quotingLibrary', quotingLibrary],
  ])('seeds the store when only %s is registered', (_name, register) => {
    resetOrderStore();
    const first = allOrders()[0].project_order_id;
    // With the order gone, only a reset registered by this module can bring it back.
    removeOrder(first);
    for (const reset of resetsOf(register)) reset();
    expect(findOrder(first)).toBeDefined();
  });
});

describe('order store picture lists', () => {
  const list = '[{"url":"uploads/a.jpg","type":"image"},{"url":"uploads/b.jpg"}]';
  const pictures = [
    { url: 'uploads/a.jpg', type: 'image' },
    { url: 'uploads/b.jpg', type: null },
  ];

  // The last two columns are the results with ifNull set to null and to an empty list; they differ
  // only for the text "null". A single bad item rejects the whole list, while a missing type is
  // read as null.
  it.each([
    ['a list', list, pictures, pictures],
    ['an empty list', '[]', [], []],
    ['"null"', 'null', null, []],
    ['a missing text', undefined, undefined, undefined],
    ['a bare key', null, undefined, undefined],
    ['no JSON', '[{"url":', undefined, undefined],
    ['an object', '{"url":"uploads/a.jpg"}', undefined, undefined],
    ['an item without a url', '[{"url":"uploads/a.jpg"},{"type":"image"}]', undefined, undefined],
    ['an item that is no object', '["uploads/a.jpg"]', undefined, undefined],
  ])('reads %s by the rule chosen for "null"', (_kind, text, nullAsNull, nullAsEmpty) => {
    expect(picturesOf(text, { ifNull: null })).toEqual(nullAsNull);
    expect(picturesOf(text, { ifNull: [] })).toEqual(nullAsEmpty);
  });

  it.each([undefined, null])('reads a missing text (%s) as "null" when asked to', (text) => {
    expect(picturesOf(text, { ifNull: null, missingIsNull: true })).toBeNull();
    // The flag must leave a text that is present alone: an empty list stays a list.
    expect(picturesOf('[]', { ifNull: null, missingIsNull: true })).toEqual([]);
  });
});
