/*
 * Lays out the project, building and filter buttons above a list, each a label with an icon. The
 * bar holds no state: labels come in as finished texts and taps go out through callbacks, so the
 * caller decides what a choice changes.
 */
import { assetImagePath } from '../../ui/builders/assetImagePath';
import './OrderListTab.css';

function FilterCell({ label, icon, onTap }: { label: string; icon: string; onTap?: () => void }) {
  return (
    <button type="button" className="order-filter-cell" onClick={onTap}>
      <span className="order-filter-label">{label}</span>
      <img src={assetImagePath(icon)} alt="" />
    </button>
  );
}

/** The row above a status list: project, building and the filter panel. */
export function OrderFilterBar(props: {
  /**
   * Shown as given, so the caller also supplies the text for no choice.
   */
  projectLabel: string;
  buildingLabel: string;
  onProject: () => void;
  onBuilding: () => void;
  onFilter: () => void;
}) {
  return (
    <div className="order-filter-bar">
      <FilterCell label={props.projectLabel} icon="icon_fliter_down" onTap={props.onProject} />
      <FilterCell label={props.buildingLabel} icon="icon_fliter_down" onTap={props.onBuilding} />
      <FilterCell label="筛选" icon="icon_orderlist_fliter" onTap={props.onFilter} />
    </div>
  );
}
