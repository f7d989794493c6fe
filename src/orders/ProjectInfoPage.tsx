/*
 * Shows a project as a column of titled cards, with the rows, texts and images taken from a
 * ProjectInfoPageState built from the `project` prop. The basic, contract and overview cards are
 * drawn for every project, while the remark and attachment cards depend on what the state offers.
 * The page itself only lays things out: dialing the leader and opening an attachment are passed to
 * the state.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../app/usePageState';
import type { ProjectInfo } from '../models/ProjectInfo';
import { buildAppBar } from '../ui/builders/appBar';
import { assetImagePath } from '../ui/builders/assetImagePath';
import { buildCard } from '../ui/builders/card';
import { buildLabeledInputRow } from '../ui/builders/labeledInputRow';
import { buildSectionTitle } from '../ui/builders/section';
import { scaleHeight } from '../ui/screen';
import { InfoPageBody, InfoPhoneRow } from './infoPage';
import type { InfoRow } from './infoRows';
import { modelKey } from './modelKey';
import { ProjectInfoPageState } from './ProjectInfoPageState';
import { ProjectPictureGrid } from './ProjectPictureGrid';
import './InfoPage.css';

/**
 * The label doubles as the React key, so labels must differ within one section. The key sits on a
 * wrapping div because the row comes from a plain function call, not from a component that could
 * take it.
 */
function readOnlyRow(row: InfoRow) {
  return <div key={row.label}>{buildLabeledInputRow(row.label, row.value, false, false)}</div>;
}

/**
 * There is no bottom margin, so the gap between two stacked cards is the lower card's top margin
 * of 15.
 */
function section(title: string, body: ReactNode) {
  return buildCard(
    <>
      {buildSectionTitle(title)}
      {body}
    </>,
    { margin: { top: 15, left: 15, right: 15 }, padding: { bottom: 10 } },
  );
}

/** One project in full, read-only, in up to five sections. */
export function ProjectInfoPage({ project }: { project: ProjectInfo }) {
  const state = usePageState(() => new ProjectInfoPageState(project));
  // Only undefined hides these two cards: an empty remark or an empty attachment array would still
  // draw a card with its title.
  const { remark, attachments } = state;
  return (
    <InfoPageBody appBar={buildAppBar('项目信息')}>
      {section('基本信息', state.basicRows.map(readOnlyRow))}
      {section(
        '合约信息',
        <>
          <InfoPhoneRow row={state.leaderRow} onDial={() => state.dial()} />
          {state.contractRows.map(readOnlyRow)}
        </>,
      )}
      {section(
        '项目概述',
        <>
          <div className="info-text">{state.overviewText}</div>
          <div className="info-grid">
            <ProjectPictureGrid images={state.overviewImages} />
          </div>
        </>,
      )}
      {remark !== undefined && section('备注', <div className="info-text">{remark}</div>)}
      {attachments !== undefined &&
        section(
          '附件',
          attachments.map((attachment) => (
            <button
              key={modelKey(attachment)}
              type="button"
              className="attachment-row"
              style={{ height: scaleHeight(70) }}
              onClick={() => state.openAttachment(attachment)}
            >
              <img src={assetImagePath('icon_pdf')} alt="" />
              <span className="attachment-text">
                <span className="attachment-name">{attachment.name ?? 'null'}</span>
                <span className="attachment-time">{attachment.create_time ?? 'null'}</span>
              </span>
              <img className="attachment-arrow" src={assetImagePath('lqz_back_go_gray')} alt="" />
            </button>
          )),
        )}
    </InfoPageBody>
  );
}
