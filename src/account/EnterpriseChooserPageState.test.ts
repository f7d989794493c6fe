/*
 * Drives the chooser's page state without rendering it, and follows loading, searching and
 * choosing through to the stored token, the preferences and the navigation stack. Every test
 * starts from a hand-built stack of login page and chooser, a login token without an enterprise,
 * and no remembered enterprise. Replies come from the mock's account routes unless a test scripts
 * one to get a refusal, malformed data or a delay. The server's log shows what was really sent.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type RouteRegistration } from '../../mock-api/mockApi.ts';
import { register } from '../../mock-api/routes/account.ts';
import { issueToken, withSession } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { MainTabPage } from '../app/MainTabPage';
import { NavigatorState, navigatorKey } from '../app/navigator';
import type { EnterpriseItem } from '../models/EnterpriseItem';
import { captureCrashReports } from '../testing/crashReports';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { showToast } from '../ui/toast';
import {
  EnterpriseChooserPageState,
  type EnterpriseChooserParams,
} from './EnterpriseChooserPageState';

// One spy serves the whole file, so beforeEach clears its calls; otherwise a message from an
// earlier test could satisfy a later wait.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

/** Tells which session a token belongs to. */
const whoAmI: RouteRegistration = (api) =>
  api.handle(
    'test/whoami',
    withSession((_req, session) => ok(session)),
  );
const mock = setupMockServer({ routes: [register, whoAmI] });
const LOGIN_TOKEN_ACCOUNT = 'engineer01';
let nav: NavigatorState;
let loginToken: string;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // Two entries deep at the start: a length of 2 later means the chooser has stayed, a length of 1
  // that the main tabs have replaced everything.
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'login page' });
  void nav.push({ kind: 'page', build: () => 'chooser' });
  navigatorKey.currentState = nav;
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  loginToken = issueToken(LOGIN_TOKEN_ACCOUNT);
  await credentialStore.setToken(loginToken);
  // Several tests expect these to be undefined after a failed choice, which a value left by an
  // earlier test would spoil.
  await Promise.all([preferences.remove('projectEnterId'), preferences.remove('projectEnterName')]);
});

afterEach(() => {
  navigatorKey.currentState = null;
});

/**
 * Await this before the step that sends the request, or the route's own reply may be given
 * instead.
 */
function reply(path: string, body: unknown) {
  return mock.script({ path, body: JSON.stringify(body) });
}

/**
 * Calls initState by hand, as no component mounts the state. An empty list counts as loaded, but a
 * failed load leaves items undefined and the wait times out, so this suits successful loads only.
 */
async function loadedState(params: EnterpriseChooserParams = { originTab: 0 }) {
  const state = new EnterpriseChooserPageState(params);
  state.initState();
  await vi.waitFor(() => expect(state.items).toBeDefined());
  return state;
}

const names = (items: readonly EnterpriseItem[] | undefined) =>
  (items ?? []).map((i) => i.enter_name);

