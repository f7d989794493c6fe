/*
 * Runs one set of paging, search and failure tests against both the work-team list and the project
 * list, with a mock server answering the real requests. Each test starts a state, which reads the
 * stored enterprise and loads page 1, then drives it as the list's controls would. Results are
 * read from the state, its refresh controller, the logged request bodies and the toast spy.
 * Preferences, navigator and started states are shared at module level, so the hooks set them up
 * and clear them around each test.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { preferences } from '../../platform/preferences';
import { showToast } from '../../ui/toast';
import type { TeamProjectListState } from './TeamProjectListState';
import { ProjectListPageState } from './ProjectListPageState';
import { WorkTeamListPageState } from './WorkTeamListPageState';
import { capturePosts, signInOnPageStack } from '../../testing/pageStateHarness';

// vi.mock is hoisted above the imports, so the code under test gets this spy as well.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer();

interface ListCase {
  name: string;
  path: string;
  make: () => TeamProjectListState<object>;
  /** Records of enterprise 101 in the seeds. */
  total: number;
  /** A search text that finds fewer than a page, and how many. */
  search: [string, number];
  /** The name shown on a card of a record. */
  nameOf: (item: object) => string | undefined;
  originTab: number;
  open: (state: TeamProjectListState<object>, item: object) => void;
  /** The reply element with a value of the wrong kind. */
  badRecord: Record<string, unknown>;
}

const cases: ListCase[] = [
  {
    name: 'work-team list',
    path: 'work/getWorkList',
    // The casts here and below let lists of different record types share one table.
    make: () => new WorkTeamListPageState() as unknown as TeamProjectListState<object>,
    total: 24,
    search: ['水电', 3],
    nameOf: (item) => (item as { workname?: string }).workname,
    originTab: 2,
    open: (state, item) => (state as unknown as WorkTeamListPageState).openWorkTeamInfo(item),
    badRecord: { project_workclass_id: 2001, workname: '水电1班' },
  },
  {
    name: 'project list',
    path: 'project/getProjectList',
    make: () => new ProjectListPageState() as unknown as TeamProjectListState<object>,
    total: 23,
    search: ['李明远', 4],
    nameOf: (item) => (item as { project_name?: string }).project_name,
    originTab: 3,
    open: (state, item) => (state as unknown as ProjectListPageState).openProjectInfo(item),
    badRecord: { project_id: 11, project_name: 7 },
  },
];

let nav: NavigatorState;
const states: TeamProjectListState<object>[] = [];

// The enterprise must be stored before a state starts, because loadEnterprise reads it once and
// then sends page 1.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  nav = await signInOnPageStack('main tabs');
  await preferences.setString('projectEnterId', '101');
  await preferences.setString('projectEnterName', '岚栖坊物业服务有限公司');
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the array as it hands the states over, so none reaches the next test. The
  // last test disposes its state itself, so dispose runs twice there.
  for (const state of states.splice(0)) state.dispose();
  navigatorKey.currentState = null;
  await preferences.remove('projectEnterId');
  await preferences.remove('projectEnterName');
});

/**
 * Compares raw text because a parser would hide a difference that matters here: URLSearchParams
 * reads both "searinfo" and "searinfo=" as an empty value.
 */
async function bodies(path: string): Promise<string[]> {
  return (await mock.log()).filter((e) => e.path === path).map((e) => e.rawBody);
}

async function untilRequests(path: string, count: number): Promise<void> {
  await vi.waitFor(async () => expect(await bodies(path)).toHaveLength(count));
}

/** Waits until the state has handled a reply (its list length settles on `length`). */
async function untilItems(state: TeamProjectListState<object>, length: number): Promise<void> {
  await vi.waitFor(() => expect(state.items).toHaveLength(length));
}

/** A started state whose first page has arrived. */
async function started(c: ListCase): Promise<TeamProjectListState<object>> {
  const state = c.make();
  // Registered before the wait, so the state is disposed even when the first page never arrives.
  states.push(state);
  state.start();
  await untilItems(state, 10);
  return state;
}

