/*
 * Drives the order detail and workflow routes over HTTP and checks both the replies and the state
 * they leave behind. A test usually takes a starting order straight from the store by its status,
 * sends requests as a signed-in engineer, and reads the result back through the detail or list
 * route. Steps that an overdue order would block are preceded by a request that submits a reason.
 * Refused requests are told apart by their message, so the message texts here must match those of
 * the routes.
 */
import { describe, expect, it } from 'vitest';
import { allOrders } from '../orderStore.ts';
import { issueToken } from '../sessions.ts';
import { setupMockServer } from '../testServer.ts';
import { register as orderDetail } from './orderDetail.ts';
import { register as orders } from './orders.ts';

/**
 * The list routes are registered too, because several tests check that a changed order moves
 * between the list tabs.
 */
const mock = setupMockServer({ routes: [orders, orderDetail] });

/** The parts of the replies that these tests read. */
interface ReplyData {
  base_info: {
    ord_status: number;
    images_arr: Array<{ url: string }>;
    pass_remark: string | null;
    ys_time: string | null;
  };
  repair_info: unknown[];
  work_info: unknown;
  order_cal: { bj_all_money: string; ys_all_money: string } | null;
  check_info: unknown[];
  verify_remark: Array<{ verify_remark: string }>;
  check_remark: Array<{ check_status_str: string }>;
  hui_remark: unknown[];
  pay_remark: unknown[];
  project_question_id: unknown;
  list: Array<{ project_order_id: number }>;
}

/**
 * The default token is made anew for each call that passes none. The body goes out as written, so
 * callers encode values themselves and can send a bare key without an equals sign.
 */
