/*
 * Runs the order list state against a mock server, so the checks read either the state itself or
 * the requests which the server logged. Toasts, the bottom picker and dialling are spies; the
 * client code that sends and reads requests is real. shownTab waits for page 1, so in tests that
 * use it the log already holds that request before the first action. A scripted reply serves one
 * request and then the normal routes answer again, so it has to be set just before the action it
 * is meant for. Several tests rely on timing: a delayed reply is overtaken by a newer request, or
 * the reload timer is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../../mock-api/routes/orders.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import type { Cancellable } from '../../app/PageState';
import { eventBus } from '../../app/eventBus';
import {
  OrderListCountsEvent,
  OrderListRefreshEvent,
  OrderListRefreshType,
  type OrderListRefreshType as RefreshType,
} from '../../app/events';
import { navigatorKey } from '../../app/navigator';
import { FilterBuilding, FilterProject } from '../../models/FilterProject';
import { ApiClient } from '../../net/ApiClient';
import { showBottomPicker, type PickerItem } from '../../ui/bottomPicker';
import { dialPhone } from '../../ui/builders/dialPhone';
import { showToast } from '../../ui/toast';
import type { OrderListTabParams } from './OrderListTabParams';
import { OrderListTabState } from './OrderListTabState';
import { signInOnPageStack } from '../../testing/pageStateHarness';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui/bottomPicker', () => ({ showBottomPicker: vi.fn() }));
vi.mock('../../ui/builders/dialPhone', () => ({ dialPhone: vi.fn() }));

const mock = setupMockServer({ routes: [register] });

/** Counts of the seeded orders in tab order. */
const SEEDED_COUNTS = ['117', '34', '33', '12', '9', '14', '6', '5', '4'];
/** The body of a first request of tab 1 without search or filters. */
const FIRST_BODY =
  'searinfo&order_type=1&page=1&page_size=10&project_id&project_floor_id&date_type' +
  '&start_time=&end_time=&project_enter_id';

let states: OrderListTabState[] = [];
let subscriptions: Cancellable[] = [];
let counts: Array<readonly string[]> = [];

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showBottomPicker).mockClear();
  vi.mocked(dialPhone).mockClear();
  await signInOnPageStack('tabs');
  counts = [];
  // Each order list reply that could be read fires one such event, even when its orders are then
  // dropped. The tests therefore use the length of counts to learn that a late reply has been
  // dealt with.
  subscriptions.push(eventBus.on(OrderListCountsEvent, (event) => counts.push(event.counts)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A state left alive would still hear refresh events on the shared event bus and send requests
  // into the next test's log.
  for (const state of states) state.dispose();
  for (const subscription of subscriptions) subscription.cancel();
  states = [];
  subscriptions = [];
  navigatorKey.currentState = null;
});

/**
 * Creates the state without starting it, for tests that must script a reply or attach something
 * before the first request. The params are returned too, because the state stores itself in them.
 */
function tab(type: number, homeMode = false, extra: Partial<OrderListTabParams> = {}) {
  const params: OrderListTabParams = { homeMode, type, ...extra };
  const state = new OrderListTabState(params);
  states.push(state);
  return { params, state };
}

/** A tab that has shown its first page. */
async function shownTab(type: number, homeMode = false, extra: Partial<OrderListTabParams> = {}) {
  const made = tab(type, homeMode, extra);
  made.state.initState();
  await vi.waitFor(() => expect(made.state.orders).toBeDefined());
  return made;
}

async function bodies(path = 'order/orderList'): Promise<string[]> {
  // The raw body is kept because it tells a bare key from a key with an empty value, which a
  // parsed form can easily blur.
  return (await mock.log()).filter((e) => e.path === path).map((e) => e.rawBody);
}

async function untilRequests(count: number, path = 'order/orderList') {
  // Counts requests as they arrive, not their replies, so a test can act while a delayed reply is
  // still on its way. The match is exact: one request too many makes the wait fail as well.
  await vi.waitFor(async () => expect(await bodies(path)).toHaveLength(count));
}

function reply(path: string, body: unknown, delayMs?: number) {
  return mock.script({ path, body: JSON.stringify(body), delayMs });
}

/** n list items with ids from `first`. */
function items(n: number, first = 1) {
  return Array.from({ length: n }, (_, i) => ({ project_order_id: first + i, ord_status: 5 }));
}

