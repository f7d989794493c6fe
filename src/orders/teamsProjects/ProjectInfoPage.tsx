/*
 * Lays out one project as stacked cards, taking the display values from `ProjectInfoPageState` and
 * sending taps back to it. The first three sections are rendered whatever the project holds, while
 * the remark and the attachments appear when their getters return a value. The state decides what
 * counts as empty, so the JSX tests for undefined and nothing else.
 */
import type { ReactNode } from 'react';
import { buildImageGrid } from '../../media/ImageGrid';
import { usePageState } from '../../app/usePageState';
import type { ProjectInfo } from '../../models/ProjectInfo';
import { buildAppBar } from '../../ui/builders/appBar';
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { buildCard } from '../../ui/builders/card';
import { buildSectionTitle } from '../../ui/builders/section';
import { scaleHeight } from '../../ui/screen';
import { InfoPageBody, InfoPhoneRow, infoReadOnlyRow } from './infoPage';
import { modelKey } from '../../ui/modelKey';
import { ProjectInfoPageState } from './ProjectInfoPageState';
import './InfoPage.css';

/**
 * Called as a plain function during render, not used as a component, so it must not call hooks.
 * The 15 top margin separates a card from the one above it.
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
  // An empty remark or attachment list arrives here as undefined, so a section title is not drawn
  // above an empty body. Returning '' or [] from the getters instead would pass the `!==
  // undefined` tests below and show a bare card.
  const { remark, attachments } = state;
  return (
    <InfoPageBody appBar={buildAppBar('项目信息')}>
      {section('基本信息', state.basicRows.map(infoReadOnlyRow))}
      {section(
        '合约信息',
        <>
          <InfoPhoneRow row={state.leaderRow} onDial={() => state.dial()} />
          {state.contractRows.map(infoReadOnlyRow)}
        </>,
      )}
      {section(
        '项目概述',
        <>
          <div className="info-text">{state.overviewText}</div>
          <div className="info-grid">{buildImageGrid(state.overviewImages, false)}</div>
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
