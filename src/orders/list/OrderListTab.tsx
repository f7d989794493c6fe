/*
 * Renders one list of order cards for either the order page or the home page. The list state
 * created from the params owns the orders, the filter labels and the refresh controller; this
 * component passes gestures and taps to it and draws the result. Cards go through LazyRows, which
 * keeps only the rows near the viewport in the page.
 */
import { usePageState } from '../../app/usePageState';
import { EmptyDataView } from '../../ui/builders/EmptyDataView';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { LazyRows } from '../../ui/LazyRows';
import { RefreshList } from '../../ui/RefreshList';
import { modelKey } from '../../ui/modelKey';
import { OrderCard } from './OrderCard';
import { OrderFilterBar } from './OrderFilterBar';
import type { OrderListTabParams } from './OrderListTabParams';
import { OrderListTabState } from './OrderListTabState';
import './OrderListTab.css';

/** The usual height of an order card with its margin, before it is laid out. */
const ORDER_CARD_HEIGHT = 330;

/** One paged, pull-to-refresh list of order cards. */
export function OrderListTab({ params }: { params: OrderListTabParams }) {
  // The state also stores itself in params.state, which is how the owning page can reload this
  // list or set its search text.
  const state = usePageState(() => new OrderListTabState(params));
  // Orders are undefined until the first reply, so a list still loading and a list with no orders
  // both show the empty picture.
  const orders = state.orders ?? [];
  return (
    <div className="order-list-tab" onClick={hideKeyboardOutsideFields}>
      {!state.homeMode && !params.hideFilterBar && (
        <OrderFilterBar
          projectLabel={state.projectLabel}
          buildingLabel={state.buildingLabel}
          onProject={() => state.openPicker('project')}
          onBuilding={() => state.openPicker('building')}
          onFilter={() => state.openPicker('filter')}
        />
      )}
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoadMore()}
      >
        {orders.length === 0 ? (
          <EmptyDataView picture="assets/lqz_emptydata_image.png" />
        ) : (
          <LazyRows
            items={orders}
            rowKey={modelKey}
            estimatedHeight={ORDER_CARD_HEIGHT}
            endPadding={10}
          >
            {(item) => <OrderCard item={item} onAction={state.cardAction} onTap={state.cardTap} />}
          </LazyRows>
        )}
      </RefreshList>
    </div>
  );
}
