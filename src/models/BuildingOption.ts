/*
 * Reads one JSON object into a building and its contact: a numeric id becomes text, a missing id
 * becomes "null", and the other two values may stay absent.
 */
import { asObject, readText, readTextOpt } from './jsonRules';

/** One building of the "order/getFloor" reply, with its contact. */
export class BuildingOption {
  project_floor_id?: string;
  floor_name?: string;
  contact_str?: string;

  static fromJson(json: unknown): BuildingOption {
    const o = asObject(json, 'BuildingOption');
    const m = new BuildingOption();
    m.project_floor_id = readText(o, 'project_floor_id');
    m.floor_name = readTextOpt(o, 'floor_name');
    m.contact_str = readTextOpt(o, 'contact_str');
    return m;
  }
}
