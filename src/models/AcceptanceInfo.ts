import { ImageItem } from './ImageItem';
import { asObject, readList, readTextOpt } from './jsonRules';

/** One entry of an order detail's `check_info`: an acceptance with its pictures. */
export class AcceptanceInfo {
  check_remark?: string;
  check_images_arr?: ImageItem[];
  check_time?: string;

  static fromJson(json: unknown): AcceptanceInfo {
    const o = asObject(json, 'AcceptanceInfo');
    const m = new AcceptanceInfo();
    m.check_remark = readTextOpt(o, 'check_remark');
    m.check_time = readTextOpt(o, 'check_time');
    m.check_images_arr = readList(o, 'check_images_arr', ImageItem.fromJson);
    return m;
  }
}
