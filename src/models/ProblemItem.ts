/*
 * Holds a surveyed problem between the reply it is read from and the request it is sent back in.
 * The two shapes differ: reading also takes the steps, the list rate and the totals, while writing
 * leaves those out and turns undefined into null. Steps and pictures are read by their own
 * classes, so a fault inside one of them makes the whole problem fail. Pictures can be changed on
 * the object before it is written.
 */
import { ImageItem, type ImageItemJson } from './ImageItem';
import { asObject, readList, readText, readTextOpt } from './jsonRules';
import { ProcessStep } from './ProcessStep';

/** What "order/dealQuestion" carries of a problem, keys in the order sent. */
export interface ProblemItemJson {
  project_question_id: string | null;
  question_name: string | null;
  project_repair_id: string | null;
  project_tempclass_id: string | null;
  project_templib_id: string | null;
  work_require: string | null;
  repair_name: string | null;
  tempclass_name: string | null;
  templib_name: string | null;
  project_proce_id_str: string | null;
  gb_cb_all_money: string | null;
  profit_all: string | null;
  /**
   * Optional rather than nullable: the key is left out when the problem has no picture list.
   */
  work_images_arr?: ImageItemJson[];
}

/** A surveyed problem of an order with its process steps and pictures. */
export class ProblemItem {
  project_question_id?: string;
  question_name?: string;
  project_repair_id?: string;
  project_tempclass_id?: string;
  project_templib_id?: string;
  work_require?: string;
  repair_name?: string;
  tempclass_name?: string;
  templib_name?: string;
  /** Step ids joined with ",". */
  project_proce_id_str?: string;
  /**
   * Read from the reply but not written back. Changing these steps doesn't update
   * `project_proce_id_str`, which is a separate field and is sent as it stands.
   */
  proce_list?: ProcessStep[];
  profit_all?: string;
  work_images_arr?: ImageItem[];
  list_rate?: string;
  bj_all_money?: string;
  cb_all_money?: string;
  gb_cb_all_money?: string;

  static fromJson(json: unknown): ProblemItem {
    const o = asObject(json, 'ProblemItem');
    const m = new ProblemItem();
    // The four ids are read as the text of any value, so 9 becomes "9". A missing one becomes the
    // string "null", and `toJson` then sends that string; a real null is sent only for an id that
    // was never set.
    m.project_question_id = readText(o, 'project_question_id');
    m.question_name = readTextOpt(o, 'question_name');
    m.project_repair_id = readText(o, 'project_repair_id');
    m.project_tempclass_id = readText(o, 'project_tempclass_id');
    m.project_templib_id = readText(o, 'project_templib_id');
    m.work_require = readTextOpt(o, 'work_require');
    m.repair_name = readTextOpt(o, 'repair_name');
    m.tempclass_name = readTextOpt(o, 'tempclass_name');
    m.templib_name = readTextOpt(o, 'templib_name');
    m.project_proce_id_str = readTextOpt(o, 'project_proce_id_str');
    m.gb_cb_all_money = readTextOpt(o, 'gb_cb_all_money');
    m.list_rate = readTextOpt(o, 'list_rate');
    m.cb_all_money = readTextOpt(o, 'cb_all_money');
    m.bj_all_money = readTextOpt(o, 'bj_all_money');
    // The order of reading decides which fault is reported when several keys are bad: the totals
    // come before the steps and the pictures come last.
    m.proce_list = readList(o, 'proce_list', ProcessStep.fromJson);
    m.profit_all = readTextOpt(o, 'profit_all');
    m.work_images_arr = readList(o, 'work_images_arr', ImageItem.fromJson);
    return m;
  }

  /** The problem as sent; the steps and the totals are not part of it. */
  toJson(): ProblemItemJson {
    // String keys keep their insertion order, so the order of this literal is the order sent. `??`
    // replaces only undefined and null, so an empty text or "0" goes out unchanged.
    const json: ProblemItemJson = {
      project_question_id: this.project_question_id ?? null,
      question_name: this.question_name ?? null,
      project_repair_id: this.project_repair_id ?? null,
      project_tempclass_id: this.project_tempclass_id ?? null,
      project_templib_id: this.project_templib_id ?? null,
      work_require: this.work_require ?? null,
      repair_name: this.repair_name ?? null,
      tempclass_name: this.tempclass_name ?? null,
      templib_name: this.templib_name ?? null,
      project_proce_id_str: this.project_proce_id_str ?? null,
      gb_cb_all_money: this.gb_cb_all_money ?? null,
      profit_all: this.profit_all ?? null,
    };
    // Compared with undefined, not tested by length, so an empty list is still sent as an empty
    // array. The key is added last, after the twelve fixed ones.
    if (this.work_images_arr !== undefined) {
      json.work_images_arr = this.work_images_arr.map((image) => image.toJson());
    }
    return json;
  }
}
