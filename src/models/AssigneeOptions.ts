import { asObject, readAny, readList, readText, readTextOpt } from './jsonRules';

/** A person of the project staff (an element of `pro_list`). */
export class StaffMember {
  project_member_id?: string;
  realname?: string;
  member_type?: string;
  member_name?: string;

  static fromJson(json: unknown): StaffMember {
    const o = asObject(json, 'StaffMember');
    const m = new StaffMember();
    m.project_member_id = readText(o, 'project_member_id');
    m.realname = readTextOpt(o, 'realname');
    m.member_type = readTextOpt(o, 'member_type');
    m.member_name = readTextOpt(o, 'member_name');
    return m;
  }
}

/** A member of a work team (an element of `child_list`). */
export class TeamMember {
  project_member_id?: string;
  realname?: string;

  static fromJson(json: unknown): TeamMember {
    const o = asObject(json, 'TeamMember');
    const m = new TeamMember();
    m.project_member_id = readText(o, 'project_member_id');
    m.realname = readTextOpt(o, 'realname');
    return m;
  }
}

/** A work team with its members (an element of `work_list`). */
export class TeamOption {
  project_workclass_id?: string;
  workclass_name?: string;
  /** Kept as decoded, whatever its kind. */
  num1?: unknown;
  child_list?: TeamMember[];

  static fromJson(json: unknown): TeamOption {
    const o = asObject(json, 'TeamOption');
    const m = new TeamOption();
    m.project_workclass_id = readText(o, 'project_workclass_id');
    m.workclass_name = readTextOpt(o, 'workclass_name');
    m.num1 = readAny(o, 'num1');
    m.child_list = readList(o, 'child_list', TeamMember.fromJson);
    return m;
  }
}

/** The `data` of an "order/getTurnList" reply: who an order can be assigned or transferred to. */
export class AssigneeOptions {
  pro_list?: StaffMember[];
  work_list?: TeamOption[];

  static fromJson(json: unknown): AssigneeOptions {
    const o = asObject(json, 'AssigneeOptions');
    const m = new AssigneeOptions();
    m.pro_list = readList(o, 'pro_list', StaffMember.fromJson);
    m.work_list = readList(o, 'work_list', TeamOption.fromJson);
    return m;
  }
}
