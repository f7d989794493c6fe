/*
 * Tests the page state of the price library without rendering it: paging, searching, failures,
 * ticks and saving. A test builds a state with a fake close function, waits for page 1, calls the
 * methods a page would call, and then checks both the state's fields and the requests the mock
 * server logged. Scripted replies stand for one request each, after which the mock's own routes
 * answer again. The order in which requests reach the server therefore matters wherever a script
 * is set. Late replies are made with delays, to show which of them the state still accepts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { HttpService } from '../net/HttpService';
import { showToast } from '../ui/toast';
import { PriceLibraryPageState, type PriceLibraryParams } from './PriceLibraryPageState';
import { quotingRoutes, seededProblem, signInToMock } from '../testing/quotingMock';

// Messages of failed loads end up in this fake as well, so its calls are the full list of what the
// user was told.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: quotingRoutes });

/**
 * Made anew before each test, so a call seen on it belongs to the running test.
 */
let close: ReturnType<typeof vi.fn<(result?: boolean) => void>>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  close = vi.fn<(result?: boolean) => void>();
  await signInToMock();
});

/**
 * Waits for a result, not for items, so a page 1 without a list also counts as opened. A first
 * load that fails leaves the result undefined and would time out here; tests of that case build
 * the state themselves.
 */
async function opened(params: Partial<PriceLibraryParams> = {}) {
  const { order, problem } = seededProblem();
  const state = new PriceLibraryPageState(
    {
      orderId: String(order.project_order_id),
      problemId: problem.project_question_id,
      ...params,
    },
    close,
  );
  state.initState();
  await vi.waitFor(() => expect(state.result).toBeDefined());
  return state;
}

async function requestsTo(path: string) {
  return (await mock.log()).filter((r) => r.path === path);
}

/** Runs `act` and waits until the reply of the request it sent has been handled. */
async function answered(act: () => void) {
  // The spy still calls the real method and only records the promise it returns. The request has
  // to be sent synchronously inside the callback, because the spy is removed right after it. If
  // nothing was sent there is no recorded call, and the helper returns without waiting.
  const post = vi.spyOn(HttpService.instance, 'post');
  act();
  const request = post.mock.results.at(-1)?.value as Promise<void>;
  post.mockRestore();
  await request;
}

const names = (state: PriceLibraryPageState) => state.items.map((i) => i.project_name);
const ids = (state: PriceLibraryPageState) => state.items.map((i) => i.project_pricelib_id);

