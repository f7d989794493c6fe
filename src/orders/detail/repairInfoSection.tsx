import type { OrderDetail } from '../../models/OrderDetail';
import { copyToClipboard } from '../../ui/builders/copyToClipboard';
import { buildDetailSection, buildEditBar, buildReadOnlyGrid } from './sectionParts';
import { orderStatusOf } from './orderStatusOf';

/** Label, value filling the row (in the value colour when given) and an optional copy chip. */
export function buildInfoRow(
  label: string,
  value: string,
  copy: boolean,
  valueColor?: string,
  onCopy?: () => void,
) {
  return (
    <div className="detail-info-row">
      <span className="detail-info-label">{label}</span>
      <span className="detail-info-value" style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
      {copy && (
        <button type="button" className="detail-copy-chip" onClick={onCopy}>
          复制
        </button>
      )}
    </div>
  );
}

/**
 * "维修信息": the order number, project, place, contact, description with its pictures and the
 * surveyor; the edit bar while the order is not yet reviewed, unless hidden.
 */
export function buildRepairInfoSection(
  detail: OrderDetail | undefined,
  hideEdit = false,
  orderNumberColor?: string,
  onEdit?: () => void,
) {
  const base = detail?.base_info;
  const showEdit = !hideEdit && orderStatusOf(detail) <= 10;
  return buildDetailSection('维修信息', [
    buildInfoRow('订单号：', base?.order_sn ?? '', true, orderNumberColor, () =>
      copyToClipboard(base?.order_sn),
    ),
    buildInfoRow('项目名：', base?.project_name ?? '', false),
    buildInfoRow('位置信息：', base?.address ?? '', false),
    buildInfoRow('联系人：', base?.project_floor_contact ?? '', false),
    buildInfoRow('维修描述：', '', true, undefined, () => copyToClipboard(base?.desc)),
    <p className="detail-text detail-desc">{base?.desc ?? ''}</p>,
    buildReadOnlyGrid(base?.images_arr),
    buildInfoRow('勘察人：', base?.turn_person ?? '', false),
    showEdit && buildEditBar('编辑', onEdit),
  ]);
}
