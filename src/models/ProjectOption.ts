import { asObject, readText, readTextOpt } from './jsonRules';

/** One project of the "order/getProject" reply, as the order form offers it. */
export class ProjectOption {
  project_id?: string;
  project_name?: string;

  static fromJson(json: unknown): ProjectOption {
    const o = asObject(json, 'ProjectOption');
    const m = new ProjectOption();
    m.project_id = readText(o, 'project_id');
    m.project_name = readTextOpt(o, 'project_name');
    return m;
  }
}
