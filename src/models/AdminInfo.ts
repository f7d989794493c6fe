import { asObject, readTextOpt } from './jsonRules';

/** The signed-in account's profile, the `data` of "index/getUserInfo". */
export class AdminInfo {
  is_qz?: string;
  username?: string;
  /** Edited in place on the admin information page. */
  realname?: string;
  work?: string;
  phone?: string;
  /** Edited in place on the admin information page. */
  email?: string;
  last_login_time?: string;
  last_login_ip?: string;
  week?: string;
  project_enter_id?: string;

  static fromJson(json: unknown): AdminInfo {
    const o = asObject(json, 'AdminInfo');
    const m = new AdminInfo();
    m.is_qz = readTextOpt(o, 'is_qz');
    m.username = readTextOpt(o, 'username');
    m.realname = readTextOpt(o, 'realname');
    m.work = readTextOpt(o, 'work');
    m.phone = readTextOpt(o, 'phone');
    m.email = readTextOpt(o, 'email');
    m.last_login_time = readTextOpt(o, 'last_login_time');
    m.last_login_ip = readTextOpt(o, 'last_login_ip');
    m.week = readTextOpt(o, 'week');
    m.project_enter_id = readTextOpt(o, 'project_enter_id');
    return m;
  }
}
