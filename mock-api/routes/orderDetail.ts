// One order in full and its workflow: the detail, a new problem id, the survey save, the review,
// the acceptance and the reason for an overdue order. Every change goes to the order store, so
// the lists show the order's new status at once.
import { accounts } from '../fixtures/account.ts';
import { formatDateTime } from '../fixtures/orders.ts';
import { fail, ok, type Envelope, type MockApi, type MockRequest } from '../mockApi.ts';
import {
  findOrderFor,
  mutateOrder,
  nextId,
  orderDetailData,
  picturesOf,
  registerOrderStore,
  type StoredOrder,
} from '../orderStore.ts';
import { withSession, type Session } from '../sessions.ts';

/**
 * Handlers run their checks on the order passed in and make their changes inside mutateOrder.
 */
type OrderHandler = (req: MockRequest, order: StoredOrder, session: Session) => Envelope;

/** Runs the handler on the order that `project_order_id` names, when the session may see it. */
function onOrder(handler: OrderHandler) {
  return withSession((req, session) => {
    // A missing id, an unknown id and an order the session may not see all end in the same reply.
    const order = findOrderFor(session, req.get('project_order_id'));
    return order ? handler(req, order, session) : fail('订单不存在');
  });
}

function nameOf(session: Session): string | null {
  return accounts.find((a) => a.account === session.account)?.realname ?? null;
}

/**
 * Text of spaces only counts as empty. As a type guard it also lets callers use the value as a
 * string afterwards.
 */
function filled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** Work on an overdue order moves on only after a reason was given. */
function overdue(order: StoredOrder): Envelope | undefined {
  return order.is_overtime === 1 ? fail('订单已超时，请先提交超时原因') : undefined;
}

function saveOrder(_req: MockRequest, order: StoredOrder): Envelope {
  if (order.ord_status !== 5) return fail('订单当前状态不能提交勘察');
  if (order.repair_info.length === 0) return fail('请添加勘察问题');
  // Asked last, so the user hears about missing problems before being sent to give a reason.
  const refused = overdue(order);
  if (refused) return refused;
  mutateOrder(order.project_order_id, (o) => {
    // Work that starts before the quote is confirmed goes straight to construction.
    o.ord_status = o.work_info?.work_type === '2' ? 20 : 10;
    // Opens a new review: passOrder accepts only pass_status '0'. The remark of an earlier failed
    // review is cleared with it.
    o.pass_status = '0';
    o.pass_str = '待审核';
    o.pass_remark = null;
  });
  return ok();
}

function passOrder(req: MockRequest, order: StoredOrder, session: Session): Envelope {
  const type = req.get('pass_type');
  const remark = req.get('pass_remark');
  // Status 20 is allowed because saveOrder can send an order there with its review still open.
  // Once decided, pass_status is no longer '0', so a second review is refused.
  if (order.pass_status !== '0' || (order.ord_status !== 10 && order.ord_status !== 20)) {
    return fail('订单当前状态不能审核');
  }
  if (type !== '1' && type !== '2') return fail('审核类型错误');
  if (type === '2' && !filled(remark)) return fail('请填写审核说明');
  const refused = overdue(order);
  if (refused) return refused;
  const pass = type === '1';
  mutateOrder(order.project_order_id, (o) => {
    // Only an order at 10 moves: a pass takes it to 20, a failure back to 5. One already at 20
    // stays there whatever the result.
    if (o.ord_status === 10) o.ord_status = pass ? 20 : 5;
    o.pass_status = pass ? '1' : '2';
    o.pass_str = pass ? '审核通过' : '审核不通过';
    o.pass_remark = remark ?? null;
    o.verify_remark.push({
      verify_remark: filled(remark) ? remark : '审核通过',
      verify_status_str: o.pass_str,
      verify_time: formatDateTime(new Date()),
      realname: nameOf(session),
    });
  });
  return ok();
}

/**
 * All checks come before mutateOrder, so a refused request leaves the order as it was.
 */
function checkOrder(req: MockRequest, order: StoredOrder, session: Session): Envelope {
  const type = req.get('type');
  const remark = req.get('check_remark');
  const time = req.get('check_time');
  const price = req.get('check_price');
  // The checks below tell two cases apart: undefined is a malformed value, null means no pictures
  // were sent.
  const images = picturesOf(req.get('check_images_json'), { ifNull: null });
  if (order.ord_status !== 30) return fail('订单当前状态不能验收');
  if (type !== '1' && type !== '2') return fail('验收类型错误');
  if (images === undefined) return fail('验收图片格式错误');
  if (type === '1' && (images === null || images.length === 0)) return fail('请上传收方单照片');
  if (type === '2' && !filled(remark)) return fail('请填写验收说明');
  // The date is required for a failed acceptance as well, in the form 2026-12-01.
  if (!filled(time) || !/^\d{4}-\d{2}-\d{2}$/.test(time)) return fail('请选择验收日期');
  // Number('') is 0 and finite, so the test for filled text is what stops an empty amount.
  if (type === '1' && (!filled(price) || !Number.isFinite(Number(price)))) {
    return fail('请填写验收金额');
  }
  const refused = overdue(order);
  if (refused) return refused;
  const pass = type === '1';
  mutateOrder(order.project_order_id, (o) => {
    // Logged before the outcome is looked at, so passed and failed acceptances both leave an
    // entry.
    o.check_remark.push({
      check_remark: remark ?? null,
      check_status_str: pass ? '验收通过' : '验收不通过',
      check_time: formatDateTime(new Date()),
      realname: nameOf(session),
    });
    // The return leaves only the callback. The request still answers ok, and the pictures, date
    // and amount are not stored.
    if (!pass) {
      // Back to the work team for rework.
      o.ord_status = 20;
      return;
    }
    o.ord_status = 45;
    o.ys_time = time;
    o.wait_time = null;
    o.check_info.push({ check_remark: remark ?? null, check_images_arr: images, check_time: time });
    // order_cal is null for an order without sums, and acceptance then goes through without
    // touching it. The fallback to '' is for the type: a passing price was checked above.
    if (o.order_cal) {
      o.order_cal.ys_all_money = price ?? '';
      o.order_cal.check_time = time;
    }
  });
  return ok();
}

function submitOvertimeReason(req: MockRequest, order: StoredOrder): Envelope {
  const status = req.get('ord_status');
  // Guards against a reason written for an earlier status. Without a status in the request the
  // check is skipped.
  if (filled(status) && status !== String(order.ord_status)) return fail('订单状态已变更');
  mutateOrder(order.project_order_id, (o) => {
    o.overtime_reasons.push(req.get('overtime_reason') ?? '');
    // Clearing the mark is what lets overdue() pass the next step. A missing reason is recorded as
    // ''.
    o.is_overtime = 0;
  });
  return ok();
}

export function register(api: MockApi): void {
  // orderEdit.ts makes this call too, so either set of routes can be registered without the other.
  registerOrderStore(api);
  api.handle(
    'order/orderDetail',
    onOrder((_req, order) => ok(orderDetailData(order))),
  );
  // The order must exist and be visible, but it is not changed: the id is merely handed out.
  api.handle(
    'order/generateId',
    onOrder(() => ok({ project_question_id: nextId() })),
  );
  api.handle('order/saveOrder', onOrder(saveOrder));
  api.handle('order/passOrder', onOrder(passOrder));
  api.handle('order/checkOrder', onOrder(checkOrder));
  api.handle('order/submitOvertimeReason', onOrder(submitOvertimeReason));
}
