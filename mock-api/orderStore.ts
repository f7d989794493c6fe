// The mock's one store of full repair orders: each seeded list order with its base information,
// surveyed problems and their process steps, construction information and situation, totals,
// acceptance and review records and payments. The list routes, the detail and workflow routes
// and the editors' routes all read and change orders here, so a change shows everywhere.
// Amounts are JSON strings and pictures relative object paths, as the real server sends them;
// rates are fractions (0.1 is 10 %), and texts are read and written by the app's own rules.
import { readDecimal, writeTwoDecimals } from '../src/models/decimalText.ts';
import { seedOrderDetails } from './fixtures/orderDetail.ts';
import {
  ORDER_ENTERPRISE_ID,
  seedOrderProjects,
  seedOrders,
  type MockOrder,
  type MockProject,
} from './fixtures/orders.ts';
import type { MockApi } from './mockApi.ts';
import type { Session } from './sessions.ts';

export interface MockImage {
  url: string;
  type: string | null;
}

export interface PictureListRules<N> {
  /** What the text "null" gives. */
  ifNull: N;
  /** A missing text reads as "null"; otherwise it is no list. */
  missingIsNull?: boolean;
}

/** A JSON array of {url, type} sent as text; undefined when the text is no such list. */
export function picturesOf<N>(
  text: string | null | undefined,
  { ifNull, missingIsNull = false }: PictureListRules<N>,
): MockImage[] | N | undefined {
  if (text === null || text === undefined) return missingIsNull ? ifNull : undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null) return ifNull;
  if (!Array.isArray(value)) return undefined;
  const images: MockImage[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || typeof item.url !== 'string') return undefined;
    images.push({ url: item.url, type: typeof item.type === 'string' ? item.type : null });
  }
  return images;
}

export interface MockStep {
  project_qproce_id: string;
  proce_name: string | null;
  num: string;
  cb_money: string | null;
  bj_money: string | null;
  unit: string | null;
  rengong_money: string | null;
  cailiao_money: string | null;
  fucai_money: string | null;
  rate_id: string;
  is_invoice: string | null;
  project_workclass_id: string;
  dan_price: string | null;
  remark: string | null;
  rate_money: string | null;
  unit_name: string | null;
  number: string;
  profit: string | null;
  is_qz: string | null;
  is_blue: boolean | null;
  guanli_rate: string;
  profit_rate: string;
  ripple: string;
  project_feat: string | null;
}

export interface MockProblem {
  project_question_id: string;
  question_name: string | null;
  project_repair_id: string;
  project_tempclass_id: string;
  project_templib_id: string;
  work_require: string | null;
  repair_name: string | null;
  tempclass_name: string | null;
  templib_name: string | null;
  project_proce_id_str: string | null;
  proce_list: MockStep[];
  profit_all: string | null;
  work_images_arr: MockImage[];
  list_rate: string | null;
  bj_all_money: string | null;
  cb_all_money: string | null;
  gb_cb_all_money: string | null;
}

export interface MockWorkInfo {
  start_date: string | null;
  work_date: string | null;
  end_date: string | null;
  project_workclass_id: string;
  project_member_id: string;
  workclass_name: string | null;
  realname: string | null;
  phone: string | null;
  def_cb_all_money: string | null;
  /** "2": work starts before the quote is confirmed. */
  work_type: string;
}

export interface MockWorkRemark {
  work_remark: string | null;
  work_images_arr: MockImage[];
  work_time: string | null;
}

export interface MockCheckInfo {
  check_remark: string | null;
  check_images_arr: MockImage[] | null;
  check_time: string | null;
}

export interface MockTotals {
  notax_all_money: string;
  manage_rate: string;
  manage_rate_money: string;
  tax_rate: string;
  all_rate_money: string;
  bj_all_money: string;
  cb_rate: string;
  cb_all_money: string;
  def_cb_all_money: string;
  qa_rate: string;
  qa_price: string;
  qa_num: string;
  qa_expire_time: string;
  list_rate: string;
  mao_rate: string;
  check_time: string;
  gb_profit: string;
  sd_all_money: string;
  ys_all_money: string;
}

export interface MockReviewRecord {
  verify_remark: string | null;
  verify_status_str: string | null;
  verify_time: string | null;
  realname: string | null;
}

export interface MockCheckRecord {
  check_remark: string | null;
  check_status_str: string | null;
  check_time: string | null;
  realname: string | null;
}

