/*
 * Copies the calculated amounts and rates of an order into text fields, without parsing or
 * rounding. An amount must arrive as a string such as "1200.00"; a bare number under such a key
 * throws instead of being converted. Missing or null amounts stay undefined, so code that
 * calculates with them has to handle the gap itself.
 */
import { asObject, readText, readTextOpt } from './jsonRules';

/** The `order_cal` of an order detail: amounts and rates, all as text. */
export class OrderTotals {
  notax_all_money?: string;
  manage_rate?: string;
  manage_rate_money?: string;
  tax_rate?: string;
  all_rate_money?: string;
  bj_all_money?: string;
  cb_rate?: string;
  cb_all_money?: string;
  def_cb_all_money?: string;
  qa_rate?: string;
  qa_price?: string;
  /** Warranty period in days. */
  qa_num?: string;
  qa_expire_time?: string;
  list_rate?: string;
  mao_rate?: string;
  check_time?: string;
  gb_profit?: string;
  sd_all_money?: string;
  ys_all_money?: string;

  static fromJson(json: unknown): OrderTotals {
    const o = asObject(json, 'OrderTotals');
    const m = new OrderTotals();
    m.notax_all_money = readTextOpt(o, 'notax_all_money');
    m.manage_rate = readTextOpt(o, 'manage_rate');
    m.manage_rate_money = readTextOpt(o, 'manage_rate_money');
    m.tax_rate = readTextOpt(o, 'tax_rate');
    m.all_rate_money = readTextOpt(o, 'all_rate_money');
    m.bj_all_money = readTextOpt(o, 'bj_all_money');
    m.cb_rate = readTextOpt(o, 'cb_rate');
    m.cb_all_money = readTextOpt(o, 'cb_all_money');
    m.def_cb_all_money = readTextOpt(o, 'def_cb_all_money');
    m.qa_rate = readTextOpt(o, 'qa_rate');
    m.qa_price = readTextOpt(o, 'qa_price');
    // The one key here read as the text of any value: 30 and "30" both give "30". When it is
    // missing the field holds "null", which is not a number, so check before converting.
    m.qa_num = readText(o, 'qa_num');
    m.qa_expire_time = readTextOpt(o, 'qa_expire_time');
    m.list_rate = readTextOpt(o, 'list_rate');
    m.mao_rate = readTextOpt(o, 'mao_rate');
    m.check_time = readTextOpt(o, 'check_time');
    m.gb_profit = readTextOpt(o, 'gb_profit');
    m.sd_all_money = readTextOpt(o, 'sd_all_money');
    m.ys_all_money = readTextOpt(o, 'ys_all_money');
    return m;
  }
}
