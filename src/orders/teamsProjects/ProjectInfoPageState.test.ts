/*
 * Checks how `ProjectInfoPageState` turns a project into rows, texts and optional sections,
 * without rendering anything. One test uses a record with every displayed field filled, the other
 * runs three kinds of absent data through the same expectations.
 */
import { describe, expect, it } from 'vitest';
import { ProjectInfo } from '../../models/ProjectInfo';
import { ProjectInfoPageState } from './ProjectInfoPageState';

/**
 * The values differ from field to field, so a row that reads the wrong field fails the comparison.
 */
const full = {
  project_id: 11,
  project_name: '云栖花园',
  project_first_pinyin: 'YQHY',
  area_name: '浙江省杭州市西湖区',
  addr: '文三路10号',
  main_name: '李明远',
  member_name: '刘洋、黄磊',
  start_time: '2023-01-01',
  end_time: '2025-01-01',
  rate: '6.00',
  manage_rate: '3.00',
  desc: '共1栋楼宇',
  remark: '须提前预约',
  phone: '0571-86000000',
  enter_name: '云栖业主委员会',
  attach_list: [{ name: '合同.pdf', url: 'uploads/a.pdf', create_time: '2023-01-01 09:30:00' }],
  img: ['uploads/projects/project_1.jpg'],
};

describe('ProjectInfoPageState sections', () => {
  it('lists the basic and contract rows in order', () => {
    const state = new ProjectInfoPageState(ProjectInfo.fromJson(full));
    // Label and value are joined into one string, so the order, the wording and the pairing are
    // checked together.
    expect(state.basicRows.map((r) => `${r.label}${r.value}`)).toEqual([
      '所属客户：云栖业主委员会',
      '项目名称：云栖花园',
      '首拼单：YQHY',
      '项目地址：浙江省杭州市西湖区',
      '详细地址：文三路10号',
    ]);
    expect(state.leaderRow).toEqual({ label: '项目负责人：', value: '李明远' });
    expect(state.contractRows.map((r) => `${r.label}${r.value}`)).toEqual([
      '项目成员：刘洋、黄磊',
      '开始时间：2023-01-01',
      '结束时间：2025-01-01',
      '税率：6.00',
      '管理费率：3.00',
    ]);
    expect(state.overviewText).toBe('共1栋楼宇');
    expect(state.overviewImages).toHaveLength(1);
    expect(state.remark).toBe('须提前预约');
    expect(state.attachments?.map((a) => a.name)).toEqual(['合同.pdf']);
  });

  // The three inputs take different routes to the same result: no key at all, a present but empty
  // value, and an explicit null.
  it.each([
    ['missing', {}],
    ['empty', { remark: '', attach_list: [] }],
    ['null', { remark: null, attach_list: null, img: null }],
  ])('hides the remark and attachments when they are %s', (_name, json) => {
    const state = new ProjectInfoPageState(ProjectInfo.fromJson(json));
    expect(state.remark).toBeUndefined();
    expect(state.attachments).toBeUndefined();
    expect(state.overviewImages).toEqual([]);
    // Absent text is shown as the word 'null'; the sections above the remark stay visible and
    // print it.
    expect(state.overviewText).toBe('null');
    expect(state.basicRows.every((r) => r.value === 'null')).toBe(true);
  });
});
