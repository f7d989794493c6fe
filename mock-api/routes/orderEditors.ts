// The order editors: the construction information (start, duration, work team, start mode, with
// the modification explanation from construction on) and the rates and warranty of the totals.
// Both change the order in the order store, whose totals then follow.
import { seedAssigneeTeams, type MockTeamMember } from '../fixtures/orderEdit.ts';
import { ORDER_ENTERPRISE_ID } from '../fixtures/orders.ts';
import { seedWorkTeams } from '../fixtures/teams.ts';
import { fail, ok, type Envelope, type MockApi, type MockRequest } from '../mockApi.ts';
import {
  findOrderFor,
  mutateOrder,
  picturesOf,
  registerOrderStore,
  type MockImage,
  type MockTotals,
  type MockWorkInfo,
  type StoredOrder,
} from '../orderStore.ts';
import { withSession } from '../sessions.ts';

/** A modification explanation sent with the construction information. */
export interface WorkInfoModification {
  /**
   * Passed on as sent, and null when the request has no `up_remark`; an empty text stays an empty
   * text.
   */
  remark: string | null;
  images: MockImage[] | null;
}

/**
 * Keyed by the order id as text. The lists are never changed in place: each new explanation stores
 * a fresh array, and a reset replaces the whole map.
 */
let modifications = new Map<string, WorkInfoModification[]>();

/** The modification explanations an order received, oldest first. */
export function modificationsOf(orderId: string): WorkInfoModification[] {
  return modifications.get(orderId) ?? [];
}

/**
 * Wraps a handler so that it runs only for a request with a session and an order that
 * `findOrderFor` yields for that session. Handlers can therefore use `order` without checking it.
 */
function onOrder(handler: (req: MockRequest, order: StoredOrder) => Envelope) {
  return withSession((req, session) => {
    const order = findOrderFor(session, req.get('project_order_id'));
    return order ? handler(req, order) : fail('订单不存在');
  });
}

/**
 * Accepts "5", "5.", ".5", "-2" and surrounding spaces; refuses an empty text, "1e3" and "1,000".
 * Test with this before `Number`, which would read an empty text as 0.
 */
const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;
const serverDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The end of `days` days starting on `start`, or "" when they cannot be told. */
function endDate(start: string | null, days: string | null): string {
  // Part days round up and the start day counts as the first day: "2024-01-30" with "2.5" gives n
  // = 3, so day 30 + 3 - 1 = 32 of January, which `Date` rolls over to "2024-2-1". Month and day
  // are not padded, unlike the start date.
  const match = serverDate.exec(start ?? '');
  const n = Math.ceil(Number(days));
  if (!match || !decimal.test(days ?? '') || n === 0) return '';
  const d = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + n - 1);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

interface TeamChoice {
  id: string;
  name: string | null;
  phone: string | null;
  members: readonly MockTeamMember[];
}

/** A work team of the orders' enterprise with the members the assignee options give it. */
function teamOf(id: string): TeamChoice | undefined {
  const option = seedAssigneeTeams().find((t) => t.project_workclass_id === id);
  const team = seedWorkTeams().find(
    (t) => String(t.enter_id) === ORDER_ENTERPRISE_ID && t.project_workclass_id === id,
  );
  // A team known to just one of the two sources is still valid. Without an option it has no
  // members, and without a work team it has no phone.
  if (!option && !team) return undefined;
  return {
    id,
    name: option?.workclass_name ?? team?.workname ?? null,
    phone: team?.phone ?? null,
    members: option?.child_list ?? [],
  };
}

/** An id the client holds; "", "0" and the text "null" stand for none. */
function idOf(text: string | undefined): string | undefined {
  const id = text?.trim();
  return id === undefined || id === '' || id === '0' || id === 'null' ? undefined : id;
}

/**
 * Builds a new object per call because the caller fills it in and stores it on the order. The "0"
 * ids are the same "none" that `idOf` recognises.
 */
function emptyWorkInfo(): MockWorkInfo {
  return {
    start_date: null,
    work_date: null,
    end_date: null,
    project_workclass_id: '0',
    project_member_id: '0',
    workclass_name: null,
    realname: null,
    phone: null,
    def_cb_all_money: null,
    work_type: '1',
  };
}

