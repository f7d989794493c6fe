import { asObject, readText, readTextOpt } from './jsonRules';

/** A repair type of the "order/getBigType" list: a template's big category. */
export class RepairType {
  project_repair_id = 'null';
  name?: string;

  static fromJson(json: unknown): RepairType {
    const o = asObject(json, 'RepairType');
    const m = new RepairType();
    m.project_repair_id = readText(o, 'project_repair_id');
    m.name = readTextOpt(o, 'name');
    return m;
  }
}
