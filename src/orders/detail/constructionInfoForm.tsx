import type { ReactNode } from 'react';
import type { ConstructionInfo } from '../../models/ConstructionInfo';
import { buildLabeledInputRow } from '../../ui/builders/labeledInputRow';
import { buildDetailSection, buildEditBar, buildReadOnlyRow } from './sectionParts';

/** A row that runs `onTap` when tapped anywhere; a row without an action ignores taps. */
function tappable(row: ReactNode, onTap: (() => void) | undefined) {
  return (
    <div className="detail-tap-row" onClick={onTap}>
      {row}
    </div>
  );
}

/**
 * "施工信息" as a form: start date, duration, end date, work team and member, start mode. In
 * editing mode the duration is typed and the modify bar is gone; the taps run the given actions.
 */
export function buildConstructionInfoForm(
  info: ConstructionInfo | undefined,
  editing = false,
  onStartDateTap?: () => void,
  onDurationChange?: (text: string) => void,
  onWorkTeamTap?: () => void,
  onStartModeTap?: () => void,
  onModify?: () => void,
) {
  return buildDetailSection('施工信息', [
    tappable(
      buildReadOnlyRow('开工时间：', info?.start_date ?? '', { arrow: true }),
      onStartDateTap,
    ),
    buildLabeledInputRow('工期（天）：', info?.work_date ?? '', false, editing, onDurationChange, {
      keyboardType: 'decimal',
    }),
    buildReadOnlyRow('完工时间：', info?.end_date ?? ''),
    tappable(
      buildReadOnlyRow('工班选择：', info?.workclass_name ?? '', { arrow: true }),
      onWorkTeamTap,
    ),
    tappable(buildReadOnlyRow('联系人：', info?.realname ?? '', { arrow: true }), onWorkTeamTap),
    tappable(
      buildReadOnlyRow('开工选择：', info?.startModeText ?? '', { arrow: true }),
      onStartModeTap,
    ),
    editing ? null : buildEditBar('修改', onModify),
  ]);
}
