/*
 * Reads the home page reply into counts, user details and a page of orders. The entries go through
 * `OrderListItem.fromJson`, and one that fails makes the whole read fail.
 */
import { asObject, readList, readText, readTextOpt } from './jsonRules';
import { OrderListItem } from './OrderListItem';

/** The `data` of an "index/getIndexList" reply: today's counts, the user and one page of orders. */
export class HomeIndexData {
  dkc_num?: string;
  dsh_num?: string;
  dys_num?: string;
  realname?: string;
  work_name?: string;
  enter_name?: string;
  list?: OrderListItem[];

  static fromJson(json: unknown): HomeIndexData {
    const o = asObject(json, 'HomeIndexData');
    const m = new HomeIndexData();
    // Counts stay text: 2 reads as "2", and a missing count as "null", not as zero.
    m.dkc_num = readText(o, 'dkc_num');
    m.dsh_num = readText(o, 'dsh_num');
    m.dys_num = readText(o, 'dys_num');
    m.realname = readTextOpt(o, 'realname');
    m.work_name = readTextOpt(o, 'work_name');
    m.enter_name = readTextOpt(o, 'enter_name');
    m.list = readList(o, 'list', OrderListItem.fromJson);
    return m;
  }
}