describe('PriceLibraryPageState paging', () => {
  it('loads page 1 at once with page, page_size "10" and an empty search_val', async () => {
    const state = await opened();
    const [request] = await mock.log();
    expect(request.path).toBe('order/getPriceLib');
    expect(request.rawBody).toBe('page=1&page_size=10&search_val=');
    expect(ids(state)).toEqual(Array.from({ length: 10 }, (_, i) => String(3001 + i)));
  });

  // The seeded library has 26 items: pages of 10, 10 and 6, then a fourth that adds nothing. That
  // empty page still counts as shown, so the page number goes to 4 and another pull-up would ask
  // for page 5.
  it('appends later pages, keeps the list past the last page, and never reports no more data', async () => {
    const state = await opened();
    await answered(() => state.loadMore());
    await answered(() => state.loadMore());
    expect(ids(state)).toHaveLength(26);
    expect(ids(state).at(-1)).toBe('3026');
    const shown = state.items;
    await answered(() => state.loadMore());
    // Compared by content, because each later page puts a new array in place even when it adds no
    // items.
    expect(state.items).toEqual(shown);
    expect(state.page).toBe(4);
    expect(state.refreshController.footer).toBe('idle');
    const forms = (await requestsTo('order/getPriceLib')).map((r) => r.form[0]);
    expect(forms).toEqual([
      ['page', '1'],
      ['page', '2'],
      ['page', '3'],
      ['page', '4'],
    ]);
  });

  // Page 1 assigns its result where later pages append, so 20 items shrink to 10 and the next
  // pull-up would ask for page 2 again.
  it('replaces the whole list with a page-1 reply after pages were appended', async () => {
    const state = await opened();
    await answered(() => state.loadMore());
    expect(ids(state)).toHaveLength(20);
    await answered(() => state.refresh());
    expect(ids(state)).toHaveLength(10);
    expect(state.page).toBe(1);
  });

  it('searches by name or feature with the text read when the request is built', async () => {
    const state = await opened();
    // Typing only stores the text; no request goes out until search() reads it.
    state.onSearchChanged('防水');
    await answered(() => state.search());
    expect(names(state)).toEqual(['拆除原有防水层', '涂刷聚氨酯防水涂料', 'SBS卷材防水']);
    state.onSearchChanged('DN');
    await answered(() => state.search());
    expect(names(state)).toEqual(['更换PVC排水管', '更换PPR给水管']);
    const last = (await requestsTo('order/getPriceLib')).at(-1)!;
    expect(last.form).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['search_val', 'DN'],
    ]);
  });

  it('empties the field on clear without a request; "搜索" then shows the whole library', async () => {
    const state = await opened();
    state.onSearchChanged('角阀');
    await answered(() => state.search());
    const version = state.getVersion();
    state.clearSearch();
    expect(state.searchText).toBe('');
    // One step of the version is one state change, which is what makes the emptied field redraw.
    expect(state.getVersion()).toBe(version + 1);
    // The two are the first load and the search for "角阀"; clearing added none.
    expect(await requestsTo('order/getPriceLib')).toHaveLength(2);
    await answered(() => state.search());
    expect(ids(state)).toHaveLength(10);
    expect((await requestsTo('order/getPriceLib')).at(-1)!.form.at(-1)).toEqual(['search_val', '']);
  });

  // With no list to append to, the later page's list is taken as it is, so the items start at
  // 3011, the first id of page 2.
  it('shows the next page as the list when page 1 came without a list', async () => {
    await mock.script({ path: 'order/getPriceLib', body: JSON.stringify({ status: 1, data: {} }) });
    const state = await opened();
    expect(state.result?.list).toBeUndefined();
    await answered(() => state.loadMore());
    expect(ids(state)[0]).toBe('3011');
  });

  it('drops a later page that arrives after a refresh has replaced the list', async () => {
    const state = await opened();
    await mock.script({
      path: 'order/getPriceLib',
      delayMs: 150,
      body: JSON.stringify({ status: 1, data: { list: [{ project_pricelib_id: 'late' }] } }),
    });
    state.loadMore();
    // The scripted reply goes to the next request that arrives. Waiting until page 2 is logged
    // makes sure the refresh does not take it.
    await vi.waitFor(async () => expect(await requestsTo('order/getPriceLib')).toHaveLength(2));
    await answered(() => state.refresh());
    // Outlasts the 150 ms delay. A dropped reply changes nothing that could be waited for, so only
    // a fixed pause can show that it had no effect.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(ids(state)).toHaveLength(10);
    // Page 2 was sent when the latest page-1 request was number 1; the refresh made it number 2,
    // so the late reply no longer matches.
    expect(ids(state)).not.toContain('late');
  });

  it('keeps the list when a page load is refused', async () => {
    const state = await opened();
    const shown = state.items;
    await mock.script({
      path: 'order/getPriceLib',
      body: JSON.stringify({ status: 0, message: '查询失败' }),
    });
    state.loadMore();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('查询失败'));
    // Identity, not just equal content: a failure must leave the result untouched.
    expect(state.items).toBe(shown);
  });

  // A refusal carries the server's own message and the toast shows it; an HTTP error has none and
  // gets the general text.
  const failures = [
    { kind: 'a transport failure', reply: { httpStatus: 500 }, toast: '请求出错，请重试' },
    {
      kind: 'a refusal',
      reply: { body: JSON.stringify({ status: 0, message: '查询失败' }) },
      toast: '查询失败',
    },
  ];

  it.each(failures)('ends a pull-up as failed on $kind and asks for that page again', async (f) => {
    const state = await opened();
    const shown = state.items;
    await mock.script({ path: 'order/getPriceLib', ...f.reply });
    // Puts the footer into its loading state as a pull would. loadMore() does not touch the
    // controller until its request ends, and without a started pull the footer would not turn to
    // failed.
    expect(state.refreshController.startLoading()).toBe(true);
    state.loadMore();
    await vi.waitFor(() => expect(state.refreshController.footer).toBe('failed'));
    expect(vi.mocked(showToast).mock.calls).toEqual([[f.toast]]);
    expect(state.items).toBe(shown);
    // The page number moves only on success. It is still 1 here, so this asks for page 2 a second
    // time, which gives the pages 1, 2, 2 checked below.
    await answered(() => state.loadMore());
    expect(ids(state)).toHaveLength(20);
    expect(ids(state).at(-1)).toBe('3020');
    expect(state.refreshController.footer).toBe('idle');
    const pages = (await requestsTo('order/getPriceLib')).map((r) => r.form[0]);
    expect(pages).toEqual([
      ['page', '1'],
      ['page', '2'],
      ['page', '2'],
    ]);
  });

  // The counterpart for the header: the ticks are emptied when the refresh starts, but the list
  // and page number wait for a reply that never succeeds.
  it.each(failures)('ends a pull-down as failed on $kind and keeps the list', async (f) => {
    const state = await opened();
    const shown = state.items;
    await mock.script({ path: 'order/getPriceLib', ...f.reply });
    expect(state.refreshController.startRefresh()).toBe(true);
    state.refresh();
    await vi.waitFor(() => expect(state.refreshController.header).toBe('failed'));
    expect(vi.mocked(showToast).mock.calls).toEqual([[f.toast]]);
    expect(state.items).toBe(shown);
    expect(state.page).toBe(1);
  });

  // Both ways send a page-1 request, which raises the request counter before the outcome is known.
  // The later pull-up must still be accepted although the list shown comes from an older page-1
  // request than the latest.
  it.each([
    { name: 'a failed pull-down', reload: (state: PriceLibraryPageState) => state.refresh() },
    {
      name: 'a failed "搜索"',
      reload: (state: PriceLibraryPageState) => {
        state.onSearchChanged('防水');
        state.search();
      },
    },
  ])('$name leaves the paging and its query as they were', async ({ reload }) => {
    const state = await opened();
    await answered(() => state.loadMore());
    const shown = ids(state);
    await mock.script({ path: 'order/getPriceLib', httpStatus: 500 });
    // The failure must also end the wait for page 1; otherwise the next loadMore() would send
    // nothing.
    await answered(() => reload(state));
    expect(ids(state)).toEqual(shown);
    expect(state.page).toBe(2);
    await answered(() => state.loadMore());
    // Pages 1 and 2 were kept, so page 3 completes the 26. Its query is empty even after the
    // failed search for "防水", because the shown query changes only with a page-1 reply.
    expect(ids(state)).toEqual(Array.from({ length: 26 }, (_, i) => String(3001 + i)));
    expect((await requestsTo('order/getPriceLib')).at(-1)!.form).toEqual([
      ['page', '3'],
      ['page_size', '10'],
      ['search_val', ''],
    ]);
  });

  it('asks for later pages with the query the shown list was searched with', async () => {
    const state = await opened();
    state.onSearchChanged('更换');
    await answered(() => state.search());
    // Typed but not searched. Sending this text with page 2 would mix hits of two queries in one
    // list.
    state.onSearchChanged('防水');
    await answered(() => state.loadMore());
    expect((await requestsTo('order/getPriceLib')).at(-1)!.form).toEqual([
      ['page', '2'],
      ['page_size', '10'],
      ['search_val', '更换'],
    ]);
  });

  it('sends no pull-up while a search is on its way; the next one asks for its page 2', async () => {
    const state = await opened();
    await mock.script({ path: 'order/getPriceLib', delayMs: 150 });
    state.onSearchChanged('防水');
    state.search();
    // Returns without sending, since the search's page 1 is pending. Sent now, it would ask for
    // page 2 of the old, empty query.
    state.loadMore();
    await vi.waitFor(() => expect(names(state)).toHaveLength(3));
    // Leaves time for a stray pull-up to show itself in the list or in the log before both are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(names(state)).toEqual(['拆除原有防水层', '涂刷聚氨酯防水涂料', 'SBS卷材防水']);
    expect(state.page).toBe(1);
    expect(await requestsTo('order/getPriceLib')).toHaveLength(2);
    await answered(() => state.loadMore());
    expect((await requestsTo('order/getPriceLib')).at(-1)!.form).toEqual([
      ['page', '2'],
      ['page_size', '10'],
      ['search_val', '防水'],
    ]);
  });

  // None of these brings a message from the server, so the general text is expected. The last one
  // is valid JSON with status 1 and fails only while its list is being read, which must reach the
  // user like any other failure.
  const silentFailures = [
    { kind: 'a transport failure', reply: { httpStatus: 502 } },
    { kind: 'a reply that is not JSON', reply: { body: '<html>502 Bad Gateway</html>' } },
    {
      kind: 'an item its reader refuses',
      reply: { body: JSON.stringify({ status: 1, data: { list: [null] } }) },
    },
  ];

  it.each(silentFailures)(
    'tells the user of $kind on a first load and on a search, with no pull indicator',
    async (f) => {
      await mock.script({ path: 'order/getPriceLib', ...f.reply });
      const { order, problem } = seededProblem();
      const state = new PriceLibraryPageState(
        { orderId: String(order.project_order_id), problemId: problem.project_question_id },
        close,
      );
      // Built by hand and awaited through the request, because no result will come to wait for.
      await answered(() => state.initState());
      expect(vi.mocked(showToast).mock.calls).toEqual([['请求出错，请重试']]);
      expect(state.result).toBeUndefined();

      // The script is used up, so this search succeeds. It gives the second failure a list to
      // preserve, and it must add no toast of its own.
      await answered(() => state.search());
      const shown = state.items;
      await mock.script({ path: 'order/getPriceLib', ...f.reply });
      await answered(() => state.search());
      expect(vi.mocked(showToast).mock.calls).toEqual([['请求出错，请重试'], ['请求出错，请重试']]);
      expect(state.items).toBe(shown);
      // The same failure handler serves pulls and searches; with no pull started, the header stays
      // idle.
      expect(state.refreshController.header).toBe('idle');
    },
  );

  it('ignores a failure of a page that a refresh has replaced', async () => {
    const state = await opened();
    await mock.script({ path: 'order/getPriceLib', httpStatus: 500, delayMs: 150 });
    state.loadMore();
    // Page 2 must be the one that gets the 500, so the refresh waits until it is logged.
    await vi.waitFor(async () => expect(await requestsTo('order/getPriceLib')).toHaveLength(2));
    await answered(() => state.refresh());
    await new Promise((resolve) => setTimeout(resolve, 250));
    // A failure goes through the same check as a reply: the refresh has raised the counter, so the
    // old page's error is neither told nor shown in the footer.
    expect(showToast).not.toHaveBeenCalled();
    expect(state.refreshController.footer).toBe('idle');
  });
});

