/*
 * Splits the reply into ten parts and hands each to the reader of its own class, lists through
 * `readList` and single objects through `readNested`. A missing or null part stays undefined, so
 * callers must allow for any of them being absent. Nothing is caught here: one bad value deep
 * inside a part fails the read of the whole order.
 */
import { AcceptanceInfo } from './AcceptanceInfo';
import { AcceptanceRecord } from './AcceptanceRecord';
import { ConstructionInfo } from './ConstructionInfo';
import { ConstructionSituation } from './ConstructionSituation';
import { asObject, readList, readNested } from './jsonRules';
import { OrderBaseInfo } from './OrderBaseInfo';
import { OrderTotals } from './OrderTotals';
import { PaymentRecord } from './PaymentRecord';
import { ProblemItem } from './ProblemItem';
import { ReviewRecord } from './ReviewRecord';

/** One repair order in full: the `data` of an "order/orderDetail" reply. */
export class OrderDetail {
  repair_info?: ProblemItem[];
  work_info?: ConstructionInfo;
  work_remark?: ConstructionSituation;
  check_info?: AcceptanceInfo[];
  base_info?: OrderBaseInfo;
  order_cal?: OrderTotals;
  verify_remark?: ReviewRecord[];
  check_remark?: AcceptanceRecord[];
  hui_remark?: PaymentRecord[];
  pay_remark?: PaymentRecord[];

  static fromJson(json: unknown): OrderDetail {
    const o = asObject(json, 'OrderDetail');
    const m = new OrderDetail();
    // Parts are read in this order and the first bad one throws, so moving a line changes which
    // error is reported when several parts are wrong.
    m.repair_info = readList(o, 'repair_info', ProblemItem.fromJson);
    m.work_info = readNested(o, 'work_info', ConstructionInfo.fromJson);
    m.work_remark = readNested(o, 'work_remark', ConstructionSituation.fromJson);
    m.check_info = readList(o, 'check_info', AcceptanceInfo.fromJson);
    m.base_info = readNested(o, 'base_info', OrderBaseInfo.fromJson);
    m.order_cal = readNested(o, 'order_cal', OrderTotals.fromJson);
    m.verify_remark = readList(o, 'verify_remark', ReviewRecord.fromJson);
    m.check_remark = readList(o, 'check_remark', AcceptanceRecord.fromJson);
    m.hui_remark = readList(o, 'hui_remark', PaymentRecord.fromJson);
    m.pay_remark = readList(o, 'pay_remark', PaymentRecord.fromJson);
    return m;
  }
}
