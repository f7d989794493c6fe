import { ImageItem } from './ImageItem';
import { asObject, readList, readTextOpt } from './jsonRules';

/** The `work_remark` of an order detail: the construction remark with its pictures. */
export class ConstructionSituation {
  work_remark?: string;
  work_images_arr?: ImageItem[];
  work_time?: string;

  static fromJson(json: unknown): ConstructionSituation {
    const o = asObject(json, 'ConstructionSituation');
    const m = new ConstructionSituation();
    m.work_remark = readTextOpt(o, 'work_remark');
    m.work_images_arr = readList(o, 'work_images_arr', ImageItem.fromJson);
    m.work_time = readTextOpt(o, 'work_time');
    return m;
  }
}