const ids = (state: OrderListTabState) => state.orders?.map((o) => o.project_order_id);

describe('OrderListTabState requests', () => {
  it('sends the list form key by key: bare keys for what is absent, "" for the dates', async () => {
    const { params, state } = await shownTab(1);
    expect(params.state).toBe(state);
    expect(await bodies()).toEqual([FIRST_BODY]);
  });

  it('asks for type 1 while a search text is set, and for its own type again once cleared', async () => {
    const { state } = await shownTab(4);
    state.searchText = '渗水 3单元';
    state.reload();
    await untilRequests(2);
    state.searchText = '';
    state.reload();
    await untilRequests(3);
    const forms = (await mock.log()).map((e) => e.form.slice(0, 3));
    // A bare key is logged as null. The search text is absent at first, so searinfo is bare; after
    // clearing it is an empty string and is sent as such. Both count as no search, which is why
    // the type goes from 4 to 1 and back to 4.
    expect(forms).toEqual([
      [
        ['searinfo', null],
        ['order_type', '4'],
        ['page', '1'],
      ],
      [
        ['searinfo', '渗水 3单元'],
        ['order_type', '1'],
        ['page', '1'],
      ],
      [
        ['searinfo', ''],
        ['order_type', '4'],
        ['page', '1'],
      ],
    ]);
  });

  it('sends the filter values with the dates as yyyy-MM-dd', async () => {
    const { state } = await shownTab(2);
    // Building 1202 is not in the floor_list of the project below, so the request shows that the
    // ids of the filter result are sent as given, without a lookup in the project.
    const building = FilterBuilding.fromJson({ project_floor_id: 1202, floor_name: '2号楼' });
    const project = FilterProject.fromJson({
      project_id: 12,
      project_name: '翠湖国际公寓',
      floor_list: [{ project_floor_id: 1201, floor_name: '1号楼' }],
    });
    // The order is project, building, date option, start, end. The Date constructor counts months
    // from 0, so the start is 1 May 2024 at 15:30; the time is cut off and 2024-05-01 is sent.
    state.onFilterResult([
      project,
      building,
      3,
      new Date(2024, 4, 1, 15, 30),
      new Date(2024, 4, 9),
    ]);
    await untilRequests(2);
    expect((await bodies())[1]).toBe(
      'searinfo&order_type=2&page=1&page_size=10&project_id=12&project_floor_id=1202' +
        '&date_type=3&start_time=2024-05-01&end_time=2024-05-09&project_enter_id',
    );
    expect([state.projectLabel, state.buildingLabel]).toEqual(['翠湖国际公寓', '2号楼']);

    // Five empty strings are what the panel returns after a reset. They bring back the bare keys
    // of the first request and the default labels.
    state.onFilterResult(['', '', '', '', '']);
    await untilRequests(3);
    expect((await bodies())[2]).toBe(FIRST_BODY.replace('order_type=1', 'order_type=2'));
    expect([state.projectLabel, state.buildingLabel]).toEqual(['项目名', '楼栋']);
  });

  it('sends a home list its page, size and index type only', async () => {
    await shownTab(2, true);
    expect(await bodies('index/getIndexList')).toEqual(['page=1&page_size=10&index_type=2']);
    expect(await bodies()).toEqual([]);
  });
});

