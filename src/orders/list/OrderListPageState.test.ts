/*
 * Exercises the page state without rendering it, against a mock order server and a signed-in page
 * stack. The page and its lists are linked by two routes: the page reaches a list through the
 * state held in that tab's params, and a list reports its counts through the event bus. Because no
 * tab view is mounted, a list exists only after showTab has created it. States made by the helpers
 * are collected and disposed after each test, so their subscriptions don't reach the next one.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../../mock-api/routes/orders.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { EnterpriseChooserPage } from '../../account/EnterpriseChooserPage';
import type { EnterpriseChooserParams } from '../../account/EnterpriseChooserPageState';
import { eventBus } from '../../app/eventBus';
import { OrderListCountsEvent } from '../../app/events';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { preferences } from '../../platform/preferences';
import { badgeText } from '../../ui/countBadge';
import { OrderListPageState } from './OrderListPageState';
import { OrderListTabState } from './OrderListTabState';
import { signInOnPageStack } from '../../testing/pageStateHarness';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [register] });
let nav: NavigatorState;
let pages: OrderListPageState[] = [];
let tabs: OrderListTabState[] = [];

beforeEach(async () => {
  nav = await signInOnPageStack('tabs');
});

afterEach(() => {
  // The disposal test has already disposed its page by the time this loop runs, so dispose has to
  // tolerate a second call.
  for (const state of [...pages, ...tabs]) state.dispose();
  pages = [];
  tabs = [];
  navigatorKey.currentState = null;
});

function page() {
  const state = new OrderListPageState();
  pages.push(state);
  state.initState();
  return state;
}

/** Shows the page's list at `index` as its tab view would. */
async function showTab(state: OrderListPageState, index: number) {
  // The list state registers itself in the params it receives. From then on the page's search
  // methods can find it under this index.
  const tab = new OrderListTabState(state.tabs[index]);
  tabs.push(tab);
  tab.initState();
  // Waiting for the first reply means the list's opening request is already logged, so request
  // totals in the tests include it.
  await vi.waitFor(() => expect(tab.orders).toBeDefined());
  return tab;
}

/**
 * Keeps the first two form fields, searinfo and order_type, which are enough to tell a search from
 * a plain load.
 */
async function orderListForms() {
  return (await mock.log())
    .filter((e) => e.path === 'order/orderList')
    .map((e) => e.form.slice(0, 2));
}

