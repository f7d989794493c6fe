import { asObject, readTextOpt } from './jsonRules';

/** One work team of the "work/getWorkList" reply. */
export class WorkTeam {
  project_workclass_id?: string;
  workname?: string;
  /** The leader, as the information page shows it. */
  main_name?: string;
  phone?: string;
  cb_rate?: string;
  /** The leader's name as the list card shows it. */
  main_name1?: string;
  industry_name?: string;

  static fromJson(json: unknown): WorkTeam {
    const o = asObject(json, 'WorkTeam');
    const m = new WorkTeam();
    m.project_workclass_id = readTextOpt(o, 'project_workclass_id');
    m.workname = readTextOpt(o, 'workname');
    m.main_name = readTextOpt(o, 'main_name');
    m.phone = readTextOpt(o, 'phone');
    m.cb_rate = readTextOpt(o, 'cb_rate');
    m.main_name1 = readTextOpt(o, 'main_name1');
    m.industry_name = readTextOpt(o, 'industry_name');
    return m;
  }
}