describe('OrderListTabState paging', () => {
  it('pages to the end, then a refresh shows page 1 and lets the later pages load again', async () => {
    const { state } = await shownTab(2);
    const footers = [state.refreshController.footer];
    // Tab 2 has 34 seeded orders, so the lengths run 20, 30, 34. Page 4 brings only four rows, and
    // that short page is what turns the footer to noMore.
    for (let page = 2; page <= 4; page++) {
      state.onLoadMore();
      await vi.waitFor(() => expect(state.orders).toHaveLength(Math.min(page * 10, 34)));
      footers.push(state.refreshController.footer);
    }
    expect(footers).toEqual(['idle', 'idle', 'idle', 'noMore']);
    // With 34 different ids among 34 orders, no page was appended twice and none was skipped.
    expect(new Set(ids(state)).size).toBe(34);
    expect(state.orders!.every((o) => o.ord_status === 0)).toBe(true);

    state.onRefresh();
    await vi.waitFor(() => expect(state.orders).toHaveLength(10));
    expect(state.refreshController.footer).toBe('idle');
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(20));
    // The refresh has to reset the page counter as well as the footer: the pull-up after it asks
    // for page 2, not for page 5.
    const pages = (await mock.log()).map((e) => e.form.find(([k]) => k === 'page')?.[1]);
    expect(pages).toEqual(['1', '2', '3', '4', '1', '2']);
  });

  it('fires the nine counts in tab order after every page, "null" sent as "0"', async () => {
    const { state } = await shownTab(3);
    await vi.waitFor(() => expect(counts).toHaveLength(1));
    expect(counts[0]).toEqual(SEEDED_COUNTS);

    await reply('order/orderList', {
      status: 1,
      data: { all_num: 3, repair_num: '1', dsh_num: null, price_num: 9, list: items(3) },
    });
    state.onRefresh();
    await vi.waitFor(() => expect(counts).toHaveLength(2));
    // The number 3 and the string "1" both come out as strings. The null dsh_num and the counts
    // missing from the reply become "0", and price_num fills none of the nine places.
    expect(counts[1]).toEqual(['3', '1', '0', '0', '0', '0', '0', '0', '0']);
  });

  it('keeps the footer idle after a short first page and shows no more after an empty page 2', async () => {
    await reply('order/orderList', { status: 1, data: { list: items(3) } });
    const { state } = await shownTab(1);
    expect(state.orders).toHaveLength(3);
    // Three rows are fewer than the page size of 10, yet a short page 1 does not end the list. The
    // end shows only when a pull-up brings an empty or short page.
    expect(state.refreshController.footer).toBe('idle');
    await reply('order/orderList', { status: 1, data: { list: [] } });
    state.onLoadMore();
    await vi.waitFor(() => expect(state.refreshController.footer).toBe('noMore'));
    expect(state.orders).toHaveLength(3);
  });

  it('appends nothing for a later page without a list and shows no more', async () => {
    const { state } = await shownTab(1);
    await reply('order/orderList', { status: 1, data: { all_num: 1 } });
    state.onLoadMore();
    await vi.waitFor(() => expect(state.refreshController.footer).toBe('noMore'));
    expect(state.orders).toHaveLength(10);
  });

  it('shows an empty first page as an empty list, and a first page without a list as empty', async () => {
    await reply('order/orderList', { status: 1, data: { all_num: 0 } });
    const { state } = await shownTab(1);
    // An empty array differs from undefined, which means that no first page has arrived. Were
    // orders left undefined here, shownTab would already have timed out.
    expect(state.orders).toEqual([]);
  });

  it.each([
    ['a transport failure', { path: 'order/orderList', httpStatus: 500 }, '请求出错，请重试'],
    [
      'a refusal',
      { path: 'order/orderList', body: JSON.stringify({ status: 0, message: '查询失败' }) },
      '查询失败',
    ],
    [
      'a refusal without a message',
      { path: 'order/orderList', body: '{"status":0,"message":null}' },
      '请求出错，请重试',
    ],
  ])(
    'after %s asks again for the page that failed and appends it once',
    async (_case, script, toast) => {
      const { state } = await shownTab(1);
      state.onLoadMore();
      await vi.waitFor(() => expect(state.orders).toHaveLength(20));
      await mock.script(script);
      state.onLoadMore();
      await vi.waitFor(() => expect(state.refreshController.footer).toBe('failed'));
      expect(state.orders).toHaveLength(20);
      // page stands at the last page that was shown. The request for page 3 failed, so it is still
      // 2 and the next pull-up asks for 3 again; moving on to 4 would leave a gap of ten orders.
      expect(state.page).toBe(2);
      expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);

      state.onLoadMore();
      await vi.waitFor(() => expect(state.orders).toHaveLength(30));
      expect(new Set(ids(state)).size).toBe(30);
      const pages = (await mock.log()).map((e) => e.form.find(([k]) => k === 'page')?.[1]);
      expect(pages).toEqual(['1', '2', '3', '3']);
    },
  );

  it('marks a pulled refresh that fails as failed and keeps the orders', async () => {
    const { state } = await shownTab(1);
    await mock.script({ path: 'order/orderList', httpStatus: 502 });
    // Begins the pull on the controller first, as this test calls the state directly and no list
    // is there to do it.
    state.refreshController.startRefresh();
    state.onRefresh();
    await vi.waitFor(() => expect(state.refreshController.header).toBe('failed'));
    expect(state.refreshController.footer).toBe('failed');
    expect(state.orders).toHaveLength(10);
    // A failed page 1 must not block the list: the pull-up continues after the ten orders that are
    // still shown.
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(20));
  });

  it('ends a pull-down as failed when the reply cannot be read, so the next one works', async () => {
    const { state } = await shownTab(1);
    // The status is 1, but a number in order_sn cannot be read as an order. The failure thus
    // arises while the reply is turned into models, after the transport has succeeded, and must
    // still end the pull.
    await reply('order/orderList', { status: 1, data: { list: [{ order_sn: 42 }] } });
    state.refreshController.startRefresh();
    state.onRefresh();
    await vi.waitFor(() => expect(state.refreshController.header).toBe('failed'));
    expect(state.orders).toHaveLength(10);
    expect(vi.mocked(showToast).mock.calls).toEqual([['请求出错，请重试']]);
    // Repeated until startRefresh returns true, which shows that the failed pull has ended and a
    // new one can begin.
    await vi.waitFor(() => expect(state.refreshController.startRefresh()).toBe(true));
    state.onRefresh();
    await vi.waitFor(() => expect(state.refreshController.header).toBe('completed'));
  });

  it('drops a later page whose request is older than the latest page-1 request', async () => {
    const { state } = await shownTab(1);
    // Page 2 is held back for 300 ms so that the page 1 requested after it is answered first.
    await mock.script({ path: 'order/orderList', delayMs: 300 });
    state.onLoadMore();
    await untilRequests(2);
    state.reload();
    // The three events are the first page, the reload and the late page 2. The third proves that
    // the late reply was handled, so the ten orders checked next are not merely a reply still to
    // come.
    await vi.waitFor(() => expect(counts.length).toBe(3));
    expect(state.orders).toHaveLength(10);
    expect(state.refreshController.footer).toBe('idle');
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(20));
    expect(new Set(ids(state)).size).toBe(20);
  });

  it('sends no pull-up while a page 1 is on its way; the next one asks for page 2', async () => {
    const { state } = await shownTab(1);
    // Goes on to page 3 so that a wrong counter would show: the pull-up after the reload must ask
    // for page 2 and not for page 4.
    for (const length of [20, 30]) {
      state.onLoadMore();
      await vi.waitFor(() => expect(state.orders).toHaveLength(length));
    }
    await mock.script({ path: 'order/orderList', delayMs: 300 });
    state.reload();
    // Ignored, not queued: the log at the end holds a single page 2 after the reload. Had it been
    // sent, its rows could have been added to a list that page 1 was about to replace.
    state.onLoadMore();
    await vi.waitFor(() => expect(counts).toHaveLength(4));
    expect(state.orders).toHaveLength(10);
    expect(state.refreshController.footer).toBe('idle');
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(20));
    const pages = (await mock.log()).map((e) => e.form.find(([k]) => k === 'page')?.[1]);
    expect(pages).toEqual(['1', '2', '3', '1', '2']);
  });

  it('drops a failure of a request older than the latest page-1 request', async () => {
    const { state } = await shownTab(1);
    await mock.script({ path: 'order/orderList', httpStatus: 500, delayMs: 300 });
    state.onLoadMore();
    await untilRequests(2);
    state.reload();
    await vi.waitFor(() => expect(counts.length).toBe(2));
    // A failed request fires no counts event, so nothing signals its arrival. Waiting 400 ms
    // outlasts its delay of 300 ms, and only then do the footer and page checks mean something.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.refreshController.footer).toBe('idle');
    expect(state.page).toBe(1);
  });
});

