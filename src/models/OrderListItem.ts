/*
 * Reads one order row from untyped JSON into optional fields. Texts must arrive as strings and
 * codes as whole numbers; a wrong kind throws, so a caller gets a complete row or none. Three keys
 * depart from the plain optional reading: the id, the status and the picture address, each of
 * which gets a value even when its key is missing.
 */
import { absoluteUrl, asObject, readIntOpt, readText, readTextOpt } from './jsonRules';

/** One order as a row of the paged order lists. */
export class OrderListItem {
  project_order_id?: string;
  order_sn?: string;
  project_name?: string;
  address?: string;
  project_floor_name?: string;
  create_time?: string;
  /** Status code (see `OrderStatus`); 0 when the server leaves it out. */
  ord_status?: number;
  sort_type?: string;
  work_date?: string;
  pass_remark?: string;
  start_date?: string;
  bj_all_money?: string;
  cb_all_money?: string;
  list_rate?: string;
  contact_person?: string;
  phone?: string;
  remark_type?: number;
  question_name?: string;
  pass_str?: string;
  pass_status?: string;
  turn_person?: string;
  wait_time?: string;
  is_overtime?: number;
  /** Absolute address of the list picture. */
  images_desc?: string;
  desc?: string;
  mao_rate?: string;

  static fromJson(json: unknown): OrderListItem {
    const o = asObject(json, 'OrderListItem');
    const m = new OrderListItem();
    // Accepts any kind of value, so 1024 becomes "1024". A missing id becomes the text "null", so
    // a check against undefined won't detect it.
    m.project_order_id = readText(o, 'project_order_id');
    m.order_sn = readTextOpt(o, 'order_sn');
    m.project_name = readTextOpt(o, 'project_name');
    m.address = readTextOpt(o, 'address');
    m.project_floor_name = readTextOpt(o, 'project_floor_name');
    m.create_time = readTextOpt(o, 'create_time');
    // `??` replaces only an absent value. The fallback 0 is also the code of `OrderStatus.REPAIR`,
    // so the two can't be told apart afterwards.
    m.ord_status = readIntOpt(o, 'ord_status') ?? 0;
    m.sort_type = readTextOpt(o, 'sort_type');
    m.work_date = readTextOpt(o, 'work_date');
    m.pass_remark = readTextOpt(o, 'pass_remark');
    m.start_date = readTextOpt(o, 'start_date');
    m.bj_all_money = readTextOpt(o, 'bj_all_money');
    m.cb_all_money = readTextOpt(o, 'cb_all_money');
    m.list_rate = readTextOpt(o, 'list_rate');
    m.contact_person = readTextOpt(o, 'contact_person');
    m.phone = readTextOpt(o, 'phone');
    m.remark_type = readIntOpt(o, 'remark_type');
    m.question_name = readTextOpt(o, 'question_name');
    m.pass_str = readTextOpt(o, 'pass_str');
    m.pass_status = readTextOpt(o, 'pass_status');
    m.turn_person = readTextOpt(o, 'turn_person');
    m.wait_time = readTextOpt(o, 'wait_time');
    m.is_overtime = readIntOpt(o, 'is_overtime');
    m.desc = readTextOpt(o, 'desc');
    m.mao_rate = readTextOpt(o, 'mao_rate');
    // A missing picture still yields a string, the storage base address alone, so test for that
    // rather than for undefined. This key is read last, so a bad value in another key is reported
    // first.
    m.images_desc = absoluteUrl(readTextOpt(o, 'images_desc') ?? '');
    return m;
  }
}
