/*
 * Lays out one work team as a card of labelled rows beneath an app bar. The page state supplies
 * the rows in two groups with the phone row between them, and the dial callback goes back to that
 * state.
 */
import { usePageState } from '../app/usePageState';
import type { WorkTeam } from '../models/WorkTeam';
import { buildAppBar } from '../ui/builders/appBar';
import { buildDivider } from '../ui/builders/divider';
import { buildLabeledInputRow } from '../ui/builders/labeledInputRow';
import { buildSectionTitle } from '../ui/builders/section';
import { scaleWidth } from '../ui/screen';
import type { InfoRow } from './infoRows';
import { InfoPhoneRow, InfoPageBody } from './infoPage';
import { WorkTeamInfoPageState } from './WorkTeamInfoPageState';
import './InfoPage.css';

/**
 * The label is the React key, so labels must differ within each mapped list; the upper and lower
 * lists are separate arrays and may share one.
 */
function readOnlyRow(row: InfoRow) {
  return <div key={row.label}>{buildLabeledInputRow(row.label, row.value, false, false)}</div>;
}

/** One work team, read-only. */
export function WorkTeamInfoPage({ team }: { team: WorkTeam }) {
  const state = usePageState(() => new WorkTeamInfoPageState(team));
  const side = scaleWidth(30);
  return (
    <InfoPageBody appBar={buildAppBar('工班信息')}>
      <div className="work-team-info-card" style={{ margin: `${side}px ${side}px 0` }}>
        {buildSectionTitle('基本信息')}
        {buildDivider()}
        {state.upperRows.map(readOnlyRow)}
        <InfoPhoneRow row={state.phoneRow} onDial={() => state.dial()} />
        {state.lowerRows.map(readOnlyRow)}
        <div style={{ height: side }} />
      </div>
    </InfoPageBody>
  );
}
