/*
 * Reads the basic facts of an order into flat fields. Ids, `sort_type` and `is_self` go through
 * `readText`, which turns a number into text and a missing key into "null"; the other text values
 * stay absent when missing and throw when they are not strings. `OrderForm.fromBaseInfo` copies
 * several of these fields, so a "null" id travels on into the saved order.
 */
import { BackReason } from './BackReason';
import { ImageItem } from './ImageItem';
import { asObject, readIntOpt, readList, readText, readTextOpt } from './jsonRules';

/** The `base_info` of an order detail. */
export class OrderBaseInfo {
  order_sn?: string;
  project_name?: string;
  project_floor_name?: string;
  address?: string;
  desc?: string;
  /** Status code (see `OrderStatus`); absent counts as 0. */
  ord_status?: number;
  sort_type?: string;
  create_id?: string;
  project_enter_id?: string;
  project_enter_name?: string;
  project_id?: string;
  project_floor_id?: string;
  project_floor_contact?: string;
  turn_id?: string;
  /**
   * `OrderForm` takes over this same array without copying it, so a change made in place through
   * the form shows here too.
   */
  images_arr?: ImageItem[];
  back_reason_arr?: BackReason[];
  is_qz?: string;
  project_member_name?: string;
  phone?: string;
  turn_person?: string;
  cb_rate?: string;
  rate?: string;
  is_self?: string;
  manage_rate?: string;
  pass_str?: string;
  ys_time?: string;
  pass_status?: string;
  pass_remark?: string;
  project_workclass_id?: string;
  project_member_id?: string;
  /** 1 when the order is overdue. */
  is_overtime?: number;

  static fromJson(json: unknown): OrderBaseInfo {
    const o = asObject(json, 'OrderBaseInfo');
    const m = new OrderBaseInfo();
    m.order_sn = readTextOpt(o, 'order_sn');
    m.project_name = readTextOpt(o, 'project_name');
    m.project_floor_name = readTextOpt(o, 'project_floor_name');
    m.address = readTextOpt(o, 'address');
    m.desc = readTextOpt(o, 'desc');
    // Must arrive as a number: the text "30" throws instead of being parsed, and a missing status
    // stays absent.
    m.ord_status = readIntOpt(o, 'ord_status');
    m.sort_type = readText(o, 'sort_type');
    m.create_id = readText(o, 'create_id');
    m.project_enter_id = readText(o, 'project_enter_id');
    m.project_id = readText(o, 'project_id');
    m.project_floor_id = readText(o, 'project_floor_id');
    m.project_floor_contact = readTextOpt(o, 'project_floor_contact');
    m.turn_id = readText(o, 'turn_id');
    m.project_enter_name = readTextOpt(o, 'project_enter_name');
    m.images_arr = readList(o, 'images_arr', ImageItem.fromJson);
    // The callback ignores the element, so an object, a text and a null give three empty
    // `BackReason` objects; just their number carries over.
    m.back_reason_arr = readList(o, 'back_reason_arr', () => new BackReason());
    m.is_qz = readTextOpt(o, 'is_qz');
    m.project_member_name = readTextOpt(o, 'project_member_name');
    m.phone = readTextOpt(o, 'phone');
    m.turn_person = readTextOpt(o, 'turn_person');
    m.cb_rate = readTextOpt(o, 'cb_rate');
    m.rate = readTextOpt(o, 'rate');
    m.is_self = readText(o, 'is_self');
    m.manage_rate = readTextOpt(o, 'manage_rate');
    m.pass_str = readTextOpt(o, 'pass_str');
    m.ys_time = readTextOpt(o, 'ys_time');
    m.pass_status = readTextOpt(o, 'pass_status');
    m.pass_remark = readTextOpt(o, 'pass_remark');
    m.project_workclass_id = readText(o, 'project_workclass_id');
    m.project_member_id = readText(o, 'project_member_id');
    m.is_overtime = readIntOpt(o, 'is_overtime');
    return m;
  }
}
