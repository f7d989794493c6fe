/*
 * Puts the reported text and time in one block above the picture grid; absent data becomes empty
 * strings and an empty grid, so hiding the card is left to the section plan.
 */
import type { ConstructionSituation } from '../../models/ConstructionSituation';
import { buildDetailSection, buildReadOnlyGrid } from './sectionParts';

/** "施工情况": the work team's remark, its time and pictures. */
export function buildConstructionSituation(situation: ConstructionSituation | undefined) {
  return buildDetailSection('施工情况', [
    <div className="detail-records">
      <p className="detail-text">{situation?.work_remark ?? ''}</p>
      <p className="detail-record-time detail-situation-time">{situation?.work_time ?? ''}</p>
    </div>,
    buildReadOnlyGrid(situation?.work_images_arr),
  ]);
}
