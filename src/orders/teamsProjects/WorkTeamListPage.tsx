/*
 * Connects the work-team state to the shared list view, adding only texts and a card. A tap on a
 * card or its "查看" button ends in openWorkTeamInfo with that card's team.
 */
import { usePageState } from '../../app/usePageState';
import { TeamProjectListView } from './TeamProjectListView';
import { WorkTeamCard } from './WorkTeamCard';
import { WorkTeamListPageState } from './WorkTeamListPageState';

/** The work-team tab: the chosen enterprise's work teams, searchable and paged. */
export function WorkTeamListPage() {
  const state = usePageState(() => new WorkTeamListPageState());
  return (
    <TeamProjectListView
      state={state}
      title="工班管理"
      hint="搜索工班名称、工班负责人"
      testId="work-team-list"
      card={(team) => <WorkTeamCard team={team} onOpen={() => state.openWorkTeamInfo(team)} />}
    />
  );
}
