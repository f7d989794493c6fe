/*
 * Turns one decoded JSON entry into a typed record: the input must pass asObject first, then each
 * field is read as optional text under the same name as its key.
 */
import { asObject, readTextOpt } from './jsonRules';

/** One acceptance result of an order (an element of `check_remark`). */
export class AcceptanceRecord {
  check_remark?: string;
  check_status_str?: string;
  check_time?: string;
  realname?: string;

  static fromJson(json: unknown): AcceptanceRecord {
    const o = asObject(json, 'AcceptanceRecord');
    const m = new AcceptanceRecord();
    m.check_remark = readTextOpt(o, 'check_remark');
    m.check_status_str = readTextOpt(o, 'check_status_str');
    m.check_time = readTextOpt(o, 'check_time');
    m.realname = readTextOpt(o, 'realname');
    return m;
  }
}