describe('PriceLibraryPageState ticks and save', () => {
  it('sends the ids in tick order: B, A, then B unticked and ticked again gives A,B', async () => {
    const state = await opened();
    // Skips the first item, so a is 3002 and b is 3003.
    const [, a, b] = state.items;
    // The ticks go [b], [b, a], [a], [a, b]: unticking removes an item from its place and ticking
    // again puts it last.
    state.toggleItem(b);
    state.toggleItem(a);
    state.toggleItem(b);
    state.toggleItem(b);
    expect(state.ticked).toEqual([a, b]);
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // Without an anchor the form has exactly these four keys, in this order; the optional fifth is
    // left out, not sent empty.
    const [request] = await requestsTo('order/subPrice');
    const { order, problem } = seededProblem();
    expect(request.form).toEqual([
      ['project_pricelib_id_str', '3002,3003'],
      ['project_question_id', problem.project_question_id],
      ['project_order_id', String(order.project_order_id)],
      ['order_type', '5'],
    ]);
    expect(showToast).toHaveBeenCalledWith('保存成功');
    // The mock's route adds the saved steps to the seeded problem itself, so the end of its list
    // shows in what order they were applied.
    expect(problem.proce_list.slice(-2).map((s) => s.proce_name)).toEqual([
      '涂刷聚氨酯防水涂料',
      'SBS卷材防水',
    ]);
  });

  it('sends the anchor as a fifth, last key; the step goes after the anchor', async () => {
    const { problem } = seededProblem();
    // Read before saving; the anchor is the first step, so the new one is expected at index 1.
    const anchor = problem.proce_list[0].project_qproce_id;
    const state = await opened({ anchorStepId: anchor });
    state.toggleItem(state.items[0]);
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    const [request] = await requestsTo('order/subPrice');
    expect(request.form).toHaveLength(5);
    expect(request.form.at(-1)).toEqual(['project_qproce_id', anchor]);
    expect(problem.proce_list[1].proce_name).toBe('拆除原有防水层');
  });

  // Ticks are compared by object identity. Appending a page copies the array but keeps the item
  // objects, so the fifth item stays ticked while item 16, from page 2, joins it.
  it('keeps ticks across a pull-up', async () => {
    const state = await opened();
    const first = state.items[4];
    state.toggleItem(first);
    await answered(() => state.loadMore());
    const second = state.items[15];
    state.toggleItem(second);
    expect(state.ticked).toEqual([first, second]);
  });

  it.each([
    ['a pull-down', (state: PriceLibraryPageState) => state.refresh()],
    ['"搜索"', (state: PriceLibraryPageState) => state.search()],
  ])(
    'empties the ticks on %s and redraws at once; the new page 1 drops ticks made meanwhile',
    async (_name, reload) => {
      const state = await opened();
      state.toggleItem(state.items[1]);
      const redraw = vi.fn();
      state.subscribe(redraw);
      // The callback checks the state before any reply can arrive: one redraw, no ticks. The tick
      // it then makes is on the old list, and the reply has to drop it.
      await answered(() => {
        reload(state);
        expect(redraw).toHaveBeenCalledTimes(1);
        expect(state.ticked).toEqual([]);
        state.toggleItem(state.items[3]);
      });
      expect(state.ticked).toEqual([]);
    },
  );

  it('sends ticked items of two pages', async () => {
    const state = await opened();
    // The last item of page 1, id 3010; index 10 below is the first of page 2, id 3011.
    state.toggleItem(state.items[9]);
    await answered(() => state.loadMore());
    state.toggleItem(state.items[10]);
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    const [request] = await requestsTo('order/subPrice');
    expect(request.form[0]).toEqual(['project_pricelib_id_str', '3010,3011']);
  });

  it('refuses to save without a tick and sends nothing', async () => {
    const state = await opened();
    state.save();
    expect(showToast).toHaveBeenCalledWith('请选择工序');
    // Gives a save that was sent by mistake time to reach the log before the log is checked for
    // none.
    await answered(() => state.refresh());
    expect(await requestsTo('order/subPrice')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('stays open when the save is refused', async () => {
    const state = await opened();
    state.toggleItem(state.items[0]);
    await mock.script({
      path: 'order/subPrice',
      body: JSON.stringify({ status: 0, message: '保存失败' }),
    });
    state.save();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('保存失败'));
    expect(close).not.toHaveBeenCalled();
    // The tick survives, so the user can press save again without choosing anew.
    expect(state.ticked).toHaveLength(1);
  });
});
