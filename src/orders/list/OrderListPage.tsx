/*
 * Renders the order tab's screen from a single page state: a header with the enterprise, one
 * shared search bar, and the nine lists with an add button. User input goes straight to methods of
 * that state. The search bar shows the text stored under the current tab's index, so switching
 * tabs swaps the text as well as the list.
 */
import { usePageState } from '../../app/usePageState';
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { buildSearchBar } from '../../ui/builders/searchBar';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { TeamProjectListHeader } from '../teamsProjects/TeamProjectListHeader';
import { OrderListPageState } from './OrderListPageState';
import { OrderListTabs } from './OrderListTabs';
import './OrderListPage.css';

/** The second main tab: every order of the enterprise in nine status tabs. */
export function OrderListPage() {
  const state = usePageState(() => new OrderListPageState());
  return (
    <div
      className="order-list-page"
      data-testid="order-list-page"
      onClick={hideKeyboardOutsideFields}
    >
      <TeamProjectListHeader
        title="工程单"
        enterpriseName={state.enterpriseName}
        onChooseEnterprise={() => state.chooseEnterprise()}
      />
      {buildSearchBar({
        hint: '订单号、位置信息、问题信息',
        initialText: state.searchTexts[state.currentIndex],
        // Storing typed text causes no redraw, whereas clearing goes through setState so that the
        // emptied initialText is rendered.
        onChange: (text) => state.onSearchChanged(text),
        onSearch: () => state.onSearch(),
        onClear: () => state.onSearchCleared(),
      })}
      <OrderListTabs prefix="order-list" state={state}>
        <button
          type="button"
          className="order-list-add"
          aria-label="新增维修订单"
          onClick={() => state.openCreateOrder()}
        >
          <img src={assetImagePath('lqz_home_addorder')} alt="" />
        </button>
      </OrderListTabs>
    </div>
  );
}