async function post(path: string, body: string, token = issueToken('engineer01', '101')) {
  const response = await fetch(`${mock.url}/project_engineer/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    body,
  });
  return (await response.json()) as { status: number; message: string; data: ReplyData };
}

/** The first seeded order of the status that the test can use. */
function seeded(
  status: number,
  test: (o: ReturnType<typeof allOrders>[number]) => boolean = () => true,
) {
  const order = allOrders().find((o) => o.ord_status === status && test(o));
  // Stops with a clear error when the seed data no longer holds a fitting order, instead of
  // letting the test go on with undefined.
  if (!order) throw new Error(`no seeded order in status ${status}`);
  return String(order.project_order_id);
}

/**
 * Reads the status through the detail route and not from the store, so it checks what a client
 * would see.
 */
async function statusOf(id: string): Promise<number> {
  return (await post('order/orderDetail', `project_order_id=${id}`)).data.base_info.ord_status;
}

/** The ids the list tab of that status shows, over all its pages. */
async function listed(tab: number): Promise<string[]> {
  // One page of 200 stands for all pages, which holds as long as a tab has no more than 200
  // orders.
  const reply = await post('order/orderList', `order_type=${tab}&page=1&page_size=200`);
  return reply.data.list.map((o) => String(o.project_order_id));
}

describe('order detail routes', () => {
  it('sends each seeded order in full, consistent with its status', async () => {
    for (const order of allOrders()) {
      const { status, data } = await post(
        'order/orderDetail',
        `project_order_id=${order.project_order_id}`,
      );
      expect(status).toBe(1);
      const s = data.base_info.ord_status;
      expect(s).toBe(order.ord_status);
      // Problems are required from status 10 on and optional at 5, where the stored order decides.
      // Any lower status must show none.
      expect(data.repair_info.length > 0).toBe(
        s >= 10 || (s === 5 && order.repair_info.length > 0),
      );
      if (s === 0) expect(data.repair_info).toEqual([]);
      // The sums exist exactly when there are problems to add up.
      expect(data.order_cal === null).toBe(data.repair_info.length === 0);
      if (s >= 10) {
        expect(typeof data.order_cal?.bj_all_money).toBe('string');
        expect(data.work_info).not.toBeNull();
      }
      // These three histories fill up one after another: status 45 has acceptance entries only, 46
      // adds hui_remark, and 50 adds pay_remark.
      expect(data.check_info.length > 0).toBe(s >= 45);
      expect(data.hui_remark.length > 0).toBe(s >= 46);
      expect(data.pay_remark.length > 0).toBe(s === 50);
      for (const image of data.base_info.images_arr) expect(image.url).toMatch(/^uploads\//);
    }
  });

  it('refuses an unknown order and orders of another enterprise', async () => {
    const id = seeded(5);
    expect((await post('order/orderDetail', 'project_order_id=99999')).message).toBe('订单不存在');
    // A bare key names no order and gets the same answer as an unknown id.
    expect((await post('order/orderDetail', 'project_order_id')).message).toBe('订单不存在');
    // The same account signed in to another enterprise. The order exists, yet the reply does not
    // reveal that.
    const other = issueToken('engineer01', '103');
    expect((await post('order/orderDetail', `project_order_id=${id}`, other)).message).toBe(
      '订单不存在',
    );
  });

  it('gives fresh problem ids as JSON strings', async () => {
    const id = seeded(5);
    const a = await post('order/generateId', `project_order_id=${id}`);
    const b = await post('order/generateId', `project_order_id=${id}`);
    expect(typeof a.data.project_question_id).toBe('string');
    expect(a.data.project_question_id).not.toBe(b.data.project_question_id);
  });

  it('moves a survey on to review only after the overtime reason, and the lists follow', async () => {
    // Both conditions matter: without problems saveOrder would refuse for that reason first, and
    // an order that is not overdue would go straight through.
    const id = seeded(5, (o) => o.repair_info.length > 0 && o.is_overtime === 1);
    expect((await post('order/saveOrder', `project_order_id=${id}`)).message).toBe(
      '订单已超时，请先提交超时原因',
    );
    // An empty reason is enough to clear the overdue mark. The status sent has to equal the
    // order's current one, here 5.
    expect(
      (
        await post(
          'order/submitOvertimeReason',
          `project_order_id=${id}&overtime_reason=&ord_status=5`,
        )
      ).status,
    ).toBe(1);
    expect((await post('order/saveOrder', `project_order_id=${id}`)).status).toBe(1);
    // The seeded order may carry either work type. Type 2 goes straight to 20, the others to 10,
    // so both results are right.
    expect([10, 20]).toContain(await statusOf(id));
    expect(await listed(3)).not.toContain(id);
  });

  it('refuses a survey without problems', async () => {
    // An order that is not overdue leaves the missing problems as the one ground for refusal.
    const id = seeded(5, (o) => o.repair_info.length === 0 && o.is_overtime === 0);
    expect((await post('order/saveOrder', `project_order_id=${id}`)).message).toBe(
      '请添加勘察问题',
    );
  });

  it('passes a review into construction, and a failed one back to the survey with its remark', async () => {
    // Two orders are needed, because passing the first moves it out of status 10.
    const [first, second] = allOrders()
      .filter((o) => o.ord_status === 10)
      .map((o) => String(o.project_order_id));
    // Clears a possible overdue mark on both, so the review itself is what gets tested.
    for (const id of [first, second]) {
      await post(
        'order/submitOvertimeReason',
        `project_order_id=${id}&overtime_reason=x&ord_status=10`,
      );
    }
    // The remark is a bare key here: passing needs none, while failing does.
    expect(
      (await post('order/passOrder', `project_order_id=${first}&pass_type=1&pass_remark`)).status,
    ).toBe(1);
    expect(await statusOf(first)).toBe(20);
    // Tab numbers are not order statuses: an order in status 20 is listed under tab 5.
    expect(await listed(5)).toContain(first);
    // This refusal changes nothing, so the same order can be failed properly in the next request.
    expect(
      (await post('order/passOrder', `project_order_id=${second}&pass_type=2&pass_remark=`))
        .message,
    ).toBe('请填写审核说明');
    await post(
      'order/passOrder',
      `project_order_id=${second}&pass_type=2&pass_remark=${encodeURIComponent('单价偏高')}`,
    );
    const detail = (await post('order/orderDetail', `project_order_id=${second}`)).data;
    expect(detail.base_info.ord_status).toBe(5);
    expect(detail.base_info.pass_remark).toBe('单价偏高');
    // New remarks are appended, so the last entry is the one just made.
    expect(detail.verify_remark.at(-1)?.verify_remark).toBe('单价偏高');
  });

  it('accepts into awaiting payment with the receipt pictures, the date and the amount', async () => {
    const id = seeded(30);
    // With a bare ord_status the route skips its comparison with the current status.
    await post('order/submitOvertimeReason', `project_order_id=${id}&overtime_reason=&ord_status`);
    const images = encodeURIComponent(
      JSON.stringify([{ url: 'http://x/oss/uploads/a.jpg', type: 'image' }]),
    );
    // Holds the fields that stay the same over the three attempts. The bare check_remark ends up
    // as null in the stored entry.
    const form = (rest: string) => `project_order_id=${id}&type=1&check_remark&${rest}`;
    // Date and amount are valid here, so the missing pictures alone cause the refusal.
    expect(
      (
        await post(
          'order/checkOrder',
          form('check_images_json=null&check_time=2026-12-01&check_price=1'),
        )
      ).message,
    ).toBe('请上传收方单照片');
    // Now the pictures are there and only the amount is missing.
    expect(
      (
        await post(
          'order/checkOrder',
          form(`check_images_json=${images}&check_time=2026-12-01&check_price`),
        )
      ).message,
    ).toBe('请填写验收金额');
    expect(
      (
        await post(
          'order/checkOrder',
          form(`check_images_json=${images}&check_time=2026-12-01&check_price=1200.5`),
        )
      ).status,
    ).toBe(1);
    const detail = (await post('order/orderDetail', `project_order_id=${id}`)).data;
    expect(detail.base_info.ord_status).toBe(45);
    expect(detail.base_info.ys_time).toBe('2026-12-01');
    expect(detail.check_info.at(-1)).toEqual({
      check_remark: null,
      check_images_arr: [{ url: 'http://x/oss/uploads/a.jpg', type: 'image' }],
      check_time: '2026-12-01',
    });
    // The amount is kept as the text that was sent, so it stays 1200.5 and is not padded to two
    // decimals.
    expect(detail.order_cal?.ys_all_money).toBe('1200.5');
    expect(await listed(7)).toContain(id);
  });

  it('sends a failed acceptance back to construction', async () => {
    const id = seeded(30);
    await post(
      'order/submitOvertimeReason',
      `project_order_id=${id}&overtime_reason=&ord_status=30`,
    );
    // A failed acceptance needs a remark and a date, but neither pictures nor an amount.
    const body = `project_order_id=${id}&type=2&check_remark=${encodeURIComponent('返工')}&check_images_json=null&check_time=2026-12-01&check_price`;
    expect((await post('order/checkOrder', body)).status).toBe(1);
    const detail = (await post('order/orderDetail', `project_order_id=${id}`)).data;
    expect(detail.base_info.ord_status).toBe(20);
    expect(detail.check_remark.at(-1)?.check_status_str).toBe('验收不通过');
  });

  it('refuses a reason for a status the order has left', async () => {
    // The order is in status 30 while the request says 5, as from a screen that was loaded
    // earlier.
    const id = seeded(30);
    expect(
      (
        await post(
          'order/submitOvertimeReason',
          `project_order_id=${id}&overtime_reason=&ord_status=5`,
        )
      ).message,
    ).toBe('订单状态已变更');
  });
});