function upWorkInfo(req: MockRequest, order: StoredOrder): Envelope {
  // Folds null into undefined, so undefined means "not sent, keep what is stored". An empty start
  // or duration does count as sent and clears the stored value.
  const given = (key: string) => req.get(key) ?? undefined;
  const start = given('start_date');
  const days = given('work_date');
  const teamId = idOf(given('project_workclass_id'));
  const memberId = idOf(given('project_member_id'));
  const workType = given('work_type');
  if (start !== undefined && start !== '' && !serverDate.test(start)) {
    return fail('开工时间格式错误');
  }
  if (days !== undefined && days !== '' && !decimal.test(days)) return fail('工期格式错误');
  if (workType !== undefined && workType !== '1' && workType !== '2') {
    return fail('开工选择错误');
  }
  const team = teamId === undefined ? undefined : teamOf(teamId);
  if (teamId !== undefined && !team) return fail('工班不存在');
  const current = order.work_info;
  // The member is looked up in the team sent with this request, so a new member id without its
  // team is refused.
  const member =
    memberId === undefined
      ? undefined
      : team?.members.find((m) => m.project_member_id === memberId);
  // The member already stored stays valid when only other fields change.
  const unchanged =
    memberId !== undefined &&
    current?.project_workclass_id === teamId &&
    current?.project_member_id === memberId;
  if (memberId !== undefined && !member && !unchanged) return fail('工班成员不存在');
  let modification: WorkInfoModification | undefined;
  // From status 20 on, every accepted change also records an explanation. The pictures are read
  // before `mutateOrder` so that a bad picture list leaves the order untouched.
  if (order.ord_status >= 20) {
    const images = picturesOf(req.get('up_images_json'), { ifNull: null, missingIsNull: true });
    if (images === undefined) return fail('图片格式错误');
    modification = { remark: req.get('up_remark') ?? null, images };
  }
  mutateOrder(order.project_order_id, (o) => {
    const info = o.work_info ?? emptyWorkInfo();
    if (start !== undefined) info.start_date = start;
    if (days !== undefined) info.work_date = days;
    // Worked out again from the merged values, so sending only the start or only the duration
    // still gives an end date that fits the other, stored one.
    info.end_date = endDate(info.start_date, info.work_date);
    // A team sent without a member clears the stored member. When team and member both equal the
    // stored pair, the block is skipped, which keeps a stored name that the member list can no
    // longer supply.
    if (team && !unchanged) {
      info.project_workclass_id = team.id;
      info.workclass_name = team.name;
      info.project_member_id = member?.project_member_id ?? '0';
      info.realname = member?.realname ?? null;
      info.phone = team.phone;
      // The order carries the team id as well as its work info, and both must change together.
      o.project_workclass_id = team.id;
    }
    if (workType !== undefined) info.work_type = workType;
    o.work_info = info;
  });
  if (modification) {
    const id = String(order.project_order_id);
    modifications.set(id, [...modificationsOf(id), modification]);
  }
  return ok();
}

const totalsKeys = [
  'manage_rate',
  'tax_rate',
  'cb_rate',
  'def_cb_all_money',
  'qa_rate',
  'qa_num',
] as const;

function upOrderAmount(req: MockRequest, order: StoredOrder): Envelope {
  const values = new Map<(typeof totalsKeys)[number], string>();
  // All values are checked before any is stored, so one bad number refuses the whole request. An
  // absent key keeps its stored value, while an empty text is refused.
  for (const key of totalsKeys) {
    const value = req.get(key);
    if (value === null || value === undefined) continue;
    if (!decimal.test(value)) return fail('请填写正确的数值');
    values.set(key, value.trim());
  }
  // Without totals there is nothing to write to: a request carrying no values succeeds, one with
  // any value is refused.
  if (!order.order_cal) return values.size === 0 ? ok() : fail('订单暂无报价');
  mutateOrder(order.project_order_id, (o) => {
    const totals = o.order_cal as MockTotals;
    for (const [key, value] of values) totals[key] = value;
    // `cb_rate` is held on the order too, so it is copied there along with the totals.
    const cbRate = values.get('cb_rate');
    if (cbRate !== undefined) o.cb_rate = cbRate;
  });
  return ok();
}

export function register(api: MockApi): void {
  registerOrderStore(api);
  api.onReset(() => {
    modifications = new Map();
  });
  api.handle('order/upWorkInfo', onOrder(upWorkInfo));
  api.handle('order/upOrderAmount', onOrder(upOrderAmount));
}