describe('OrderListTabState failures with no pull indicator', () => {
  // Only a refusal brings a text of its own. The HTTP error and the body that is not JSON share
  // the general message.
  const failures: Array<[string, { httpStatus?: number; body?: string }, string]> = [
    ['an HTTP 500', { httpStatus: 500 }, '请求出错，请重试'],
    ['an HTML page', { body: '<html>502 Bad Gateway</html>' }, '请求出错，请重试'],
    ['a refusal', { body: JSON.stringify({ status: 0, message: '查询失败' }) }, '查询失败'],
  ];

  it.each(failures)('a search that ends in %s says so once', async (_n, script, toast) => {
    const { state } = await shownTab(4);
    await mock.script({ path: 'order/orderList', ...script });
    state.searchText = '渗水';
    state.reload();
    await vi.waitFor(() => expect(state.refreshController.footer).toBe('failed'));
    // Exactly one call: the failure passes through more than one layer, and a second toast for the
    // same request would show up here.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(state.orders).toHaveLength(10);
  });

  it.each(failures)('a first home load that ends in %s says so once', async (_n, script, toast) => {
    // Uses tab() because orders stays undefined after this failure and shownTab would wait for it
    // until it timed out.
    const { state } = tab(2, true);
    await mock.script({ path: 'index/getIndexList', ...script });
    state.initState();
    await vi.waitFor(() => expect(state.refreshController.footer).toBe('failed'));
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(state.orders).toBeUndefined();
  });
});

