// The order lists: the order list by status with search and filters, the home page's lists of
// today's work, and the projects with their buildings for the filters. Orders belong to one
// enterprise; a token issued for another enterprise sees none.
import { accounts, enterprises } from '../fixtures/account.ts';
import {
  formatDateTime,
  ORDER_ENTERPRISE_ID,
  type MockOrder,
  WORK_NAME,
} from '../fixtures/orders.ts';
import { fail, ok, type Envelope, type MockApi, type MockRequest } from '../mockApi.ts';
import { orderProjects, ordersVisibleTo, registerOrderStore } from '../orderStore.ts';
import { withSession, type Session } from '../sessions.ts';

/** The status each order-list tab shows (tab 1 shows every status). */
const statusOfTab: Record<string, number> = {
  2: 0,
  3: 5,
  4: 10,
  5: 20,
  6: 30,
  7: 45,
  8: 46,
  9: 50,
};

/** The status of each home list: surveys, reviews, acceptances pending. */
const statusOfHomeList: Record<string, number> = { 1: 5, 2: 10, 3: 30 };

/** Days back from today (today included) of each order-date option. */
const daysOfDateOption: Record<string, number> = { 1: 1, 2: 2, 3: 3, 4: 7, 5: 14, 6: 30 };

const DAY_MS = 86_400_000;

function positiveInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** A yyyy-MM-dd text as the start of that day; undefined for an empty or unreadable text. */
function dayOf(text: string | null | undefined): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

function matchesSearch(order: MockOrder, text: string): boolean {
  return [
    order.order_sn,
    order.address,
    order.desc,
    order.question_name,
    order.project_name,
    order.project_floor_name ?? '',
  ].some((field) => field.includes(text));
}

/** The orders that the search text and the filters of the request let through. */
function filtered(req: MockRequest, all: readonly MockOrder[]): MockOrder[] {
  const search = (req.get('searinfo') ?? '').trim();
  const projectId = req.get('project_id');
  const floorId = req.get('project_floor_id');
  const days = daysOfDateOption[req.get('date_type') ?? ''];
  const from = dayOf(req.get('start_time'));
  const to = dayOf(req.get('end_time'));
  const today = startOfDay(new Date());
  return all.filter((order) => {
    const day = startOfDay(order.created);
    return (
      (search === '' || matchesSearch(order, search)) &&
      (!projectId || String(order.project_id) === projectId) &&
      (!floorId || String(order.project_floor_id) === floorId) &&
      (days === undefined || day > today - days * DAY_MS) &&
      (from === undefined || day >= from) &&
      (to === undefined || day <= to)
    );
  });
}

function toReply(order: MockOrder) {
  return {
    project_order_id: order.project_order_id,
    order_sn: order.order_sn,
    project_name: order.project_name,
    address: order.address,
    project_floor_name: order.project_floor_name,
    create_time: formatDateTime(order.created),
    ord_status: order.ord_status,
    sort_type: null,
    work_date: order.ord_status >= 20 ? '7' : null,
    pass_remark: null,
    start_date: null,
    bj_all_money: order.bj_all_money,
    cb_all_money: order.cb_all_money,
    list_rate: order.list_rate,
    contact_person: order.contact_person,
    phone: order.phone,
    remark_type: null,
    question_name: order.question_name,
    pass_str: order.pass_str,
    pass_status: order.pass_status,
    turn_person: order.turn_person,
    wait_time: order.wait_time,
    is_overtime: order.is_overtime,
    images_desc: order.images_desc,
    desc: order.desc,
    mao_rate: order.mao_rate,
  };
}

/** The page the request asks for, or a refusal when page or page_size is unreadable. */
function pageOf(
  req: MockRequest,
  found: readonly MockOrder[],
): ReturnType<typeof toReply>[] | Envelope {
  const page = positiveInt(req.get('page'));
  const size = positiveInt(req.get('page_size'));
  if (page === undefined || size === undefined) return fail('分页参数错误');
  return found.slice((page - 1) * size, page * size).map(toReply);
}

function countOf(found: readonly MockOrder[], status: number): number {
  return found.filter((order) => order.ord_status === status).length;
}

function orderList(req: MockRequest, session: Session): Envelope {
  const tab = req.get('order_type') ?? '1';
  if (tab !== '1' && statusOfTab[tab] === undefined) return fail('订单类型错误');
  const found = filtered(req, ordersVisibleTo(session));
  const status = statusOfTab[tab];
  const list = pageOf(
    req,
    status === undefined ? found : found.filter((o) => o.ord_status === status),
  );
  if (!Array.isArray(list)) return list;
  // Like the real server, some counts come as numbers and some as texts.
  return ok({
    all_num: found.length,
    repair_num: String(countOf(found, 0)),
    look_num: countOf(found, 5),
    dsh_num: String(countOf(found, 10)),
    price_num: countOf(found, 10) + countOf(found, 5),
    shi_num: countOf(found, 20),
    dys_num: String(countOf(found, 30)),
    dhk_num: countOf(found, 45),
    yhk_num: String(countOf(found, 46)),
    close_num: countOf(found, 50),
    list,
  });
}

function indexList(req: MockRequest, session: Session): Envelope {
  const status = statusOfHomeList[req.get('index_type') ?? ''];
  if (status === undefined) return fail('列表类型错误');
  const all = ordersVisibleTo(session);
  const list = pageOf(
    req,
    all.filter((o) => o.ord_status === status),
  );
  if (!Array.isArray(list)) return list;
  const enterprise = enterprises.find((e) => String(e.enter_id) === session.enterpriseId);
  return ok({
    dkc_num: countOf(all, 5),
    dsh_num: String(countOf(all, 10)),
    dys_num: countOf(all, 30),
    realname: accounts.find((a) => a.account === session.account)?.realname ?? null,
    work_name: WORK_NAME,
    enter_name: enterprise?.enter_name ?? null,
    list,
  });
}

export function register(api: MockApi): void {
  registerOrderStore(api);
  api.handle('order/orderList', withSession(orderList));
  api.handle('index/getIndexList', withSession(indexList));
  api.handle(
    'order/getProjectFloorList',
    withSession((_req, session) =>
      ok(session.enterpriseId === ORDER_ENTERPRISE_ID ? orderProjects() : []),
    ),
  );
}
