/*
 * Builds the read-only construction card of an order, with a bar at its end that leads to editing.
 * It also draws while there is no construction info: the timeline is then left out and the other
 * rows show empty texts.
 */
import type { ConstructionInfo } from '../../models/ConstructionInfo';
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { dialPhone } from '../../ui/builders/dialPhone';
import { amountOf } from './detailNumbers';
import { buildDetailSection, buildEditBar, buildReadOnlyRow } from './sectionParts';

/**
 * Expects the caller to have checked the duration; a missing start or end date leaves its place
 * empty.
 */
function Timeline({ info }: { info: ConstructionInfo }) {
  return (
    <div className="detail-timeline">
      <div className="detail-timeline-end">
        <span className="detail-timeline-title">开工时间</span>
        <span className="detail-timeline-date">{info.start_date ?? ''}</span>
      </div>
      <div className="detail-timeline-middle">
        <span className="detail-timeline-days">{`工期：${info.work_date ?? ''}天`}</span>
        <img src={assetImagePath('lqz_order_jiantou')} alt="" />
      </div>
      <div className="detail-timeline-end">
        <span className="detail-timeline-title">完工时间</span>
        <span className="detail-timeline-date">{info.end_date ?? ''}</span>
      </div>
    </div>
  );
}

/** "施工信息" as a card: the timeline while a duration is set, the team and its member. */
export function buildConstructionInfoCard(
  info: ConstructionInfo | undefined,
  onModify?: () => void,
) {
  // The duration is read as a number just for this test, while the timeline prints the original
  // value. With 12 it shows "工期：12天"; 0, a negative or an unreadable value hides it.
  const days = amountOf(info?.work_date);
  // The null entry stands in for the hidden timeline, and the rows after it stay the same.
  return buildDetailSection('施工信息', [
    info && days !== undefined && days > 0 ? <Timeline info={info} /> : null,
    buildReadOnlyRow('工班名称：', info?.workclass_name ?? ''),
    <div className="detail-contact-row">
      <span className="detail-info-label">联系人：</span>
      <div className="detail-contact-main">
        <span className="detail-contact-name">{info?.realname ?? ''}</span>
        <button
          type="button"
          className="detail-phone-button"
          aria-label="拨打电话"
          onClick={() => dialPhone(info?.phone)}
        >
          <img src={assetImagePath('icon_orderlist_phone')} alt="" />
        </button>
      </div>
    </div>,
    buildEditBar('修改', onModify),
  ]);
}
