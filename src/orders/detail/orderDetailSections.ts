// The section plan: which entries the order detail lists, and in which order, by status.
import type { OrderDetail } from '../../models/OrderDetail';
import { orderStatusOf } from './orderStatusOf';
import { OrderDetailCellType as Cell } from './OrderDetailCellType';

export interface SectionPlan {
  /** The survey may be saved. */
  canSave: boolean;
  /**
   * In display order. Problem entries are adjacent, one per problem in the order of repair_info;
   * the cell builder and the key function rely on this to find a problem from its position.
   */
  sections: Cell[];
}

function hasRecords(list: readonly unknown[] | undefined): boolean {
  return list !== undefined && list.length > 0;
}

function situationExists(detail: OrderDetail | undefined): boolean {
  const situation = detail?.work_remark;
  if (!situation) return false;
  return Boolean(situation.work_remark) || hasRecords(situation.work_images_arr);
}

/**
 * Chooses one of three layouts by status: up to 5, 6 to 20, and above 20. The order of the pushes
 * is the order on screen.
 */
export function orderDetailSections(detail: OrderDetail | undefined): SectionPlan {
  const s = orderStatusOf(detail);
  const base = detail?.base_info;
  const problems = detail?.repair_info?.length ?? 0;
  const canSave = problems > 0 && s === 5;
  const out: Cell[] = [Cell.repairInfo];
  const add = (when: boolean, ...cells: Cell[]) => {
    if (when) out.push(...cells);
  };
  const problemCells = Array.from({ length: problems }, () => Cell.problemInfo);
  const situation = situationExists(detail);
  const verify = hasRecords(detail?.verify_remark);
  const check = hasRecords(detail?.check_remark);

  // A missing status reads as 0 and lands here, as does a negative one.
  if (s <= 5) {
    out.push(...problemCells, Cell.addProblemBtn);
    add(problems > 0, Cell.totalCost, Cell.constructionInfo1);
    add(situation, Cell.constructionSituation);
    add(canSave, Cell.saveBtn);
    add(verify, Cell.verifyRecord);
  } else if (s <= 20) {
    out.push(Cell.constructionInfo2, ...problemCells, Cell.totalCost, Cell.reviewStatus);
    add(situation, Cell.constructionSituation);
    // An open review always has the input and both buttons; a decided one keeps the field only for
    // a remark that is not empty.
    if (base?.pass_status === '0') {
      out.push(Cell.reviewInstructions, Cell.reviewPassBtn, Cell.reviewNoPassBtn);
    } else {
      add(Boolean(base?.pass_remark), Cell.reviewInstructions);
    }
    // Status 20 swaps review records for check records, so the two never appear together in this
    // branch.
    add(s < 20 && verify, Cell.verifyRecord);
    add(s === 20 && check, Cell.checkRecord);
  } else {
    // Narrower than the s >= 45 test below: 47 or 60 gets the check time but no records.
    const paid = s === 45 || s === 46 || s === 50;
    out.push(Cell.constructionInfo2, ...problemCells, Cell.totalCost);
    add(situation, Cell.constructionSituation);
    add(hasRecords(detail?.check_info), Cell.acceptanceRecord);
    add(s === 30, Cell.acceptanceInfo, Cell.checkPassBtn, Cell.checkNoPassBtn);
    add(s >= 45, Cell.checkTime);
    add(paid && verify, Cell.verifyRecord);
    add((s === 30 || paid) && check, Cell.checkRecord);
    add(paid && hasRecords(detail?.hui_remark), Cell.payBackRecord);
    add(paid && hasRecords(detail?.pay_remark), Cell.payedRecord);
  }
  return { canSave, sections: out };
}