export interface MockPaymentRecord {
  money: string | null;
  date: string | null;
  info: string | null;
}

/**
 * One full order. The list fields of `MockOrder` are the order's own (its status lives in
 * `ord_status` only); the rest is what the detail adds.
 */
export interface StoredOrder extends MockOrder {
  project_enter_name: string;
  sort_type: string;
  create_id: string;
  project_floor_contact: string | null;
  turn_id: string;
  images_arr: MockImage[];
  project_member_name: string | null;
  project_member_id: string;
  project_workclass_id: string;
  cb_rate: string;
  rate: string;
  manage_rate: string;
  pass_remark: string | null;
  ys_time: string | null;
  /** Reasons given for the delay, newest last. */
  overtime_reasons: string[];
  repair_info: MockProblem[];
  work_info: MockWorkInfo | null;
  work_remark: MockWorkRemark | null;
  check_info: MockCheckInfo[];
  order_cal: MockTotals | null;
  verify_remark: MockReviewRecord[];
  check_remark: MockCheckRecord[];
  hui_remark: MockPaymentRecord[];
  pay_remark: MockPaymentRecord[];
}

let projects: MockProject[] = [];
let orders: StoredOrder[] = [];
let lastId = 0;

/** Re-seeds every order and the id counter. */
export function resetOrderStore(now: Date = new Date()): void {
  projects = seedOrderProjects();
  orders = seedOrderDetails(seedOrders(projects, now));
  for (const order of orders) recomputeTotals(order);
  lastId = 900_000;
}

const seededApis = new WeakSet<MockApi>();

/**
 * Seeds the store at start and on every reset of the mock. Every route module that uses the
 * store calls it in its register(); the store registers once per mock.
 */
export function registerOrderStore(api: MockApi): void {
  if (seededApis.has(api)) return;
  seededApis.add(api);
  api.onReset(() => resetOrderStore());
}

/** The projects with their buildings that the orders belong to. */
export function orderProjects(): MockProject[] {
  return projects;
}

/** Every order, newest first. */
export function allOrders(): StoredOrder[] {
  return orders;
}

/** The orders a session sees: those of the seeded enterprise, none for any other. */
export function ordersVisibleTo(session: Session): StoredOrder[] {
  return session.enterpriseId === ORDER_ENTERPRISE_ID ? orders : [];
}

export function findOrder(id: string | number | null | undefined): StoredOrder | undefined {
  if (id === null || id === undefined || String(id).trim() === '') return undefined;
  return orders.find((o) => String(o.project_order_id) === String(id).trim());
}

/** The order with that id when the session may see it. */
export function findOrderFor(
  session: Session,
  id: string | number | null | undefined,
): StoredOrder | undefined {
  const order = findOrder(id);
  return order && ordersVisibleTo(session).includes(order) ? order : undefined;
}

/** Runs `change` on the order and recomputes its totals; undefined when there is no such order. */
export function mutateOrder(
  id: string | number | null | undefined,
  change: (order: StoredOrder) => void,
): StoredOrder | undefined {
  const order = findOrder(id);
  if (!order) return undefined;
  change(order);
  recomputeTotals(order);
  return order;
}

/** Puts a new order first in the lists. */
export function insertOrder(order: StoredOrder): void {
  orders.unshift(order);
}

export function removeOrder(id: string | number | null | undefined): boolean {
  const order = findOrder(id);
  if (!order) return false;
  orders = orders.filter((o) => o !== order);
  return true;
}

export function findProblem(
  order: StoredOrder,
  questionId: string | null | undefined,
): MockProblem | undefined {
  return order.repair_info.find((p) => p.project_question_id === questionId);
}

/** A fresh id (as text) for a new order, problem or step. */
export function nextId(): string {
  lastId += 1;
  return String(lastId);
}

/** A text as a number; absent counts as 0, and so does a text that is no finite number. */
function amount(text: string | null | undefined): number {
  return readDecimal(text) ?? 0;
}

/** An amount with two decimals, written as the app writes it. */
export function money(n: number): string {
  return writeTwoDecimals(n);
}

function addDays(date: string, days: number): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date);
  if (!match || days === 0) return '';
  const d = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days - 1);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Sums each problem's steps as the problem page does and the order's totals from them as the
 * totals editor does, keeping the rates, the warranty period, the actual cost and the audited
 * and accepted amounts that were set; the list's quote fields follow.
 */
