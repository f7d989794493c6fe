import { asObject, readList, readText, readTextOpt } from './jsonRules';

/** One building of a project, as the order filters offer it. */
export class FilterBuilding {
  project_floor_id?: string;
  floor_name?: string;

  static fromJson(json: unknown): FilterBuilding {
    const o = asObject(json, 'FilterBuilding');
    const m = new FilterBuilding();
    m.project_floor_id = readText(o, 'project_floor_id');
    m.floor_name = readTextOpt(o, 'floor_name');
    return m;
  }
}

/** One project of "order/getProjectFloorList" with its buildings. */
export class FilterProject {
  project_id?: string;
  project_name?: string;
  /** Absent when the project has no buildings. */
  floor_list?: FilterBuilding[];

  static fromJson(json: unknown): FilterProject {
    const o = asObject(json, 'FilterProject');
    const m = new FilterProject();
    m.project_id = readText(o, 'project_id');
    m.project_name = readTextOpt(o, 'project_name');
    m.floor_list = readList(o, 'floor_list', FilterBuilding.fromJson);
    return m;
  }
}
