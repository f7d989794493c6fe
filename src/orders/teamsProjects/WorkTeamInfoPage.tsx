/*
 * Shows one work team as a card of label-value rows that its page state prepares. The phone row
 * stands between the upper and lower rows and is the one with a button, whose tap goes to the
 * state's dial.
 */
import { usePageState } from '../../app/usePageState';
import type { WorkTeam } from '../../models/WorkTeam';
import { buildAppBar } from '../../ui/builders/appBar';
import { buildDivider } from '../../ui/builders/divider';
import { buildSectionTitle } from '../../ui/builders/section';
import { scaleWidth } from '../../ui/screen';
import { InfoPageBody, InfoPhoneRow, infoReadOnlyRow } from './infoPage';
import { WorkTeamInfoPageState } from './WorkTeamInfoPageState';
import './InfoPage.css';

/** One work team, read-only. */
export function WorkTeamInfoPage({ team }: { team: WorkTeam }) {
  const state = usePageState(() => new WorkTeamInfoPageState(team));
  // The same scaled length serves as the card's margin and as the blank strip below its last row.
  const side = scaleWidth(30);
  return (
    <InfoPageBody appBar={buildAppBar('工班信息')}>
      <div className="work-team-info-card" style={{ margin: `${side}px ${side}px 0` }}>
        {buildSectionTitle('基本信息')}
        {buildDivider()}
        {state.upperRows.map(infoReadOnlyRow)}
        <InfoPhoneRow row={state.phoneRow} onDial={() => state.dial()} />
        {state.lowerRows.map(infoReadOnlyRow)}
        <div style={{ height: side }} />
      </div>
    </InfoPageBody>
  );
}
