import { asObject, readText, readTextOpt } from './jsonRules';

/** The `work_info` of an order detail: when and by whom the work is done. */
export class ConstructionInfo {
  start_date?: string;
  work_date?: string;
  end_date?: string;
  project_workclass_id?: string;
  project_member_id?: string;
  workclass_name?: string;
  realname?: string;
  phone?: string;
  def_cb_all_money?: string;
  /** "2" starts work before the quote is confirmed, any other value after. */
  work_type?: string;
  /** The shown start mode of `work_type`; set by the reader and by the editor, never sent. */
  startModeText?: string;

  static startModeTextOf(workType: string | undefined): string {
    return workType === '2' ? '先开工后报价确认' : '报价确认后开工';
  }

  static fromJson(json: unknown): ConstructionInfo {
    const o = asObject(json, 'ConstructionInfo');
    const m = new ConstructionInfo();
    m.start_date = readTextOpt(o, 'start_date');
    m.work_date = readTextOpt(o, 'work_date');
    m.end_date = readTextOpt(o, 'end_date');
    m.project_workclass_id = readText(o, 'project_workclass_id');
    m.project_member_id = readText(o, 'project_member_id');
    m.workclass_name = readTextOpt(o, 'workclass_name');
    m.realname = readTextOpt(o, 'realname');
    m.phone = readTextOpt(o, 'phone');
    m.def_cb_all_money = readTextOpt(o, 'def_cb_all_money');
    m.work_type = readText(o, 'work_type');
    m.startModeText = ConstructionInfo.startModeTextOf(m.work_type);
    return m;
  }
}