describe('OrderListTabState home mode', () => {
  it('hands every page of a home list to the home-data callback', async () => {
    const onHomeData = vi.fn();
    const { state } = await shownTab(1, true, { onHomeData });
    expect(state.orders).toHaveLength(10);
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(20));
    // Once for page 1 and once for page 2, since each home reply carries the header data along
    // with its rows.
    expect(onHomeData).toHaveBeenCalledTimes(2);
    expect(onHomeData.mock.calls[1][0]).toMatchObject({
      dkc_num: '33',
      dsh_num: '12',
      dys_num: '14',
      realname: '李明远',
      enter_name: '岚栖坊物业服务有限公司',
    });
    // Home lists report through the callback alone; the counts event belongs to the order list
    // page and would overwrite its badges.
    expect(counts).toEqual([]);
  });

  it('ends a refresh that fails on transport as failed and says so', async () => {
    const { state } = await shownTab(3, true);
    await mock.script({ path: 'index/getIndexList', httpStatus: 500 });
    state.refreshController.startRefresh();
    state.onRefresh();
    await vi.waitFor(() => expect(state.refreshController.header).toBe('failed'));
    expect(state.refreshController.footer).toBe('failed');
    expect(vi.mocked(showToast).mock.calls).toEqual([['请求出错，请重试']]);
  });

  it('ends a refused refresh as failed with only the server message shown', async () => {
    const { state } = await shownTab(3, true);
    await reply('index/getIndexList', { status: 0, message: '暂无权限' });
    // The refused request is a pull-up for page 2, so the footer takes the failure and page stays
    // at 1.
    state.onLoadMore();
    await vi.waitFor(() => expect(state.refreshController.footer).toBe('failed'));
    expect(vi.mocked(showToast).mock.calls).toEqual([['暂无权限']]);
    expect(state.page).toBe(1);
  });
});