describe('EnterpriseChooserPageState loading', () => {
  it('sends an empty searinfo first and groups by pinyin initial with "#" last', async () => {
    const state = await loadedState();
    const [request] = await mock.log();
    expect(request.path).toBe('index/getEnterList');
    // The parameter is sent with an empty value, not left out.
    expect(request.rawBody).toBe('searinfo=');
    expect(state.items!.map((i) => i.tag)).toEqual(['A', 'B', 'C', 'H', 'L', 'S', 'Z', '#']);
    // A name that starts with a digit has no letter and goes under "#", after "Z".
    expect(names(state.items).at(-1)).toBe('58同城到家维修中心');
  });

  it('marks the first item of each tag group', async () => {
    // Out of order on purpose: 安居 belongs to A, 北京 and 白云 to B, and lower-case "zeta" to Z, while
    // the name starting with 9 and the missing name both fall under "#".
    await reply('index/getEnterList', {
      status: 1,
      data: [
        { enter_id: 1, enter_name: '北京维保', count: 1 },
        { enter_id: 2, enter_name: '安居物业', count: 0 },
        { enter_id: 3, enter_name: '9号院物业', count: 2 },
        { enter_id: 4, enter_name: 'zeta楼宇', count: 0 },
        { enter_id: 5, enter_name: '白云物业', count: 0 },
        { enter_id: 6, enter_name: null, count: 0 },
      ],
    });
    const state = await loadedState();
    const rows = state.items!.map((i) => [i.tag, i.showHeader]);
    // Compares tags and flags, not names, so the order of the two enterprises within B is left
    // open.
    expect(rows.slice(0, 4)).toEqual([
      ['A', true],
      ['B', true],
      ['B', false],
      ['Z', true],
    ]);
    expect(rows.slice(4)).toEqual([
      ['#', true],
      ['#', false],
    ]);
  });

  it('sends nothing while typing; "搜索" sends the keyword and the reply replaces the list', async () => {
    const state = await loadedState();
    state.setKeyword('北辰');
    // The one request is the first load. The count of two further down would also reveal a request
    // that typing had sent late.
    expect(await mock.log()).toHaveLength(1);
    state.search('北辰');
    await vi.waitFor(() => expect(names(state.items)).toEqual(['北辰置业集团']));
    const log = await mock.log();
    expect(log).toHaveLength(2);
    // The keyword as percent-encoded UTF-8, three bytes for each of its two characters.
    expect(log[1].rawBody).toBe('searinfo=%E5%8C%97%E8%BE%B0');
    expect(state.keyword).toBe('北辰');
  });

  it('keeps the previous list when a search is refused', async () => {
    const state = await loadedState();
    const before = state.items;
    await reply('index/getEnterList', { status: 0, message: '查询失败' });
    state.search('北');
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledWith('查询失败'));
    // Compares identity, not content: the page's side index jumps back to the first group whenever
    // it is given a new array.
    expect(state.items).toBe(before);
  });

  // The second list starts with a good item, so a half-built result would be caught as well.
  it.each([
    ['not an array', { enter_id: 1 }],
    ['an array holding null', [{ enter_id: 1, enter_name: '安居物业', count: 0 }, null]],
  ])('tells the user and redraws nothing when the list is %s', async (_name, data) => {
    const reports = captureCrashReports();
    await reply('index/getEnterList', { status: 1, data });
    // Not built by loadedState, which would wait for items that never come. Subscribing before
    // initState makes sure that no redraw is missed.
    const state = new EnterpriseChooserPageState({ originTab: 0 });
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.initState();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('请求出错，请重试'));
    expect(redraw).not.toHaveBeenCalled();
    expect(state.items).toBeUndefined();
    expect(reports).toHaveLength(1);
  });
});

/**
 * Asks the server which session the stored token stands for, since the token is random text that
 * does not show its enterprise. With no token stored an empty header is sent, and the expiry reply
 * gives null.
 */