function pushed(): ReactElement<Record<string, unknown>> {
  const element = nav.stack[nav.stack.length - 1].route.build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('no page pushed');
  return element;
}

describe.each(cases)('$name', (c) => {
  it('loads the stored enterprise and page 1, with searinfo as a bare key', async () => {
    const state = await started(c);
    expect(await bodies(c.path)).toEqual(['searinfo&page=1&page_size=10&project_enter_id=101']);
    expect(state.enterpriseName).toBe('岚栖坊物业服务有限公司');
    // Ten records fill a page of PAGE_SIZE, so the footer stays ready for another.
    expect(state.refreshController.footer).toBe('idle');
  });

  it('sends project_enter_id as a bare key and shows no name when no enterprise is stored', async () => {
    await preferences.remove('projectEnterId');
    await preferences.remove('projectEnterName');
    const state = c.make();
    states.push(state);
    state.start();
    await untilRequests(c.path, 1);
    expect(await bodies(c.path)).toEqual(['searinfo&page=1&page_size=10&project_enter_id']);
    // Can be checked as soon as the request is logged: the name is set before fetchPage runs.
    expect(state.enterpriseName).toBeUndefined();
  });

  it('shows an empty list for an enterprise without records, and still refreshes', async () => {
    await preferences.setString('projectEnterId', '102');
    const state = c.make();
    states.push(state);
    state.start();
    await untilItems(state, 0);
    // Zero records are fewer than PAGE_SIZE, so the first page already ends the list.
    expect(state.refreshController.footer).toBe('noMore');
    state.refreshController.startRefresh();
    state.onRefresh();
    await vi.waitFor(() => expect(state.refreshController.header).toBe('completed'));
    expect(await bodies(c.path)).toEqual([
      'searinfo&page=1&page_size=10&project_enter_id=102',
      'searinfo&page=1&page_size=10&project_enter_id=102',
    ]);
  });

  it('sends nothing on typing; "搜索" and pull-down send the stored text, pull-up the shown list’s', async () => {
    const state = await started(c);
    const [text, found] = c.search;
    state.onSearchChanged(text);
    expect(await bodies(c.path)).toHaveLength(1);

    state.onSearch(text);
    await untilItems(state, found);
    expect(state.items!.every((item) => c.nameOf(item) !== undefined)).toBe(true);
    expect(state.refreshController.footer).toBe('noMore');

    state.onSearchChanged('');
    state.onSearchCleared();
    // The cleared text is empty, not undefined, which is why the next bodies carry "searinfo="
    // instead of the bare key.
    expect(state.searchText).toBe('');
    state.onRefresh();
    await untilItems(state, 10);

    // Typed but not searched: the pull-up must still use the empty text that the shown list was
    // loaded with.
    state.onSearchChanged(text);
    state.onLoadMore();
    await untilRequests(c.path, 4);
    const encoded = new URLSearchParams({ searinfo: text }).toString();
    expect((await bodies(c.path)).slice(1)).toEqual([
      `${encoded}&page=1&page_size=10&project_enter_id=101`,
      'searinfo=&page=1&page_size=10&project_enter_id=101',
      'searinfo=&page=2&page_size=10&project_enter_id=101',
    ]);
  });

  it('appends later pages, shows no more after a short one, and a pull-down resets', async () => {
    const state = await started(c);
    const first = state.items![0];
    state.onLoadMore();
    await untilItems(state, 20);
    // Compares identity: the records already shown are carried over, not read again.
    expect(state.items![0]).toBe(first);
    expect(state.refreshController.footer).toBe('idle');

    state.onLoadMore();
    // Page 3 brings the rest, 4 of 24 work teams or 3 of 23 projects, and being short it ends the
    // list.
    await untilItems(state, c.total);
    expect(state.refreshController.footer).toBe('noMore');
    expect(state.page).toBe(3);

    // onLoadMore does not look at the footer, so a fourth request goes out; an empty page adds
    // nothing but still counts as loaded.
    state.onLoadMore();
    await untilRequests(c.path, 4);
    await vi.waitFor(() => expect(state.page).toBe(4));
    expect(state.items).toHaveLength(c.total);
    expect(state.refreshController.footer).toBe('noMore');

    state.refreshController.startRefresh();
    state.onRefresh();
    await untilItems(state, 10);
    expect(state.refreshController.header).toBe('completed');
    expect(state.refreshController.footer).toBe('idle');
    expect((await bodies(c.path)).map((b) => new URLSearchParams(b).get('page'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '1',
    ]);
  });

  it.each([
    ['a transport failure', { httpStatus: 500 }, ['请求出错，请重试']],
    ['a refusal', { body: JSON.stringify({ status: 0, message: '企业不存在' }) }, ['企业不存在']],
    ['a refusal without a message', { body: '{"status":0}' }, ['请求出错，请重试']],
    [
      'a refusal with an empty message',
      { body: '{"status":0,"message":""}' },
      ['请求出错，请重试'],
    ],
  ])(
    'keeps the list after %s of a later page and asks for that page again',
    async (_n, reply, toasts) => {
      const state = await started(c);
      // The script answers the next request only; the repeated pull-up below gets the normal
      // reply.
      await mock.script({ path: c.path, ...reply });
      state.onLoadMore();
      await untilRequests(c.path, 2);
      // onLoadMore had raised the page to 2; the failure puts it back to the last loaded page, so
      // the retry asks for 2 again.
      await vi.waitFor(() => expect(state.page).toBe(1));
      expect(state.items).toHaveLength(10);
      expect(state.refreshController.footer).toBe('idle');
      expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(toasts);

      state.onLoadMore();
      await untilItems(state, 20);
      expect(new URLSearchParams((await bodies(c.path))[2]).get('page')).toBe('2');
    },
  );

  it.each([
    ['an HTTP 502', { httpStatus: 502 }],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['a record of the wrong kind', { body: JSON.stringify({ status: 1, data: [c.badRecord] }) }],
  ])(
    'keeps the shown pages and their paging after a pull-down that ends in %s',
    async (_n, reply) => {
      const state = await started(c);
      state.onLoadMore();
      await untilItems(state, 20);
      await mock.script({ path: c.path, ...reply });
      state.refreshController.startRefresh();
      state.onRefresh();
      await vi.waitFor(() => expect(state.refreshController.header).toBe('failed'));
      expect(state.items).toHaveLength(20);
      // The pull-down set the page to 1, and its failure restores 2.
      expect(state.page).toBe(2);

      // The failed pull-down was generation 2, and its failure returned the state to generation 1.
      // Page 3 is therefore sent as part of the shown list and accepted when it arrives.
      state.onLoadMore();
      await untilItems(state, c.total);
      expect(new URLSearchParams((await bodies(c.path)).at(-1)).get('page')).toBe('3');
      // Retried until it returns true, so that onRefresh follows a pull the controller has
      // accepted.
      await vi.waitFor(() => expect(state.refreshController.startRefresh()).toBe(true));
      state.onRefresh();
      await untilItems(state, 10);
      expect(state.refreshController.header).toBe('completed');
    },
  );

  it.each([
    ['an HTTP 500', { httpStatus: 500 }, '请求出错，请重试'],
    ['an HTML page', { body: '<html>500</html>' }, '请求出错，请重试'],
    ['a refusal', { body: JSON.stringify({ status: 0, message: '搜索失败' }) }, '搜索失败'],
  ])('says so once when a search ends in %s, and keeps the list', async (_n, reply, toast) => {
    const state = await started(c);
    await mock.script({ path: c.path, ...reply });
    state.onSearch(c.search[0]);
    await untilRequests(c.path, 2);
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalled());
    // Compares the whole call list, so a second toast for the same failure would fail here.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(state.items).toHaveLength(10);

    state.onLoadMore();
    await untilItems(state, 20);
    // The failed text is still in searchText, but later pages follow the shown list, which was
    // loaded without one.
    expect((await bodies(c.path)).at(-1)).toBe('searinfo&page=2&page_size=10&project_enter_id=101');
  });

  it('applies only the reply to the latest search', async () => {
    const state = await started(c);
    const [text, found] = c.search;
    await mock.script({ path: c.path, delayMs: 400 });
    state.onSearch('');
    // The slow search must reach the server first, or the delay would fall on the newer one.
    await untilRequests(c.path, 2);
    state.onSearch(text);
    await untilItems(state, found);
    // Longer than the 400 ms delay, so the older reply has arrived. It carries generation 2 while
    // the state is at 3, and applyPage drops it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(state.items).toHaveLength(found);
    expect(state.refreshController.footer).toBe('noMore');
  });

  it('drops a later page of an older search that arrives after the new search', async () => {
    const state = await started(c);
    const [text, found] = c.search;
    await mock.script({ path: c.path, delayMs: 400 });
    // Page 2 belongs to generation 1; the search below starts generation 2, so the late page must
    // neither extend the list nor move the page number.
    state.onLoadMore();
    await untilRequests(c.path, 2);
    state.onSearch(text);
    await untilItems(state, found);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(state.items).toHaveLength(found);
    expect(state.page).toBe(1);
  });

  it('sends no pull-up while a search is on its way; the next one asks for its page 2', async () => {
    const state = await started(c);
    await mock.script({ path: c.path, delayMs: 300 });
    state.onSearch('');
    state.refreshController.pullFooter(true);
    // The footer has to be loading before the wait below, which would otherwise pass at once. No
    // request goes out for this pull-up, so the search reply is what ends it.
    state.refreshController.startLoading();
    state.onLoadMore();
    await vi.waitFor(() => expect(state.refreshController.footer).not.toBe('loading'));
    const first = state.items!.length;
    expect(await bodies(c.path)).toHaveLength(2);
    state.onLoadMore();
    await untilRequests(c.path, 3);
    await vi.waitFor(() => expect(state.items!.length).toBeGreaterThan(first));
    const [, search, next] = await bodies(c.path);
    // A string pattern replaces just the first match, so the bodies may differ in the page number
    // alone.
    expect(next).toBe(search.replace('page=1', 'page=2'));
  });

  it.each([
    ['data that is not a list', { status: 1, data: { list: [] } }],
    ['a record with a value of the wrong kind', { status: 1, data: [c.badRecord] }],
  ])('keeps the list and ends the indicators on %s, and reports it', async (_n, body) => {
    const state = await started(c);
    // Capturing starts after the first page has loaded, so that load is not posts[0].
    const posts = capturePosts();
    await mock.script({ path: c.path, body: JSON.stringify(body) });
    state.refreshController.startRefresh();
    state.onRefresh();
    await posts[0];
    // applyPage checks and reads the records before it changes any state, so a bad one leaves no
    // half-applied page.
    expect(state.items).toHaveLength(10);
    expect(state.refreshController.header).toBe('failed');
    expect(state.refreshController.footer).toBe('idle');
  });

  it('pushes the enterprise chooser for its tab with notify on', async () => {
    const state = await started(c);
    state.chooseEnterprise();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    const page = pushed();
    expect(page.props).toMatchObject({ originTab: c.originTab, notify: true });
    expect(page.props.onChosen).toBeTypeOf('function');
  });

  it('pushes the information page of the tapped record', async () => {
    const state = await started(c);
    const item = state.items![3];
    c.open(state, item);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    // Looks through the prop values because the prop is named team on one page and project on the
    // other.
    expect(Object.values(pushed().props)).toContain(item);
  });

  it('changes nothing when a reply arrives after the page has gone', async () => {
    const state = await started(c);
    await mock.script({ path: c.path, delayMs: 200 });
    state.onLoadMore();
    // Disposed with the request under way; the wait below outlasts the 200 ms delay, so the reply
    // arrives at a state that is gone.
    state.dispose();
    await untilRequests(c.path, 2);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(state.items).toHaveLength(10);
  });
});