describe('OrderListPageState', () => {
  it('makes nine list tabs of types 1 to 9 under their titles', () => {
    const state = new OrderListPageState();
    expect(state.titles.join(' ')).toBe(
      '全部 维修单 勘察单 待审核 施工单 待验收 待回款 已回款 闭单',
    );
    expect(state.tabs.map((t) => [t.homeMode, t.type, t.hideFilterBar ?? false])).toEqual(
      state.titles.map((_t, i) => [false, i + 1, false]),
    );
    // Tabs are marked as shown one by one when tapped; at the start only index 0 is.
    expect(state.shown).toEqual([true, false, false, false, false, false, false, false, false]);
  });

  it('reads the stored enterprise name; none before the store answers', async () => {
    await preferences.setString('projectEnterName', '岚栖坊物业服务有限公司');
    const state = page();
    // loadEnterprise awaits the store even if it is ready, so the name can't be set in the same
    // turn as initState.
    expect(state.enterpriseName).toBeUndefined();
    await vi.waitFor(() => expect(state.enterpriseName).toBe('岚栖坊物业服务有限公司'));
    await preferences.remove('projectEnterName');
  });

  it('shows the counts of the last order-list reply as badges, whichever tab asked', async () => {
    const state = page();
    expect(state.counts).toBeUndefined();
    // Index 2 is the list of type 3, yet its reply fills the badges of all nine tabs.
    const tab = await showTab(state, 2);
    await vi.waitFor(() => expect(state.counts).toBeDefined());
    expect(state.counts!.map(badgeText)).toEqual([
      '99+',
      '34',
      '33',
      '12',
      '9',
      '14',
      '6',
      '5',
      '4',
    ]);

    // Covers the badge limits: "100" becomes "99+" while "99" stays, "0" and the empty text give
    // no badge, and the non-numeric "x" is shown unchanged.
    eventBus.fire(new OrderListCountsEvent(['2500', '100', '99', '7', '0', '', '1', '0', 'x']));
    await vi.waitFor(() => expect(state.counts![0]).toBe('2500'));
    expect(state.counts!.map(badgeText)).toEqual([
      '99+',
      '99+',
      '99',
      '7',
      null,
      null,
      '1',
      null,
      'x',
    ]);
    expect(tab.isDisposed).toBe(false);
  });

  it('stops taking counts once the page has gone', async () => {
    const state = page();
    state.dispose();
    eventBus.fire(new OrderListCountsEvent(['1', '1', '1', '1', '1', '1', '1', '1', '1']));
    // Leaves time for a late delivery to show up before checking that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.counts).toBeUndefined();
  });

  it('keeps one search text per tab, in the page and in that tab', async () => {
    const state = page();
    const third = await showTab(state, 2);
    state.onTabTap(2);
    // Tab 2 has a live list, so the text goes to both places. Tab 4 was never created as a list,
    // so "门锁" below is held by the page alone.
    state.onSearchChanged('漏水');
    state.onTabTap(4);
    expect(state.searchTexts[state.currentIndex]).toBe('');
    state.onSearchChanged('门锁');
    state.onTabTap(2);
    expect(state.searchTexts[state.currentIndex]).toBe('漏水');
    expect(third.searchText).toBe('漏水');
    expect(state.searchTexts).toEqual(['', '', '漏水', '', '门锁', '', '', '', '']);
    expect(state.shown.slice(0, 5)).toEqual([true, false, true, false, true]);
  });

  it('searches the current tab from page 1 for all orders; an empty text asks for its own type', async () => {
    const state = page();
    const third = await showTab(state, 2);
    state.onTabTap(2);
    state.onSearchChanged('渗水');
    state.onSearch();
    // The first request is the list's own opening load and the second is the search. With a text
    // set, the search asks for type 1 instead of 3.
    await vi.waitFor(async () => expect(await orderListForms()).toHaveLength(2));
    await vi.waitFor(() => expect(third.orders!.length).toBeGreaterThan(0));
    expect(third.orders!.every((o) => o.question_name === '渗水维修')).toBe(true);

    const redraw = vi.fn();
    state.subscribe(redraw);
    state.onSearchCleared();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect([state.searchTexts[2], third.searchText]).toEqual(['', '']);
    // Clearing must not send anything, so a stray request gets 50 ms to appear before the total is
    // checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await orderListForms()).toHaveLength(2);

    state.onSearch();
    await vi.waitFor(async () => expect(await orderListForms()).toHaveLength(3));
    expect(await orderListForms()).toEqual([
      [
        ['searinfo', null],
        ['order_type', '3'],
      ],
      [
        ['searinfo', '渗水'],
        ['order_type', '1'],
      ],
      [
        ['searinfo', ''],
        ['order_type', '3'],
      ],
    ]);
  });

  // Without a list state, both typing and searching skip the list, and onSearch returns without a
  // request or an error.
  it('keeps the text of a tab never shown in the page alone', () => {
    const state = page();
    state.onTabTap(6);
    state.onSearchChanged('梧桐苑');
    state.onSearch();
    expect(state.tabs[6].state).toBeUndefined();
    expect(state.searchTexts[6]).toBe('梧桐苑');
  });

  it('opens the enterprise chooser for the order tab with a callback that does nothing', async () => {
    page().chooseEnterprise();
    // The chooser is imported dynamically, so it is pushed some time after chooseEnterprise
    // returns.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    // Building the route yields the element without mounting it, so its type and props can be
    // checked directly.
    const element = nav.stack[1].route.build() as ReactElement<EnterpriseChooserParams>;
    expect(isValidElement(element) && element.type).toBe(EnterpriseChooserPage);
    expect(element.props).toMatchObject({ originTab: 1, notify: true });
    expect(element.props.onChosen).toBeTypeOf('function');
  });
});
