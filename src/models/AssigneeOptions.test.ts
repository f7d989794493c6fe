/*
 * Checks how AssigneeOptions.fromJson hands a reply down to its nested readers for staff, teams
 * and team members. The cases fix what callers can rely on: ids become text, num1 passes through
 * untouched, an absent list stays distinct from an empty one, and a wrong kind of value raises an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { AssigneeOptions } from './AssigneeOptions';
import { ModelReadError } from './jsonRules';
import { decodeJsonText } from './jsonText';

describe('AssigneeOptions.fromJson', () => {
  it('reads the staff and the teams with their members', () => {
    const options = AssigneeOptions.fromJson({
      pro_list: [{ project_member_id: 15, realname: '王工', member_type: '1' }, {}],
      work_list: [
        {
          project_workclass_id: 'w1',
          workclass_name: '水电班',
          num1: 3,
          child_list: [{ project_member_id: 21, realname: '赵师傅' }],
        },
      ],
    });
    // The number 15 becomes text, and the empty second element gets the text "null" rather than
    // undefined, because this id is read with readText.
    expect(options.pro_list?.map((s) => s.project_member_id)).toStrictEqual(['15', 'null']);
    expect(options.pro_list?.[0].realname).toBe('王工');
    const team = options.work_list?.[0];
    expect(team?.workclass_name).toBe('水电班');
    expect(team?.child_list?.[0]).toMatchObject({ project_member_id: '21', realname: '赵师傅' });
  });

  it('leaves both lists absent when data has neither key', () => {
    const options = AssigneeOptions.fromJson({});
    expect(options.pro_list).toBeUndefined();
    expect(options.work_list).toBeUndefined();
  });

  it.each([[3], ['3'], [null], [{ a: 1 }]])('keeps num1 %j unchanged', (num1) => {
    const options = AssigneeOptions.fromJson({ work_list: [{ num1 }] });
    expect(options.work_list?.[0].num1).toStrictEqual(num1);
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold; plain JSON.parse would round it to
  // 9007199254740992.
  it('keeps a num1 beyond 2^53 with its digits, written back as the same JSON number', () => {
    const options = AssigneeOptions.fromJson(
      decodeJsonText(
        '{"work_list":[{"project_workclass_id":9007199254740993,"num1":9007199254740993}]}',
      ),
    );
    const team = options.work_list?.[0];
    expect(team?.project_workclass_id).toBe('9007199254740993');
    expect(JSON.stringify({ num1: team?.num1 })).toBe('{"num1":9007199254740993}');
  });

  it('distinguishes a missing member list from an empty one', () => {
    const options = AssigneeOptions.fromJson({ work_list: [{}, { child_list: [] }] });
    expect(options.work_list?.[0].child_list).toBeUndefined();
    expect(options.work_list?.[0].num1).toBeUndefined();
    expect(options.work_list?.[1].child_list).toStrictEqual([]);
  });

  // The message names the class that read the bad field, not the path from the root: a bad name
  // inside work_list and child_list is reported as TeamMember.realname.
  it.each([
    [{ pro_list: [{ realname: 7 }] }, 'StaffMember.realname:'],
    [{ work_list: [{ child_list: [{ realname: 7 }] }] }, 'TeamMember.realname:'],
    [{ work_list: [{ workclass_name: true }] }, 'TeamOption.workclass_name:'],
    [{ work_list: {} }, 'AssigneeOptions.work_list:'],
  ])('fails on %j', (json, where) => {
    // Called twice because one toThrow checks the error's class and the other a part of its
    // message.
    expect(() => AssigneeOptions.fromJson(json)).toThrow(ModelReadError);
    expect(() => AssigneeOptions.fromJson(json)).toThrow(where);
  });
});
