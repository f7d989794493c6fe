/*
 * Derives the rows of the information page from one team fixed at construction. The getters build
 * new rows on each read and pass every value through shownText, so a missing one reads "null".
 */
import { PageState } from '../../app/PageState';
import type { WorkTeam } from '../../models/WorkTeam';
import { dialPhone } from '../../ui/builders/dialPhone';
import { shownText, type InfoRow } from './infoRows';

export class WorkTeamInfoPageState extends PageState {
  readonly team: WorkTeam;

  constructor(team: WorkTeam) {
    super();
    this.team = team;
  }

  /** The rows above the phone row. */
  get upperRows(): InfoRow[] {
    const { team } = this;
    return [
      { label: '专业：', value: shownText(team.industry_name) },
      { label: '工班名称：', value: shownText(team.workname) },
      { label: '工班负责人：', value: shownText(team.main_name) },
    ];
  }

  get phoneRow(): InfoRow {
    return { label: '联系人电话：', value: shownText(this.team.phone) };
  }

  /** The rows below the phone row. */
  get lowerRows(): InfoRow[] {
    return [{ label: '成本比例：', value: shownText(this.team.cb_rate) }];
  }

  /**
   * Uses the team's own phone, not phoneRow.value, which would be the text "null" for a team
   * without a number.
   */
  dial(): void {
    dialPhone(this.team.phone);
  }
}
