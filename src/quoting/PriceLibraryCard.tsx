/*
 * Draws one price-library item as a card that acts as a checkbox. The card keeps no state: the
 * tick comes in through `ticked` and a tap only calls `onToggle`, so the picture, the class and
 * aria-checked change once the owner renders again with the new value.
 */
import type { PriceLibraryItem } from '../models/PriceLibraryItem';
import { assetImagePath } from '../ui/builders/assetImagePath';

/** The text form of a value: a missing one shows as "null". */
function shown(text: string | undefined): string {
  // Only a missing value is replaced: an empty string stays empty, because `??` does not count it
  // as missing.
  return text ?? 'null';
}

/** One price-library item; a tap anywhere ticks or unticks it. */
export function PriceLibraryCard(props: {
  item: PriceLibraryItem;
  ticked: boolean;
  onToggle: () => void;
}) {
  const { item, ticked } = props;
  return (
    <div
      className={`price-card${ticked ? ' is-ticked' : ''}`}
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      onClick={props.onToggle}
    >
      <div className="price-card-header">
        <img
          className="price-card-tick"
          src={assetImagePath(ticked ? 'lqz_order_gou_sel' : 'lqz_order_gou')}
          alt=""
        />
        选择工序
      </div>
      <div className="price-card-divider" />
      <div className="price-card-row">名称：{shown(item.project_name)}</div>
      <div className="price-card-halves">
        <div className="price-card-row">单位：{shown(item.unit)}</div>
        <div className="price-card-row">不含税单价：￥{shown(item.price)}</div>
      </div>
      <div className="price-card-row">项目特征：{shown(item.project_feat)}</div>
      <div className="price-card-row">比价备注：{shown(item.remark)}</div>
    </div>
  );
}
