import { asObject, readTextOpt } from './jsonRules';

/** One payback or payment of an order (an element of `hui_remark` or `pay_remark`). */
export class PaymentRecord {
  money?: string;
  date?: string;
  info?: string;

  static fromJson(json: unknown): PaymentRecord {
    const o = asObject(json, 'PaymentRecord');
    const m = new PaymentRecord();
    m.money = readTextOpt(o, 'money');
    m.date = readTextOpt(o, 'date');
    m.info = readTextOpt(o, 'info');
    return m;
  }
}
