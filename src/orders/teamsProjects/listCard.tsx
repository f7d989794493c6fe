/*
 * Holds the building blocks of the list cards: a label-value row and the row of actions. The
 * actions sit inside a card that opens on a tap, so each button stops its click before doing its
 * own work.
 */
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { dialPhone } from '../../ui/builders/dialPhone';
import { shownText } from './infoRows';
import './TeamProjectList.css';

/** A label and its semi-bold value; a missing value reads "null". */
export function ListCardRow({
  label,
  value,
  red,
}: {
  label: string;
  value?: string;
  red?: boolean;
}) {
  return (
    <div className="list-card-row">
      <span className="list-card-label">{label}</span>
      <span className={`list-card-value${red ? ' is-red' : ''}`}>{shownText(value)}</span>
    </div>
  );
}

/** The divider and the "查看" / "电话" row under a card. */
export function ListCardActions({ onOpen, phone }: { onOpen: () => void; phone?: string }) {
  return (
    <div className="list-card-actions">
      <button
        type="button"
        className="list-card-action"
        onClick={(event) => {
          // Otherwise the card's handler would call onOpen a second time for the same tap.
          event.stopPropagation();
          onOpen();
        }}
      >
        查看
      </button>
      <span className="list-card-action-divider" />
      <button
        type="button"
        className="list-card-action"
        onClick={(event) => {
          // Without this, a tap on "电话" would dial and open the card's page as well.
          event.stopPropagation();
          dialPhone(phone);
        }}
      >
        <img src={assetImagePath('icon_orderlist_phone')} alt="" />
        电话
      </button>
    </div>
  );
}
