/*
 * Holds one quote line, with quantity, money and rates all as text. Reading starts from a new step
 * and then assigns each field, so the "0" defaults apply only to steps made in code. Ids, quantity
 * and rates accept any kind of value, the other texts must be strings, and `is_blue` must be a
 * boolean.
 */
import { asObject, readBoolOpt, readText, readTextOpt } from './jsonRules';

/** One quote line of a problem. A step made without JSON is a new step with zero money and rates. */
export class ProcessStep {
  project_qproce_id?: string;
  proce_name?: string;
  /** The quantity. */
  num?: string;
  cb_money?: string;
  bj_money?: string;
  unit?: string;
  /**
   * The defaults let a new step be calculated with at once. `fromJson` overwrites all six of them,
   * even when the key is missing.
   */
  rengong_money?: string = '0';
  cailiao_money?: string = '0';
  fucai_money?: string = '0';
  rate_id?: string;
  is_invoice?: string;
  project_workclass_id?: string;
  dan_price?: string;
  remark?: string;
  rate_money?: string;
  unit_name?: string;
  number?: string;
  profit?: string;
  is_qz?: string;
  is_blue?: boolean;
  guanli_rate?: string = '0';
  profit_rate?: string = '0';
  ripple?: string = '0';
  project_feat?: string;

  static fromJson(json: unknown): ProcessStep {
    const o = asObject(json, 'ProcessStep');
    const m = new ProcessStep();
    m.project_qproce_id = readText(o, 'project_qproce_id');
    m.proce_name = readTextOpt(o, 'proce_name');
    m.num = readText(o, 'num');
    m.cb_money = readTextOpt(o, 'cb_money');
    m.bj_money = readTextOpt(o, 'bj_money');
    m.unit = readTextOpt(o, 'unit');
    // A missing key sets undefined over the "0" default, so a step from the server may have no
    // labour value at all; don't count on zero here.
    m.rengong_money = readTextOpt(o, 'rengong_money');
    m.cailiao_money = readTextOpt(o, 'cailiao_money');
    m.fucai_money = readTextOpt(o, 'fucai_money');
    m.rate_id = readText(o, 'rate_id');
    m.is_invoice = readTextOpt(o, 'is_invoice');
    m.project_workclass_id = readText(o, 'project_workclass_id');
    m.dan_price = readTextOpt(o, 'dan_price');
    m.remark = readTextOpt(o, 'remark');
    m.rate_money = readTextOpt(o, 'rate_money');
    m.unit_name = readTextOpt(o, 'unit_name');
    m.number = readText(o, 'number');
    m.profit = readTextOpt(o, 'profit');
    m.is_qz = readTextOpt(o, 'is_qz');
    m.is_blue = readBoolOpt(o, 'is_blue');
    // Missing rates become the text "null", which converts to NaN, so check them before
    // calculating. A sent number such as 0.1 becomes "0.1".
    m.profit_rate = readText(o, 'profit_rate');
    m.guanli_rate = readText(o, 'guanli_rate');
    m.ripple = readText(o, 'ripple');
    m.project_feat = readTextOpt(o, 'project_feat');
    return m;
  }
}