describe('OrderListTabState refresh events', () => {
  // Each row holds the event type, the list tabs that reload and the home lists that reload. List
  // tab 1 is in every row, while "all" reaches that tab only and no home list.
  const cases: Array<[RefreshType, number[], number[]]> = [
    [OrderListRefreshType.repair, [1, 2], []],
    [OrderListRefreshType.surveySheet, [1, 3], [1]],
    [OrderListRefreshType.quoted, [1, 4], [2]],
    [OrderListRefreshType.work, [1, 5], []],
    [OrderListRefreshType.check, [1, 6], [3]],
    [OrderListRefreshType.pay, [1, 7], []],
    [OrderListRefreshType.all, [1], []],
  ];

  it.each(cases)(
    '"%s" reloads list tabs %j and home lists %j from page 1 after 1000 ms',
    async (type, listTabs, homeLists) => {
      const lists = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((t) => tab(t));
      const homes = [1, 2, 3].map((t) => tab(t, true));
      for (const { state } of [...lists, ...homes]) state.initState();
      await vi.waitFor(() =>
        expect([...lists, ...homes].every(({ state }) => state.orders)).toBe(true),
      );
      // Set by hand so that the 1 seen in the requests must come from the reload and not from a
      // counter that never moved.
      for (const { state } of lists) state.page = 3;

      // Faked only after the first pages have arrived, and limited to the timeout functions. From
      // here the clock moves just by the calls below: 999 ms send nothing, and one more completes
      // the 1000 ms.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const orderList = vi.spyOn(ApiClient, 'orderList');
      const indexList = vi.spyOn(ApiClient, 'getIndexList');
      eventBus.fire(new OrderListRefreshEvent(type));
      vi.advanceTimersByTime(999);
      expect(orderList).not.toHaveBeenCalled();
      expect(indexList).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);

      // Reads the form handed to the client, where the values are still numbers, unlike the
      // strings in the server log. The calls come in the order in which the states were created,
      // so the expected types are ascending.
      const sent = (spy: typeof orderList | typeof indexList, key: string) =>
        spy.mock.calls.map(([form]) => [form.get(key), form.get('page')]);
      expect(sent(orderList, 'order_type')).toEqual(listTabs.map((t) => [t, 1]));
      expect(sent(indexList, 'index_type')).toEqual(homeLists.map((t) => [t, 1]));
    },
  );

  it('starts a wait of its own for each matching event', async () => {
    const { state } = await shownTab(3);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const orderList = vi.spyOn(ApiClient, 'orderList');
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.surveySheet));
    vi.advanceTimersByTime(500);
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.surveySheet));
    vi.advanceTimersByTime(500);
    // The events fall at 0 and 500 ms and the reloads at 1000 and 1500 ms. If the second event
    // restarted the first wait, no request would have gone out yet at this point and only one in
    // the end.
    expect(orderList).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(orderList).toHaveBeenCalledTimes(2);
    expect(state.isDisposed).toBe(false);
  });

  it('shows only the first page after an event while page 3 was shown', async () => {
    const { state } = await shownTab(1);
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(20));
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(30));
    const firstPage = ids(state)!.slice(0, 10);
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.all));
    // The reload waits a real 1000 ms before it even sends its request, which is longer than the
    // default limit of vi.waitFor allows.
    await vi.waitFor(() => expect(state.orders).toHaveLength(10), { timeout: 3000 });
    expect(ids(state)).toEqual(firstPage);
  });

  it('does nothing after the tab has gone, but a late reply still reports the counts', async () => {
    const { state } = await shownTab(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const orderList = vi.spyOn(ApiClient, 'orderList');
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.all));
    vi.advanceTimersByTime(10);
    // Disposed 10 ms into the wait, so the pending timer must not lead to a request any more.
    state.dispose();
    vi.advanceTimersByTime(2000);
    expect(orderList).not.toHaveBeenCalled();
    vi.useRealTimers();

    const other = tab(1).state;
    await mock.script({ path: 'order/orderList', delayMs: 200 });
    other.initState();
    // The first request in the log is that of the earlier tab. Once the second has arrived, its
    // reply is still held back, so the tab is disposed with a request under way.
    await untilRequests(2);
    other.dispose();
    // The second event comes from the disposed tab. Its counts still matter to the page's badges,
    // while its own orders are left unset.
    await vi.waitFor(() => expect(counts).toHaveLength(2));
    expect(other.orders).toBeUndefined();
  });
});

