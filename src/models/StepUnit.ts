import { asObject, readIntOpt, readTextOpt } from './jsonRules';

/** One unit of the "order/getUnitList" reply; a step stores the unit's name. */
export class StepUnit {
  project_unit_id?: number;
  name?: string;

  static fromJson(json: unknown): StepUnit {
    const o = asObject(json, 'StepUnit');
    const m = new StepUnit();
    m.project_unit_id = readIntOpt(o, 'project_unit_id');
    m.name = readTextOpt(o, 'name');
    return m;
  }
}
