// Work teams of the enterprise the request names (or the one its token was issued for),
// searched by team name and leader, ten to a page.
import { seedWorkTeams, type MockWorkTeam } from '../fixtures/teams.ts';
import type { MockApi } from '../mockApi.ts';
import { withSession } from '../sessions.ts';
import { enterpriseOf, pageOf, searchTextOf } from './enterprisePaging.ts';

let workTeams: MockWorkTeam[] = [];

function matches(team: MockWorkTeam, text: string): boolean {
  return [team.workname, team.main_name, team.main_name1].some((field) => field.includes(text));
}

function toReply(team: MockWorkTeam) {
  return {
    project_workclass_id: team.project_workclass_id,
    workname: team.workname,
    main_name: team.main_name,
    phone: team.phone,
    cb_rate: team.cb_rate,
    main_name1: team.main_name1,
    industry_name: team.industry_name,
  };
}

export function register(api: MockApi): void {
  api.onReset(() => {
    workTeams = seedWorkTeams();
  });
  api.handle(
    'work/getWorkList',
    withSession((req, session) => {
      const enterId = enterpriseOf(req, session);
      const text = searchTextOf(req);
      const found = workTeams.filter(
        (team) => String(team.enter_id) === enterId && (text === '' || matches(team, text)),
      );
      return pageOf(req, found, toReply);
    }),
  );
}
