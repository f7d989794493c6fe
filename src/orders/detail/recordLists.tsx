import type { ReactNode } from 'react';
import type { AcceptanceInfo } from '../../models/AcceptanceInfo';
import type { AcceptanceRecord } from '../../models/AcceptanceRecord';
import type { PaymentRecord } from '../../models/PaymentRecord';
import type { ReviewRecord } from '../../models/ReviewRecord';
import { modelKey } from '../../ui/modelKey';
import { buildDetailSection, buildReadOnlyGrid } from './sectionParts';

/** A section with one item per record; every item but the first starts with a 10-high gap. */
function recordSection<R extends object>(
  title: string,
  records: R[] | undefined,
  item: (record: R) => ReactNode,
) {
  return buildDetailSection(title, [
    <div className="detail-records">
      {(records ?? []).map((record, i) => (
        <div key={modelKey(record)} className={`detail-record${i > 0 ? ' has-gap' : ''}`}>
          {item(record)}
        </div>
      ))}
    </div>,
  ]);
}

function remarkAndTime(remark: string | undefined, time: string) {
  return (
    <>
      <p className="detail-text detail-record-text">{remark ?? ''}</p>
      <p className="detail-record-time">{time}</p>
    </>
  );
}

/** "验收记录" of `check_info`: remark, time and pictures of each acceptance. */
export function buildAcceptanceRecords(records: AcceptanceInfo[] | undefined) {
  return recordSection('验收记录', records, (r) => (
    <>
      {remarkAndTime(r.check_remark, r.check_time ?? '')}
      {r.check_images_arr !== undefined && buildReadOnlyGrid(r.check_images_arr)}
    </>
  ));
}

/** "审核记录": each review's remark, reviewer and time. */
export function buildVerifyRecords(records: ReviewRecord[] | undefined) {
  return recordSection('审核记录', records, (r) =>
    remarkAndTime(r.verify_remark, `${r.realname ?? ''}  ${r.verify_time ?? ''}`),
  );
}

/** "验收记录" of `check_remark`: each acceptance's remark, acceptor and time. */
export function buildCheckRecords(records: AcceptanceRecord[] | undefined) {
  return recordSection('验收记录', records, (r) =>
    remarkAndTime(r.check_remark, `${r.realname ?? ''}  ${r.check_time ?? ''}`),
  );
}

function paymentLines(r: PaymentRecord) {
  return (
    <>
      <p className="detail-text detail-record-text">{`回款金额：${r.money ?? ''}`}</p>
      <p className="detail-text detail-record-text">{`回款时间：${r.date ?? ''}`}</p>
      <p className="detail-text detail-record-text">{`回款短信：${r.info ?? ''}`}</p>
    </>
  );
}

/** "回款记录". */
export function buildPayBackRecords(records: PaymentRecord[] | undefined) {
  return recordSection('回款记录', records, paymentLines);
}

/** "付款记录", with the same lines as the payback records. */
export function buildPaymentRecords(records: PaymentRecord[] | undefined) {
  return recordSection('付款记录', records, paymentLines);
}
