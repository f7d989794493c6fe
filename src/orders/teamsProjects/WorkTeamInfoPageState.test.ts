/*
 * Checks how a parsed team becomes label-value rows. The JSON leaves out the trade and the phone,
 * so those rows must read "null", and it gives main_name and main_name1 different texts so that
 * mixing them up would fail.
 */
import { describe, expect, it } from 'vitest';
import { WorkTeam } from '../../models/WorkTeam';
import { WorkTeamInfoPageState } from './WorkTeamInfoPageState';

describe('WorkTeamInfoPageState rows', () => {
  it('shows the leader as main_name, in order, with missing texts as "null"', () => {
    const team = WorkTeam.fromJson({
      workname: '防水1班',
      main_name: '王志强',
      main_name1: '王志强（班长）',
      cb_rate: '0.63',
    });
    const state = new WorkTeamInfoPageState(team);
    expect(state.upperRows).toEqual([
      { label: '专业：', value: 'null' },
      { label: '工班名称：', value: '防水1班' },
      { label: '工班负责人：', value: '王志强' },
    ]);
    expect(state.phoneRow).toEqual({ label: '联系人电话：', value: 'null' });
    expect(state.lowerRows).toEqual([{ label: '成本比例：', value: '0.63' }]);
  });
});
