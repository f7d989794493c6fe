/*
 * Reads one price library entry, keeping its money values as the strings sent. `number` is a real
 * integer here, while the field of that name in `ProcessStep` is text, so copying between the two
 * needs a conversion.
 */
import { asObject, readIntOpt, readText, readTextOpt } from './jsonRules';

/** One ready-priced step of the enterprise's price library. */
export class PriceLibraryItem {
  /**
   * The default equals what `readText` gives for a missing id, so an item made without JSON and
   * one read without an id look the same: both hold the string "null".
   */
  project_pricelib_id = 'null';
  project_name?: string;
  project_feat?: string;
  /** Unit price before tax. */
  price?: string;
  remark?: string;
  unit?: string;
  cailiao_money?: string;
  rengong_money?: string;
  rate_money?: string;
  number?: number;
  project_workclass_name?: string;
  profit?: string;
  all_money?: string;

  static fromJson(json: unknown): PriceLibraryItem {
    const o = asObject(json, 'PriceLibraryItem');
    const m = new PriceLibraryItem();
    m.project_pricelib_id = readText(o, 'project_pricelib_id');
    m.project_name = readTextOpt(o, 'project_name');
    m.project_feat = readTextOpt(o, 'project_feat');
    m.price = readTextOpt(o, 'price');
    m.remark = readTextOpt(o, 'remark');
    m.unit = readTextOpt(o, 'unit');
    m.cailiao_money = readTextOpt(o, 'cailiao_money');
    m.rengong_money = readTextOpt(o, 'rengong_money');
    m.rate_money = readTextOpt(o, 'rate_money');
    m.number = readIntOpt(o, 'number');
    m.project_workclass_name = readTextOpt(o, 'project_workclass_name');
    m.profit = readTextOpt(o, 'profit');
    m.all_money = readTextOpt(o, 'all_money');
    return m;
  }
}