async function sessionOfStoredToken() {
  const response = await fetch(`${mock.url}/project_engineer/test/whoami`, {
    method: 'POST',
    headers: { Token: credentialStore.getToken() ?? '' },
  });
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * Checks that a single route is left and that it builds the main tabs, then returns their props.
 * Calling build creates the element without rendering it, so the tabs themselves never run.
 */
function mainTabs() {
  expect(nav.stack).toHaveLength(1);
  const element = nav.stack[0].route.build() as ReactElement<{ initialIndex?: number }>;
  expect(isValidElement(element) && element.type).toBe(MainTabPage);
  return element.props;
}

describe('EnterpriseChooserPageState.chooseEnterprise', () => {
  it('stores the token bound to the enterprise and the enterprise, then rebuilds the main tabs', async () => {
    const onChosen = vi.fn();
    const state = await loadedState({ originTab: 3, notify: true, onChosen });
    const chosen = state.items!.find((i) => i.enter_name === '北辰置业集团')!;
    state.chooseEnterprise(chosen);
    // The checks below do not wait any further, so the token, the preferences and the callback
    // must be done by the time the stack is replaced.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));

    // Entry 0 of the log is the list request, entry 1 the choice.
    expect((await mock.log())[1]).toMatchObject({
      path: 'index/choiceEnter',
      rawBody: 'project_enter_id=103',
    });
    expect(credentialStore.getToken()).not.toBe(loginToken);
    expect(await sessionOfStoredToken()).toEqual({ account: 'engineer01', enterpriseId: '103' });
    expect(preferences.getString('projectEnterId')).toBe('103');
    expect(preferences.getString('projectEnterName')).toBe('北辰置业集团');
    expect(onChosen).toHaveBeenCalledWith(chosen);
    expect(mainTabs()).toEqual({ initialIndex: 3 });
  });

  it.each([
    ['notify false', { originTab: 1, notify: false }],
    ['notify without a callback', { originTab: 1, notify: true }],
  ])('does not call back with %s', async (_name, params) => {
    const onChosen = vi.fn();
    // With notify false the spy is passed and must stay unused. In the other case no callback is
    // passed, and the point is that the choice still completes.
    const state = await loadedState({ ...params, onChosen: params.notify ? undefined : onChosen });
    state.chooseEnterprise(state.items![0]);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(onChosen).not.toHaveBeenCalled();
    expect(mainTabs()).toEqual({ initialIndex: 1 });
  });

  it('stores "" for an enterprise that came without id and name', async () => {
    await reply('index/getEnterList', { status: 1, data: [{ count: 0 }] });
    const state = await loadedState();
    await reply('index/choiceEnter', { status: 1, data: { token: 'enterprise-token' } });
    state.chooseEnterprise(state.items![0]);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    // The missing id travels as the text "null", while the preferences receive empty text instead
    // of staying unset.
    expect((await mock.log())[1].rawBody).toBe('project_enter_id=null');
    expect(credentialStore.getToken()).toBe('enterprise-token');
    expect(preferences.getString('projectEnterId')).toBe('');
    expect(preferences.getString('projectEnterName')).toBe('');
  });

  it('stores nothing and stays on a refused choice', async () => {
    const state = await loadedState();
    await reply('index/choiceEnter', { status: 0, message: '企业已停用' });
    state.chooseEnterprise(state.items![0]);
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledWith('企业已停用'));
    expect(credentialStore.getToken()).toBe(loginToken);
    expect(preferences.getString('projectEnterId')).toBeUndefined();
    expect(nav.stack).toHaveLength(2);
  });

  it('tells the user and stores nothing when the choice reply has no token text', async () => {
    const state = await loadedState();
    const reports = captureCrashReports();
    // The status reports success, so this gets past the refusal check and fails on the token
    // itself. That nothing is stored shows that the token is examined before the first write.
    await reply('index/choiceEnter', { status: 1, data: { token: null } });
    state.chooseEnterprise(state.items![0]);
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('请求出错，请重试'));
    expect(reports).toHaveLength(1);
    expect(credentialStore.getToken()).toBe(loginToken);
    expect(preferences.getString('projectEnterId')).toBeUndefined();
    expect(nav.stack).toHaveLength(2);
  });

  // Going back removes the chooser from the stack; the pushed page leaves it there but no longer
  // on top. A late reply must be ignored in both cases.
  it.each<[string, () => void]>([
    ['left by back', () => nav.handleBack()],
    ['covered by a page', () => void nav.push({ kind: 'page', build: () => 'over it' })],
  ])(
    'changes nothing once the chooser was %s before the reply: no token, no enterprise, no page',
    async (_n, leave) => {
      const state = await loadedState();
      // Entry 1 is the chooser's own route. Tying the state to it by hand lets the state learn
      // that its page was left or covered.
      state.attachRoute(nav.lifeOf(nav.stack[1].id));
      const before = nav.stack.map((e) => e.route.build());
      // The delay opens a gap between request and reply. Polling the log until the choice appears
      // ensures that the page is left after the request went out, not before.
      await mock.script({ path: 'index/choiceEnter', delayMs: 200 });
      state.chooseEnterprise(state.items![0]);
      await vi.waitFor(async () =>
        expect((await mock.log()).map((e) => e.path)).toContain('index/choiceEnter'),
      );
      leave();
      const left = nav.stack.map((e) => e.route.build());
      // Outlasts the 200 ms delay by about as much again, so a change made on the late reply would
      // have happened before the checks.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(credentialStore.getToken()).toBe(loginToken);
      expect(preferences.getString('projectEnterId')).toBeUndefined();
      expect(nav.stack.map((e) => e.route.build())).toEqual(left);
      // Guards the test itself: if leaving had not altered the stack, the comparison above would
      // prove nothing.
      expect(left).not.toEqual(before);
    },
  );
});
