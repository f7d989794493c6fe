/*
 * Turns one order-list reply into a typed object: ten counts read as text, then the page of
 * orders. A count the server leaves out becomes the text "null", not undefined.
 */
import { asObject, readList, readText } from './jsonRules';
import { OrderListItem } from './OrderListItem';

/** The `data` of an "order/orderList" reply: per-status counts and one page of orders. */
export class OrderListData {
  all_num?: string;
  repair_num?: string;
  look_num?: string;
  dsh_num?: string;
  price_num?: string;
  shi_num?: string;
  dys_num?: string;
  dhk_num?: string;
  yhk_num?: string;
  close_num?: string;
  list?: OrderListItem[];

  static fromJson(json: unknown): OrderListData {
    const o = asObject(json, 'OrderListData');
    const m = new OrderListData();
    m.repair_num = readText(o, 'repair_num');
    m.look_num = readText(o, 'look_num');
    m.price_num = readText(o, 'price_num');
    m.all_num = readText(o, 'all_num');
    m.shi_num = readText(o, 'shi_num');
    m.dsh_num = readText(o, 'dsh_num');
    m.dys_num = readText(o, 'dys_num');
    m.dhk_num = readText(o, 'dhk_num');
    m.yhk_num = readText(o, 'yhk_num');
    m.close_num = readText(o, 'close_num');
    // Each element goes through `OrderListItem.fromJson`, so one malformed order makes the whole
    // reply fail to read. A missing list stays undefined.
    m.list = readList(o, 'list', OrderListItem.fromJson);
    return m;
  }
}
