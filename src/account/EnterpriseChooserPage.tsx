/*
 * Draws the enterprises as a list grouped by letter, with a search bar above and a side index for
 * jumping between groups. The page state loads the items in sorted order and flags where a group
 * begins; each render cuts that list into groups and lays them out along the fixed index. Typing,
 * searching and tapping a row go back to the state. Before the first reply neither the list nor
 * the empty picture is shown.
 */
import { Badge, IndexBar, type IndexBarRef } from 'antd-mobile';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { usePageState } from '../app/usePageState';
import type { EnterpriseItem } from '../models/EnterpriseItem';
import { buildAppBar } from '../ui/builders/appBar';
import { EmptyDataView } from '../ui/builders/EmptyDataView';
import { buildSearchBar } from '../ui/builders/searchBar';
import { scaleFont, scaleHeight, scaleWidth } from '../ui/screen';
import { enterpriseBadgeText } from './enterpriseBadge';
import {
  EnterpriseChooserPageState,
  type EnterpriseChooserParams,
} from './EnterpriseChooserPageState';
import './EnterpriseChooserPage.css';

/**
 * 28 entries, a panel for each. An item whose tag is not among them would not be drawn.
 */
const sideIndex = ['★', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/**
 * Weak, so the items of a replaced list can still be collected. It lives outside the component, so
 * an item keeps its number across renders and mounts.
 */
const rowKeys = new WeakMap<EnterpriseItem, number>();
let nextRowKey = 0;

/** Rows are keyed by their model object. */
function rowKey(item: EnterpriseItem): number {
  // The same object gets the same number again; another object with equal content gets a new one,
  // so missing or repeated ids cannot make keys clash.
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(item, key);
  }
  return key;
}

/** The sorted items cut into groups at each header flag. */
function groupsOf(items: readonly EnterpriseItem[]): Map<string, EnterpriseItem[]> {
  // Relies on the items being sorted by tag with the first of each group flagged. Tags A, B, B, Z
  // flagged true, true, false, true give A one item, B two and Z one. Items ahead of the first
  // flag would land in no group.
  const groups = new Map<string, EnterpriseItem[]>();
  let current: EnterpriseItem[] = [];
  for (const item of items) {
    if (item.showHeader) {
      current = [];
      // The map holds the same array that current names, so the pushes below still fill the group.
      groups.set(item.tag, current);
    }
    current.push(item);
  }
  return groups;
}

export function EnterpriseChooserPage(props: EnterpriseChooserParams) {
  const state = usePageState(() => new EnterpriseChooserPageState(props));
  const groups = groupsOf(state.items ?? []);
  const firstTag = state.items?.[0]?.tag;
  const indexBar = useRef<IndexBarRef>(null);
  // The side index marks the first group of each new list, not "★", which never has a group.
  useLayoutEffect(() => {
    // The list itself is a dependency beside its first tag, so a search result that also starts
    // with "A" moves the mark back to the top. With no items there is no index bar to scroll.
    if (firstTag) indexBar.current?.scrollTo(firstTag);
  }, [state.items, firstTag]);
  const rowStyle = {
    minHeight: scaleHeight(40),
    paddingLeft: scaleWidth(15),
    fontSize: scaleFont(13),
  };
  // React adds no unit to custom properties, so "px" is written out here, unlike the plain numbers
  // in rowStyle.
  const cssVars = {
    '--group-header-height': `${scaleHeight(37)}px`,
    '--group-header-inset': `${scaleWidth(15)}px`,
    '--group-header-font': `${scaleFont(14)}px`,
  } as CSSProperties;
  return (
    <div className="enterprise-chooser">
      {buildAppBar('选择企业')}
      {buildSearchBar({
        hint: '搜索你想选择的企业',
        initialText: state.keyword,
        onChange: (text) => state.setKeyword(text),
        onSearch: (text) => state.search(text),
      })}
      {state.items?.length === 0 && <EmptyDataView picture="assets/lqz_emptydata_image.png" />}
      {firstTag && (
        <IndexBar ref={indexBar} className="enterprise-index" style={cssVars}>
          {sideIndex.map((tag) => {
            // Undefined for a letter without enterprises; its panel is still rendered, but hidden
            // by class and without a usable index attribute.
            const items = groups.get(tag);
            return (
              <IndexBar.Panel
                key={tag}
                index={tag}
                title={tag}
                className={items ? undefined : 'enterprise-group-empty'}
                // The side index finds a group by this attribute: a letter without a group
                // finds none, so its tap neither scrolls nor marks it.
                data-index={items ? tag : ''}
              >
                {items?.map((item) => (
                  <div
                    key={rowKey(item)}
                    className="enterprise-row"
                    style={rowStyle}
                    onClick={() => state.chooseEnterprise(item)}
                  >
                    <div className="enterprise-label">
                      <span className="enterprise-name">{item.enter_name ?? ''}</span>
                      <Badge
                        className="enterprise-badge"
                        content={enterpriseBadgeText(item.count)}
                      />
                    </div>
                  </div>
                ))}
              </IndexBar.Panel>
            );
          })}
        </IndexBar>
      )}
    </div>
  );
}
