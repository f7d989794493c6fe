/*
 * Tests the state behind the home tab without rendering it: the three lists, the count badges,
 * switching tabs, the pages it opens and the version check. Requests go to a mock server with the
 * order and account routes, and pages land on a navigator stack that starts with one entry. Loads
 * and pushes finish after the call that starts them, so those tests wait for the outcome with
 * `vi.waitFor`.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register as accountInfo } from '../../../mock-api/routes/accountInfo.ts';
import { register } from '../../../mock-api/routes/orders.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { AdminInfoPage } from '../../account/AdminInfoPage';
import { EnterpriseChooserPage } from '../../account/EnterpriseChooserPage';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { HomeIndexData } from '../../models/HomeIndexData';
import { badgeText } from '../../ui/countBadge';
import { HomePageState } from './HomePageState';
import { OrderListTabState } from './OrderListTabState';
import { signInOnPageStack } from '../../testing/pageStateHarness';

// vitest hoists this call above the imports, so the modules loaded there get the stub instead of
// the real toast.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [register, accountInfo] });
let nav: NavigatorState;

beforeEach(async () => {
  nav = await signInOnPageStack('tabs');
});

afterEach(() => {
  navigatorKey.currentState = null;
});

/**
 * Before any reply `counts` is undefined, and the optional index passes that on to `badgeText`,
 * which gives null for no badge.
 */
const badges = (state: HomePageState) => [0, 1, 2].map((i) => badgeText(state.counts?.[i]));

describe('HomePageState', () => {
  it('makes three home lists of types 1 to 3 without a filter bar', () => {
    const state = new HomePageState();
    expect(state.titles).toEqual(['今日待勘察', '今日待审核', '今日待验收']);
    expect(state.tabs.map((t) => [t.homeMode, t.type, t.hideFilterBar])).toEqual([
      [true, 1, true],
      [true, 2, true],
      [true, 3, true],
    ]);
    expect(state.homeData).toBeUndefined();
    expect(badges(state)).toEqual([null, null, null]);
  });

  // A badge is hidden for a missing count, '' and zero written as '0', while '00' is shown as it
  // stands. 99 is the last count shown in digits: '99' stays, '100' and '0100' become '99+'. Text
  // that is no number passes through.
  it.each([
    [{ dkc_num: 120, dsh_num: 0, dys_num: 5 }, ['99+', null, '5']],
    [{ dkc_num: '7', dsh_num: '99', dys_num: '100' }, ['7', '99', '99+']],
    [{ dsh_num: '', dys_num: '0' }, [null, null, null]],
    [{ dkc_num: '00', dsh_num: 'abc', dys_num: '0100' }, ['00', 'abc', '99+']],
  ])('shows the counts of %j as badges %j', (json, expected) => {
    const state = new HomePageState();
    state.onHomeData(HomeIndexData.fromJson(json));
    expect(badges(state)).toEqual(expected);
  });

  it('turns a count the reply leaves out into the empty text', () => {
    const state = new HomePageState();
    state.onHomeData(HomeIndexData.fromJson({ dsh_num: 3 }));
    // The positions follow the tabs: `dkc_num`, `dsh_num`, `dys_num`. A missing count keeps its
    // place as '', so the others do not shift.
    expect(state.counts).toEqual(['', '3', '']);
  });

  it('refreshes the header and the badges from every page any list loads', async () => {
    const state = new HomePageState();
    const redraw = vi.fn();
    state.subscribe(redraw);
    // Built from the second tab's own entry, which is the only link between this list and `state`.
    const reviews = new OrderListTabState(state.tabs[1]);
    reviews.initState();
    await vi.waitFor(() => expect(reviews.orders).toHaveLength(10));
    // The first page has already filled `homeData`; clearing it makes the wait below depend on the
    // second page alone.
    state.homeData = undefined;
    reviews.onLoadMore();
    await vi.waitFor(() => expect(state.homeData).toBeDefined());
    // One redraw for each of the two loaded pages; the direct assignment above notifies nobody.
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(state.homeData).toMatchObject({
      realname: '李明远',
      work_name: '维修主管',
      enter_name: '岚栖坊物业服务有限公司',
    });
    expect(badges(state)).toEqual(['33', '12', '14']);
    reviews.dispose();
  });

  it('shows a list the first time its tab is tapped and keeps it', () => {
    const state = new HomePageState();
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.onTabTap(0);
    // Tab 0 is already the current one, so tapping it changes nothing and causes no redraw.
    expect(redraw).not.toHaveBeenCalled();
    state.onTabTap(2);
    state.onTabTap(0);
    expect(state.currentIndex).toBe(0);
    // Tab 1 was never tapped and stays unshown, while tab 2 remains shown after the return to tab
    // 0.
    expect(state.shown).toEqual([true, false, true]);
  });

  it('opens the enterprise chooser for the home tab', async () => {
    new HomePageState().openEnterpriseChooser();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    const element = nav.stack[1].route.build() as ReactElement<object>;
    expect(isValidElement(element) && element.type).toBe(EnterpriseChooserPage);
    expect(element.props).toEqual({ originTab: 0 });
  });

  it('opens the admin information page from the settings button', async () => {
    new HomePageState().openAdminInfo();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    const element = nav.stack[1].route.build() as ReactElement<object>;
    expect(nav.stack[1].route.kind).toBe('page');
    expect(isValidElement(element) && element.type).toBe(AdminInfoPage);
  });

  it('runs the version check once when created', async () => {
    const state = new HomePageState();
    // The second `start` must not send another request.
    state.start();
    state.start();
    await vi.waitFor(async () => expect((await mock.log()).length).toBeGreaterThan(0));
    // The wait above ends at the first logged request; this pause gives a repeated version check
    // time to reach the log, without which the count could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const paths = (await mock.log()).map((r) => r.path);
    expect(paths.filter((p) => p === 'index/getVersion')).toHaveLength(1);
  });
});
