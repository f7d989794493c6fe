/*
 * Lays out an order's totals as read-only rows, passing null for each one that does not apply.
 * Optional amounts appear when they are not zero, two of them only from status 20, and the edit
 * bar goes after status 49.
 */
import type { OrderTotals } from '../../models/OrderTotals';
import { isNonZero, numberText } from './detailNumbers';
import { buildDetailSection, buildEditBar, buildReadOnlyRow } from './sectionParts';

/** "订单总计": the quote, fees, audited and accepted amounts, warranty, cost and earnings. */
export function buildOrderTotalsSection(
  totals: OrderTotals | undefined,
  status: number,
  onEdit?: () => void,
) {
  // Without totals every field is undefined, so the fixed rows still appear with "￥0".
  const t: Partial<OrderTotals> = totals ?? {};
  const red = { red: true };
  const row = (shown: boolean, label: string, value: string, redValue = false) =>
    shown ? buildReadOnlyRow(label, value, redValue ? red : {}) : null;
  // A manage_rate_money of "35.50" shows as "35.5"; a missing or zero amount, or a text that is no
  // number, drops its row. The fixed totals are printed as received, without that formatting.
  return buildDetailSection('订单总计', [
    row(true, '不含税报价总计：', `￥${t.notax_all_money ?? '0'}`, true),
    row(isNonZero(t.manage_rate_money), '管理费：', numberText(t.manage_rate_money)),
    row(isNonZero(t.all_rate_money), '税金：', `￥${numberText(t.all_rate_money)}`, true),
    row(true, '报价总计：', `￥${t.bj_all_money ?? '0'}`, true),
    row(isNonZero(t.sd_all_money) && status >= 20, '审定金额：', numberText(t.sd_all_money)),
    row(isNonZero(t.ys_all_money) && status >= 20, '验收金额：', numberText(t.ys_all_money)),
    row(isNonZero(t.qa_price), '质保金：', numberText(t.qa_price)),
    row(isNonZero(t.qa_num), '质保时长(天)：', numberText(t.qa_num)),
    row(isNonZero(t.qa_num), '质保到期时间：', t.qa_expire_time ?? ''),
    row(true, '成本总计：', `￥${t.cb_all_money ?? '0'}`, true),
    row(true, '工班收益总计：', `￥${t.gb_profit ?? '0'}`, true),
    // Only the text "0" hides the ratio; a missing one shows "0".
    row(t.list_rate !== '0', '集采比例：', t.list_rate ?? '0', true),
    status <= 49 ? buildEditBar('编辑', onEdit) : null,
  ]);
}