describe('OrderListTabState filter bar', () => {
  // Returns the items of the latest picker and a function that confirms it with the given indexes,
  // passing a stub in place of the open sheet. It needs a picker to have been opened before.
  function lastPicker(): [PickerItem[], (indexes: number[]) => void] {
    const [items, onConfirm] = vi.mocked(showBottomPicker).mock.calls.at(-1)!;
    return [[...items], (indexes) => onConfirm({ close() {} }, indexes)];
  }

  it('loads the projects on the first tap only and offers "全部" first', async () => {
    const { state } = await shownTab(1);
    state.openPicker('project');
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalledTimes(1));
    state.openPicker('project');
    // No wait is needed this time: the projects are kept from the first tap, so the picker opens
    // within the call.
    expect(showBottomPicker).toHaveBeenCalledTimes(2);
    expect(await bodies('order/getProjectFloorList')).toEqual(['']);
    expect(lastPicker()[0].map((i) => i.label)).toEqual([
      '全部',
      '云栖花园',
      '翠湖国际公寓',
      '滨江商务中心',
      '梧桐苑',
      '星河湾二期',
    ]);
  });

  it('reloads page 1 with the chosen project and building; "全部" clears both', async () => {
    const { state } = await shownTab(1);
    state.onLoadMore();
    await vi.waitFor(() => expect(state.orders).toHaveLength(20));
    state.openPicker('project');
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalledTimes(1));
    // Index 0 is "全部", so index 3 is the third project, 滨江商务中心, sent as id 13. The building picker
    // is shifted in the same way: index 2 is 2号楼, sent as 1302.
    lastPicker()[1]([3]);
    await untilRequests(3);
    state.openPicker('building');
    const [buildings, chooseBuilding] = lastPicker();
    expect(buildings.map((i) => i.label)).toEqual(['全部', '1号楼', '2号楼', '3号楼']);
    chooseBuilding([2]);
    await untilRequests(4);
    await vi.waitFor(() => expect(state.orders!.length).toBeGreaterThan(0));
    expect(state.orders!.every((o) => o.project_floor_name === '2号楼')).toBe(true);
    expect([state.projectLabel, state.buildingLabel]).toEqual(['滨江商务中心', '2号楼']);

    state.openPicker('project');
    lastPicker()[1]([0]);
    await untilRequests(5);
    const sent = (await mock.log())
      .filter((e) => e.path === 'order/orderList')
      .map((e) => e.form.filter(([k]) => ['page', 'project_id', 'project_floor_id'].includes(k)));
    // Skips the two requests for pages 1 and 2 made before any choice. The last entry has both
    // keys bare: dropping the project must drop its building too, or the server would be asked for
    // a building without its project.
    expect(sent.slice(2)).toEqual([
      [
        ['page', '1'],
        ['project_id', '13'],
        ['project_floor_id', null],
      ],
      [
        ['page', '1'],
        ['project_id', '13'],
        ['project_floor_id', '1302'],
      ],
      [
        ['page', '1'],
        ['project_id', null],
        ['project_floor_id', null],
      ],
    ]);
    expect([state.projectLabel, state.buildingLabel]).toEqual(['项目名', '楼栋']);
  });

  it('asks for a project first when the building cell is tapped without one', async () => {
    const { state } = await shownTab(1);
    state.openPicker('building');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('请先选择项目名'));
    expect(showBottomPicker).not.toHaveBeenCalled();
  });

  it('offers the buildings of a project chosen in the filter panel', async () => {
    const { state } = await shownTab(1);
    // A project whose real name is "全部" gets the default label, as if nothing were chosen, but it
    // still counts as chosen. Its building 北楼 is offered from the panel's own project object.
    const project = FilterProject.fromJson({
      project_id: 7,
      project_name: '全部',
      floor_list: [{ project_floor_id: 71, floor_name: '北楼' }],
    });
    state.onFilterResult([project, '', '', '', '']);
    expect(state.projectLabel).toBe('项目名');
    state.openPicker('building');
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalledTimes(1));
    expect(lastPicker()[0].map((i) => i.label)).toEqual(['全部', '北楼']);
  });

  it('keeps the filters of one tab away from another', async () => {
    const first = await shownTab(1);
    const second = await shownTab(2);
    first.state.openPicker('project');
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalledTimes(1));
    lastPicker()[1]([1]);
    await untilRequests(3);
    second.state.reload();
    await untilRequests(4);
    const projectIds = (await mock.log())
      .filter((e) => e.path === 'order/orderList')
      .map((e) => e.form.find(([k]) => k === 'project_id')?.[1]);
    // In order: the first page of each tab, the filtered reload of the first tab with id 11, and
    // the reload of the second tab, which stays without a project.
    expect(projectIds).toEqual([null, null, '11', null]);
  });

  it('reads a project without buildings as having none', () => {
    const project = FilterProject.fromJson({ project_id: 5, project_name: null });
    // The numeric id becomes a string and the null name becomes undefined, whereas a name of the
    // wrong type throws an error that names the field.
    expect(project).toMatchObject({ project_id: '5', project_name: undefined });
    expect(project.floor_list).toBeUndefined();
    expect(() => FilterProject.fromJson({ project_id: 5, project_name: 5 })).toThrow(
      'FilterProject.project_name',
    );
  });
});

describe('OrderListTabState card actions', () => {
  it('dials the order phone from "电话"', async () => {
    const { state } = await shownTab(3);
    const [order] = state.orders!;
    state.onCardAction(order, '电话');
    expect(dialPhone).toHaveBeenCalledWith(order.phone);
  });
});
