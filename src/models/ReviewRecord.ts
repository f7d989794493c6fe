/*
 * Reads one review entry as four optional texts, with the status and time kept exactly as sent. A
 * missing or null key stays undefined, and a value that isn't a string throws.
 */
import { asObject, readTextOpt } from './jsonRules';

/** One review of an order (an element of `verify_remark`). */
export class ReviewRecord {
  verify_remark?: string;
  verify_status_str?: string;
  verify_time?: string;
  realname?: string;

  static fromJson(json: unknown): ReviewRecord {
    const o = asObject(json, 'ReviewRecord');
    const m = new ReviewRecord();
    m.verify_remark = readTextOpt(o, 'verify_remark');
    m.verify_status_str = readTextOpt(o, 'verify_status_str');
    m.verify_time = readTextOpt(o, 'verify_time');
    m.realname = readTextOpt(o, 'realname');
    return m;
  }
}
