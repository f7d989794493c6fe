import type { ReactNode } from 'react';
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { buildLabeledInputRow } from '../../ui/builders/labeledInputRow';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import type { InfoRow } from './infoRows';
import './InfoPage.css';

/** An information page: its app bar over a scrolling column on the light grey background. */
export function InfoPageBody({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <div className="info-page" onClick={hideKeyboardOutsideFields}>
      {appBar}
      <div className="info-page-scroll">{children}</div>
    </div>
  );
}

/** A label, the value centred in the remaining width and a phone button that dials. */
export function InfoPhoneRow({ row, onDial }: { row: InfoRow; onDial: () => void }) {
  return (
    <div className="info-phone-row">
      <span className="info-phone-label">{row.label}</span>
      <div className="info-phone-main">
        <span className="info-phone-value">{row.value}</span>
        <button type="button" className="info-phone-button" aria-label="拨打电话" onClick={onDial}>
          <img src={assetImagePath('icon_orderlist_phone')} alt="" />
        </button>
      </div>
    </div>
  );
}

/** A read-only label-value row: neither editable nor with an arrow. */
export function infoReadOnlyRow(row: InfoRow) {
  return <div key={row.label}>{buildLabeledInputRow(row.label, row.value, false, false)}</div>;
}
