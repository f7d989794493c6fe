/*
 * Shows the price library with a search strip above a pull-to-refresh list of cards. One
 * PriceLibraryPageState holds the search text, the items, the ticks and the paging; the controls
 * here only call its methods, and the page draws what it then reads back. A save ends in the
 * callback given to that state, which pops the route with the result.
 */
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import { modelKey } from '../ui/modelKey';
import { buildAppBar, buildAppBarAction } from '../ui/builders/appBar';
import { assetImagePath } from '../ui/builders/assetImagePath';
import { EmptyDataView } from '../ui/builders/EmptyDataView';
import { useSyncedInput } from '../ui/builders/syncedInput';
import { hideKeyboard, hideKeyboardOutsideFields } from '../ui/keyboard';
import { LazyRows } from '../ui/LazyRows';
import { RefreshList } from '../ui/RefreshList';
import { PriceLibraryCard } from './PriceLibraryCard';
import { PriceLibraryPageState, type PriceLibraryParams } from './PriceLibraryPageState';
import './PriceLibraryPage.css';

function SearchStrip({ state }: { state: PriceLibraryPageState }) {
  // The field is uncontrolled: typing reaches the state through onChange, while `defaultValue`
  // counts only at mount. A change made by the state, such as clearing, gets into the field
  // through this ref.
  const input = useSyncedInput(state.searchText);
  return (
    <div className="price-search">
      <div className="price-search-box">
        <img className="price-search-icon" src={assetImagePath('lqz_order_search')} alt="" />
        <input
          ref={input}
          className="price-search-input"
          type="text"
          enterKeyHint="done"
          defaultValue={state.searchText}
          placeholder="搜索工序名称或项目特征"
          aria-label="搜索工序名称或项目特征"
          onChange={(e) => state.onSearchChanged(e.target.value)}
          onKeyDown={(e) => {
            // Enter only closes the keyboard; the search itself is started by the button.
            if (e.key === 'Enter') hideKeyboard();
          }}
        />
        <button
          type="button"
          className="price-search-clear"
          aria-label="清除"
          onClick={() => state.clearSearch()}
        >
          <img src={assetImagePath('icon_search_del')} alt="" />
        </button>
      </div>
      <button
        type="button"
        className="price-search-button"
        onClick={() => {
          hideKeyboard();
          state.search();
        }}
      >
        搜索
      </button>
    </div>
  );
}

/** The usual height of a price-library card with its margin, before it is laid out. */
const PRICE_CARD_HEIGHT = 170;

/** Adds ready-priced steps from the price library to a problem; closes with true after a save. */
export function PriceLibraryPage(props: PriceLibraryParams) {
  const route = useRoute();
  const state = usePageState(() => new PriceLibraryPageState(props, (r) => route.pop(r)));
  // The empty picture below needs both an empty list and a defined `result`. Before the first
  // reply, and after a failed first load, `result` is undefined, so the list is drawn and the user
  // is not told that the library is empty.
  const items = state.items;
  return (
    <div className="price-library" data-testid="price-library" onClick={hideKeyboardOutsideFields}>
      {buildAppBar('选加工序', { actions: buildAppBarAction('保存', () => state.save()) })}
      <SearchStrip state={state} />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.refresh()}
        onLoading={() => state.loadMore()}
      >
        {state.result !== undefined && items.length === 0 ? (
          <EmptyDataView picture={assetImagePath('lqz_emptydata_image')} />
        ) : (
          <LazyRows items={items} rowKey={modelKey} estimatedHeight={PRICE_CARD_HEIGHT}>
            {(item) => (
              <PriceLibraryCard
                item={item}
                ticked={state.isTicked(item)}
                onToggle={() => state.toggleItem(item)}
              />
            )}
          </LazyRows>
        )}
      </RefreshList>
    </div>
  );
}
