/*
 * Lays out a searchable, paged card list for whatever item type its state object holds. The state
 * owns the items, the search text and the refresh controller; this view only reads them and hands
 * every gesture back to it, so a page supplies just its texts, test id and card renderer. The
 * placeholder for an empty list sits inside the same refresh container as the rows.
 */
import type { ReactNode } from 'react';
import { EmptyDataView } from '../../ui/builders/EmptyDataView';
import { buildSearchBar } from '../../ui/builders/searchBar';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { LazyRows } from '../../ui/LazyRows';
import { RefreshList } from '../../ui/RefreshList';
import { TeamProjectListHeader } from './TeamProjectListHeader';
import type { TeamProjectListState } from './TeamProjectListState';
import { modelKey } from '../../ui/modelKey';
import './TeamProjectList.css';

/** The usual height of a work-team or project card with its margin, before it is laid out. */
const CARD_HEIGHT = 150;

/** The screen of an enterprise's paged list: header, search bar and the refreshable cards. */
export function TeamProjectListView<T extends object>(props: {
  state: TeamProjectListState<T>;
  title: string;
  hint: string;
  testId: string;
  card: (item: T) => ReactNode;
}) {
  const { state } = props;
  // An undefined list is treated like an empty one: both show the placeholder picture.
  const items = state.items ?? [];
  return (
    <div
      className="team-project-list"
      data-testid={props.testId}
      onClick={hideKeyboardOutsideFields}
    >
      <TeamProjectListHeader
        title={props.title}
        enterpriseName={state.enterpriseName}
        onChooseEnterprise={() => void state.chooseEnterprise()}
      />
      {buildSearchBar({
        hint: props.hint,
        initialText: state.searchText ?? '',
        // The arrows keep the state as `this`; a prototype method passed bare would lose it.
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
