/*
 * Builds the card of one problem, with its process steps as a table of six columns. The order
 * status passes down from the card to the table and decides the wording of the title and the
 * quantity heading. It also decides which rows exist: the ratio appears from status 10 and the
 * edit bar disappears above 10, so status 10 has both.
 */
import type { ProblemItem } from '../../models/ProblemItem';
import type { ProcessStep } from '../../models/ProcessStep';
import { scaleWidth } from '../../ui/screen';
import { modelKey } from '../../ui/modelKey';
import { amountOf } from './detailNumbers';
import {
  buildDetailSection,
  buildEditBar,
  buildReadOnlyGrid,
  buildReadOnlyRow,
} from './sectionParts';

/**
 * Matched to the cell texts by index, so a new column needs a width here as well as a text in both
 * the header and the step rows.
 */
const CELL_WIDTHS = [100, 300, 100, 100, 200, 200];

/** One 30-high table row of six centred cells; blue when marked. */
export function buildStepTableRow(texts: readonly string[], marked: boolean) {
  return (
    <div className={`detail-step-row${marked ? ' is-marked' : ''}`}>
      {texts.map((text, i) => (
        <span key={i} className="detail-step-cell" style={{ width: scaleWidth(CELL_WIDTHS[i]) }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * Status 10 gives "工程量", 30 fails both tests and gives "复核工程量", and 45 gives "验收工程量".
 */
function quantityTitle(status: number): string {
  if (status >= 45) return '验收工程量';
  if (status < 20) return '工程量';
  return '复核工程量';
}

/** The quantity as shown; the "null" of a missing quantity shows empty. */
function quantityText(step: ProcessStep): string {
  // The text is shown unchanged, so "2.50" stays "2.50", unlike the amounts in the totals section.
  return step.num === undefined || step.num === 'null' ? '' : step.num;
}

/** The steps in a horizontally scrolling table; steps of quantity 0 are left out but counted. */
export function buildStepTable(steps: ProcessStep[], status: number) {
  // No steps means no table at all, whereas a list in which every quantity is 0 still shows the
  // header row.
  if (steps.length === 0) return null;
  // The index is taken before the filter, so numbers follow the full list: quantities "2", "0",
  // "3" give rows numbered 1 and 3.
  const rows = steps.map((step, k) => ({ step, k }));
  return (
    <div className="detail-step-scroll">
      <div className="detail-step-table" style={{ width: scaleWidth(1080) }}>
        {buildStepTableRow(
          ['序号', '名称', '单位', quantityTitle(status), '不含税单价', '不含税报价'],
          false,
        )}
        {rows
          .filter(({ step }) => amountOf(step.num) !== 0)
          .map(({ step, k }) => (
            <div key={modelKey(step)}>
              {buildStepTableRow(
                [
                  String(k + 1),
                  step.proce_name ?? '',
                  step.unit ?? '',
                  quantityText(step),
                  step.dan_price ?? '0.00',
                  step.bj_money ?? '0.00',
                ],
                step.is_blue === true,
              )}
            </div>
          ))}
      </div>
    </div>
  );
}

/**
 * The card's number is appended directly, so the second problem at status 10 is titled "报价信息2".
 */
function cardTitle(status: number): string {
  if (status < 10) return '勘察信息';
  if (status < 20) return '报价信息';
  return '问题信息';
}

/** One problem: name, repair type, steps, its totals, work requirement and pictures. */
export function buildProblemCard(
  number: number,
  problem: ProblemItem,
  status: number,
  onEdit?: () => void,
) {
  // An empty requirement is treated like a missing one and leaves out the whole block, label
  // included.
  const require = problem.work_require;
  return buildDetailSection(`${cardTitle(status)}${number}`, [
    buildReadOnlyRow('问题名称：', problem.question_name ?? ''),
    problem.templib_name ? buildReadOnlyRow('维修类型：', problem.templib_name) : null,
    buildStepTable(problem.proce_list ?? [], status),
    buildReadOnlyRow('报价合计：', problem.bj_all_money ?? '0.00', { red: true }),
    buildReadOnlyRow('成本合计：', problem.cb_all_money ?? '0.00', { red: true }),
    buildReadOnlyRow('工班收益：', problem.gb_cb_all_money ?? '0.00', { red: true }),
    status >= 10
      ? buildReadOnlyRow('集采金额比例：', problem.list_rate ?? '0', { red: true })
      : null,
    require ? (
      <div className="detail-require">
        <span className="detail-require-label">作业要求：</span>
        <span className="detail-text">{require}</span>
      </div>
    ) : null,
    buildReadOnlyGrid(problem.work_images_arr),
    status > 10 ? null : buildEditBar('编辑', onEdit),
  ]);
}
