// The view of each entry of the order detail's section plan.
import type { ReactNode } from 'react';
import { buildPrimaryButton } from '../../ui/builders/primaryButton';
import { modelKey } from '../../ui/modelKey';
import { buildAcceptanceInfo } from './acceptanceInfo';
import { buildConstructionInfoCard } from './constructionInfoCard';
import { buildConstructionInfoForm } from './constructionInfoForm';
import { buildConstructionSituation } from './constructionSituation';
import { buildOrderTotalsSection } from './orderTotalsSection';
import { buildProblemCard } from './problemCard';
import {
  buildAcceptanceRecords,
  buildCheckRecords,
  buildPaymentRecords,
  buildPayBackRecords,
  buildVerifyRecords,
} from './recordLists';
import { buildRepairInfoSection } from './repairInfoSection';
import { buildReviewInstructions } from './reviewInstructions';
import { buildStatusRow } from './statusRow';
import { CELL_BUTTON_LABELS, OrderDetailCellType as Cell } from './OrderDetailCellType';
import type { OrderDetailPageState } from './OrderDetailPageState';

/** The order number is red for work started before the quote was confirmed. */
const EARLY_START_COLOR = '#f44336';

const BUTTON_MARGIN = { top: 15, left: 15, right: 15 };

/** Section buttons keep the focus where it is, so they act without closing the keyboard. */
function keepFocus(child: ReactNode) {
  // Preventing the default of mousedown stops the browser from moving focus to the button, while
  // the click that follows still fires.
  return <div onMouseDown={(e) => e.preventDefault()}>{child}</div>;
}

/**
 * Position is an index into state.sections, not into a record list. The entry found there picks
 * the view, and the values are read from state at each call.
 */
export function buildOrderDetailCell(state: OrderDetailPageState, position: number): ReactNode {
  const cell = state.sections[position];
  const detail = state.detail;
  const base = detail?.base_info;
  const s = state.status;
  const label = CELL_BUTTON_LABELS[cell];
  // Entries with a label in the table are buttons and are handled here, before the switch, so they
  // need no case of their own.
  if (label !== undefined) {
    return keepFocus(buildPrimaryButton(label, (l) => state.onButtonTap(l), BUTTON_MARGIN));
  }
  switch (cell) {
    case Cell.repairInfo:
      return buildRepairInfoSection(
        detail,
        false,
        detail?.work_info?.work_type === '2' ? EARLY_START_COLOR : undefined,
        () => state.openOrderEdit(),
      );
    case Cell.problemInfo: {
      // Problem cards fill a consecutive run of entries, so the distance from the first one is the
      // index into repair_info. With problemInfo at positions 1 and 2, position 2 gives 2 - 1 = 1:
      // the second problem, shown as number 2. Another entry inside the run would shift the later
      // cards.
      const i = position - state.sections.indexOf(Cell.problemInfo);
      const problem = detail?.repair_info?.[i];
      // More problem entries than loaded problems leaves the surplus ones blank.
      if (!problem) return null;
      return buildProblemCard(i + 1, problem, s, () => state.openProblemEditor(i));
    }
    case Cell.totalCost:
      return buildOrderTotalsSection(detail?.order_cal, s, () => state.openTotalsEditor());
    case Cell.constructionInfo1:
      // With editing off and no tap actions the rows only display; the modify bar is what opens
      // the editor.
      return buildConstructionInfoForm(
        detail?.work_info,
        false,
        undefined,
        undefined,
        undefined,
        undefined,
        () => state.openConstructionInfoEditor(),
      );
    case Cell.constructionInfo2:
      return buildConstructionInfoCard(detail?.work_info, () => state.openConstructionInfoEditor());
    case Cell.reviewStatus:
      return buildStatusRow('审核状态', base?.pass_str ?? '');
    case Cell.checkTime:
      return buildStatusRow('验收时间', base?.ys_time ?? '');
    case Cell.reviewInstructions:
      // The flag compares with the text '0', so a missing status gives false.
      return buildReviewInstructions(
        base?.pass_remark ?? ' ',
        base?.pass_status === '0',
        (text) => state.onReviewRemarkChange(text),
        (text) => state.onReviewRemarkVoice(text),
      );
    case Cell.constructionSituation:
      return buildConstructionSituation(detail?.work_remark);
    case Cell.acceptanceInfo:
      // Values not yet set fall back to empty ones, so the section can be drawn before they are
      // filled in.
      return buildAcceptanceInfo(
        state.acceptanceRemark ?? '',
        state.acceptanceImages ?? [],
        state.uploads,
        state.acceptanceDate ?? '',
        state.acceptanceAmount ?? '',
        {
          // Calling through state keeps `this` intact inside the method.
          onRemarkChange: (text) => state.onAcceptanceRemarkChange(text),
          onVoice: (text) => state.onAcceptanceRemarkVoice(text),
          onPicturesAdded: (results) => state.onAcceptancePicturesAdded(results),
          onPictureDeleted: (item) => state.onAcceptancePictureDeleted(item),
          onDateTap: () => state.pickAcceptanceDate(),
          onAmountChange: (text) => state.onAcceptanceAmountChange(text),
        },
      );
    case Cell.acceptanceRecord:
      return buildAcceptanceRecords(detail?.check_info);
    case Cell.verifyRecord:
      return buildVerifyRecords(detail?.verify_remark);
    case Cell.checkRecord:
      return buildCheckRecords(detail?.check_remark);
    case Cell.payBackRecord:
      return buildPayBackRecords(detail?.hui_remark);
    case Cell.payedRecord:
      return buildPaymentRecords(detail?.pay_remark);
    // Also reached for a position past the end of the plan, where cell is undefined.
    default:
      return null;
  }
}

/** A stable key per entry: problem cards by their problem, the others by their kind. */
export function orderDetailCellKey(state: OrderDetailPageState, position: number): string {
  const cell = state.sections[position];
  // Worked out for other kinds of entry too, where the index means nothing; the check on cell
  // below discards it.
  const problem = state.detail?.repair_info?.[position - state.sections.indexOf(Cell.problemInfo)];
  // Keying by the problem lets a card keep its identity when its position shifts. Other kinds use
  // the bare cell name, so two entries of one such kind would share a key.
  return cell === Cell.problemInfo && problem ? `${cell}-${modelKey(problem)}` : cell;
}
