/*
 * Draws what an EnterpriseListState holds and hands every user action back to that state, keeping
 * none of its own. The caller supplies the texts and the card renderer, which lets one layout
 * serve different item types.
 */
import type { ReactNode } from 'react';
import { EmptyDataView } from '../ui/builders/EmptyDataView';
import { buildSearchBar } from '../ui/builders/searchBar';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { LazyRows } from '../ui/LazyRows';
import { RefreshList } from '../ui/RefreshList';
import { EnterpriseListHeader } from './EnterpriseListHeader';
import type { EnterpriseListState } from './EnterpriseListState';
import { modelKey } from './modelKey';
import './EnterpriseList.css';

/** The usual height of a work-team or project card with its margin, before it is laid out. */
const CARD_HEIGHT = 150;

/** The screen of an enterprise's paged list: header, search bar and the refreshable cards. */
export function EnterpriseListView<T extends object>(props: {
  state: EnterpriseListState<T>;
  title: string;
  hint: string;
  testId: string;
  /**
   * Passed to LazyRows as its child function; the row keys come from modelKey, so a card needs no
   * key of its own.
   */
  card: (item: T) => ReactNode;
}) {
  const { state } = props;
  // A list that is still undefined counts as empty, so the empty-data picture shows until there
  // are rows.
  const items = state.items ?? [];
  return (
    <div className="enterprise-list" data-testid={props.testId} onClick={hideKeyboardOutsideFields}>
      <EnterpriseListHeader
        title={props.title}
        enterpriseName={state.enterpriseName}
        onChooseEnterprise={() => void state.chooseEnterprise()}
      />
      {buildSearchBar({
        hint: props.hint,
        initialText: state.searchText ?? '',
        // The callbacks are wrapped in arrows because a bare method reference would be called
        // without the state as its `this`.
        onChange: (text) => state.onSearchChanged(text),
        onSearch: (text) => state.onSearch(text),
        onClear: () => state.onSearchCleared(),
      })}
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoadMore()}
      >
        {items.length === 0 ? (
          <EmptyDataView picture="assets/lqz_emptydata_image.png" />
        ) : (
          <LazyRows items={items} rowKey={modelKey} estimatedHeight={CARD_HEIGHT} endPadding={20}>
            {props.card}
          </LazyRows>
        )}
      </RefreshList>
    </div>
  );
}
