import { buildCard } from '../../ui/builders/card';

/** A one-line card: orange bar, bold title, value ("审核状态", "验收时间"). */
export function buildStatusRow(title: string, value: string) {
  return buildCard(
    <div className="detail-status-row" aria-label={title}>
      <span className="detail-status-bar" />
      <span className="detail-status-title">{title}</span>
      <span className="detail-status-value">{value}</span>
    </div>,
    { margin: { top: 10, left: 12, right: 12 } },
  );
}