export function recomputeTotals(order: StoredOrder): void {
  const costRate = amount(order.cb_rate);
  let quote = 0;
  let team = 0;
  for (const problem of order.repair_info) {
    let bj = 0;
    let cb = 0;
    let gb = 0;
    for (const s of problem.proce_list) {
      const q = amount(s.bj_money);
      bj += q;
      cb += q * costRate;
      gb += amount(s.profit);
    }
    problem.bj_all_money = money(bj);
    problem.cb_all_money = money(cb);
    problem.gb_cb_all_money = money(gb);
    problem.profit_all = money(gb);
    problem.project_proce_id_str = problem.proce_list.map((s) => s.project_qproce_id).join(',');
    quote += bj;
    team += gb;
  }
  if (order.repair_info.length === 0) {
    order.order_cal = null;
    order.bj_all_money = null;
    order.cb_all_money = null;
    order.mao_rate = null;
    return;
  }
  const old = order.order_cal;
  const manageRate = old?.manage_rate ?? order.manage_rate;
  const taxRate = old?.tax_rate ?? order.rate;
  const qaRate = old?.qa_rate ?? '0.03';
  const qaNum = old?.qa_num ?? '0';
  const checkTime = old?.check_time ?? '';
  // The quote before tax as written, then the totals editor's figures.
  const notax = money(quote);
  const e = amount(notax);
  const m = amount(manageRate);
  const fee = e * m;
  const tax = (e + e * m) * amount(taxRate);
  const total = e + e * m + tax;
  const cost = e * costRate;
  const margin = total === 0 ? '' : money(cost / total);
  // An amount set by an editor (anything but empty or zero) is kept.
  const kept = (text: string | undefined, fallback: string) =>
    text !== undefined && amount(text) !== 0 ? text : fallback;
  order.order_cal = {
    notax_all_money: notax,
    manage_rate: manageRate,
    manage_rate_money: money(fee),
    tax_rate: taxRate,
    all_rate_money: money(tax),
    bj_all_money: money(total),
    cb_rate: order.cb_rate,
    cb_all_money: money(cost),
    def_cb_all_money: kept(old?.def_cb_all_money, order.work_info?.def_cb_all_money ?? money(cost)),
    qa_rate: qaRate,
    qa_price: money(total * amount(qaRate)),
    qa_num: qaNum,
    qa_expire_time: addDays(checkTime, Math.ceil(amount(qaNum))),
    list_rate: order.repair_info[0].list_rate ?? '0',
    mao_rate: margin,
    check_time: checkTime,
    gb_profit: money(team),
    sd_all_money: order.ord_status >= 20 ? kept(old?.sd_all_money, money(total)) : '0.00',
    ys_all_money: order.ord_status >= 45 ? kept(old?.ys_all_money, money(total)) : '0.00',
  };
  order.bj_all_money = money(total);
  order.cb_all_money = money(cost);
  order.mao_rate = margin;
}

/** The `data` of an "order/orderDetail" reply, keys in the server's order. */
export function orderDetailData(order: StoredOrder): Record<string, unknown> {
  return {
    repair_info: order.repair_info,
    work_info: order.work_info,
    work_remark: order.work_remark,
    check_info: order.check_info,
    base_info: {
      order_sn: order.order_sn,
      project_name: order.project_name,
      project_floor_name: order.project_floor_name,
      address: order.address,
      desc: order.desc,
      ord_status: order.ord_status,
      sort_type: order.sort_type,
      create_id: order.create_id,
      project_enter_id: ORDER_ENTERPRISE_ID,
      project_enter_name: order.project_enter_name,
      project_id: order.project_id,
      project_floor_id: order.project_floor_id,
      project_floor_contact: order.project_floor_contact,
      turn_id: order.turn_id,
      images_arr: order.images_arr,
      back_reason_arr: [],
      is_qz: '0',
      project_member_name: order.project_member_name,
      phone: order.phone,
      turn_person: order.turn_person,
      cb_rate: order.cb_rate,
      rate: order.rate,
      is_self: 0,
      manage_rate: order.manage_rate,
      pass_str: order.pass_str,
      ys_time: order.ys_time,
      pass_status: order.pass_status,
      pass_remark: order.pass_remark,
      project_workclass_id: order.project_workclass_id,
      project_member_id: order.project_member_id,
      is_overtime: order.is_overtime,
    },
    order_cal: order.order_cal,
    verify_remark: order.verify_remark,
    check_remark: order.check_remark,
    hui_remark: order.hui_remark,
    pay_remark: order.pay_remark,
  };
}
