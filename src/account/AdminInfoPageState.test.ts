/*
 * Tests the account page's state without rendering it, against a mock server whose request log
 * shows exactly what was sent. Most cases first load the profile, which is request 1, then act and
 * look at request 2, the toasts and the close callback. Server failures and delays are scripted
 * for a path before the request is made. Sign-in and the page stack are set up anew for each test.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../mock-api/routes/accountInfo.ts';
import type { ScriptedReply } from '../../mock-api/control.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { isLoadingShown } from '../ui/loading';
import { signInOnPageStack } from '../testing/pageStateHarness';
import { showToast } from '../ui/toast';
import { AdminInfoPageState } from './AdminInfoPageState';
import { LoginPage } from './LoginPage';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [register] });
let nav: NavigatorState;

beforeEach(async () => {
  // The mocked toast function is shared by the whole file, so its recorded calls would otherwise
  // carry over into the next test.
  vi.mocked(showToast).mockClear();
  nav = await signInOnPageStack('home', 'admin info');
});

afterEach(() => {
  // The key is shared module state; clearing it keeps later code from reaching this test's stack.
  navigatorKey.currentState = null;
});

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
/**
 * One text for each request, path and raw body with a space between. A request without a body
 * therefore ends in a space, as in 'index/getUserInfo '.
 */
const bodies = async () => (await mock.log()).map((r) => `${r.path} ${r.rawBody}`);

/**
 * Starts the state as the page would and waits for both loads, which finish independently of each
 * other. After it the log holds one request, since the version is not fetched from the server.
 */
async function loadedState() {
  const close = vi.fn();
  const state = new AdminInfoPageState(close);
  state.initState();
  await vi.waitFor(() => expect(state.info).toBeDefined());
  await vi.waitFor(() => expect(state.appVersion).toBeDefined());
  return { state, close };
}

/** Waits until the request sent last has been answered. */
async function answered(count: number) {
  // The count covers all requests since the reset, the profile load included. The log is awaited
  // first, because the loading check alone could pass before the request has begun.
  await vi.waitFor(async () => expect(await mock.log()).toHaveLength(count));
  await vi.waitFor(() => expect(isLoadingShown()).toBe(false));
}

describe('AdminInfoPageState loading', () => {
  it('loads the profile and the installed version at once', async () => {
    const { state } = await loadedState();
    expect(state.info).toMatchObject({
      username: 'engineer01',
      realname: '李明远',
      work: '维修主管',
      email: 'liminyuan@lanqifang.cn',
      project_enter_id: '101',
    });
    expect(state.appVersion).toBe(__APP_VERSION__);
    expect(await bodies()).toEqual(['index/getUserInfo ']);
  });
});

describe('AdminInfoPageState.save', () => {
  type Passwords = [old: string, typed: string, repeated: string];
  // The last column is the toast that stops the save; null means that the profile goes out without
  // any password field.
  it.each<[string, Passwords, string | null]>([
    ['no password typed', ['', '', ''], null],
    ['only the old and the repeated password (no new one)', ['abc', '', 'xyz'], null],
    ['a new password and the old one empty', ['', 'n1', ''], '请输入旧密码'],
    ['a new and an equal repeated password, the old one empty', ['', 'n1', 'n1'], '请输入旧密码'],
    ['a new and an unequal repeated password, the old one empty', ['', 'n1', 'x'], '请输入旧密码'],
    ['no repeated password', ['123456', 'n1', ''], '请再次输入密码'],
    ['two different new passwords', ['123456', 'n1', 'n2'], '两次输入密码不一致'],
  ])('with %s', async (_name, [old, typed, repeated], toast) => {
    const { state, close } = await loadedState();
    state.setRealname('李明');
    state.setPassword('old', old);
    state.setPassword('new', typed);
    state.setPassword('repeated', repeated);
    state.save();
    if (toast) {
      expect(toasts()).toEqual([toast]);
      // An absent request cannot be awaited, so a wrongly sent one gets 50 ms to reach the log.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The single entry is the profile load.
      expect(await bodies()).toHaveLength(1);
      expect(close).not.toHaveBeenCalled();
      return;
    }
    await answered(2);
    // The old and repeated passwords of the second case do not appear here: without a new password
    // they are ignored.
    expect((await bodies())[1]).toBe(
      'index/editPassword email=liminyuan%40lanqifang.cn&realname=%E6%9D%8E%E6%98%8E',
    );
    expect(toasts()).toEqual(['修改成功！']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('adds new, confirmed and old password in this order after the profile', async () => {
    const { state, close } = await loadedState();
    // A cleared address must be sent as an empty field, not left out or replaced by the loaded
    // one.
    state.setEmail('');
    state.setPassword('old', '123456');
    // The ampersand separates form fields, so it would split the password if the body were not
    // encoded.
    state.setPassword('new', 'n&1');
    state.setPassword('repeated', 'n&1');
    state.save();
    await answered(2);
    const [, request] = await mock.log();
    // The form is compared as a list of pairs, which checks the order of the fields as well as
    // their values.
    expect(request.form).toEqual([
      ['email', ''],
      ['realname', '李明远'],
      ['new_password', 'n&1'],
      ['confirm_password', 'n&1'],
      ['old_password', '123456'],
    ]);
    expect(toasts()).toEqual(['修改成功！']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScriptedReply]>([
    ['is still loading', { path: 'index/getUserInfo', delayMs: 1000 }],
    ['has failed to load', { path: 'index/getUserInfo', httpStatus: 500 }],
  ])('sends and shows nothing while the profile %s', async (_name, script) => {
    await mock.script(script);
    const close = vi.fn();
    const state = new AdminInfoPageState(close);
    state.initState();
    // The failed load is awaited to its end. The delayed one is awaited only until the server has
    // logged it; its answer takes a second, so save runs while the profile is still absent.
    if (script.httpStatus) await answered(1);
    else await vi.waitFor(async () => expect(await mock.log()).toHaveLength(1));
    // The failed load may have shown a toast of its own, which must not count against save.
    vi.mocked(showToast).mockClear();
    // Without a profile this text has nowhere to go and is dropped.
    state.setRealname('typed before any profile');
    state.setPassword('old', '123456');
    state.setPassword('new', 'n1');
    state.setPassword('repeated', 'n1');
    state.save();
    // The three passwords are valid, so the missing profile alone holds the request back during
    // this wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await bodies()).toEqual(['index/getUserInfo ']);
    expect(toasts()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('stays open when the server refuses the change', async () => {
    const { state, close } = await loadedState();
    state.setPassword('old', 'wrong');
    state.setPassword('new', 'n1');
    state.setPassword('repeated', 'n1');
    state.save();
    await answered(2);
    // The refusal comes from the server: the typed passwords match and pass the local checks.
    expect(toasts()).toEqual(['旧密码错误']);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('AdminInfoPageState.toggleHidden', () => {
  it('flips one field and redraws', async () => {
    const { state } = await loadedState();
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.toggleHidden('new');
    expect(state.hidden).toEqual({ old: true, new: false, repeated: true });
    expect(redraw).toHaveBeenCalledTimes(1);
    // Both setters store their text without notifying subscribers, so the count stays at 1.
    state.setPassword('old', 'a');
    state.setEmail('b');
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('AdminInfoPageState.logout', () => {
  it('removes only the token and leaves the login page as the only route', async () => {
    // These stored values belong to the login and the chosen enterprise, and logout must leave
    // them in place.
    await Promise.all([
      preferences.setString('account', 'engineer01'),
      preferences.setBool('xieyi', true),
      preferences.setString('projectEnterId', '101'),
      preferences.setString('projectEnterName', '岚栖坊物业服务有限公司'),
    ]);
    const { state } = await loadedState();
    state.logout();
    // The routes are replaced after the token has been removed, so once one route is left the
    // token can be checked without further waiting.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect((await bodies())[1]).toBe('index/loginOut ');
    expect(credentialStore.getToken()).toBeUndefined();
    // Calling build yields the React element without rendering it, which is enough to compare its
    // type.
    const element = nav.stack[0].route.build() as ReactElement;
    expect(nav.stack[0].route.kind).toBe('page');
    expect(isValidElement(element) && element.type).toBe(LoginPage);
    expect(nav.canPop()).toBe(false);
    expect([
      preferences.getString('account'),
      preferences.getBool('xieyi'),
      preferences.getString('projectEnterId'),
      preferences.getString('projectEnterName'),
    ]).toEqual(['engineer01', true, '101', '岚栖坊物业服务有限公司']);
  });

  it('keeps the user signed in on this page when the logout request fails', async () => {
    const { state } = await loadedState();
    const token = credentialStore.getToken();
    await mock.script({ path: 'index/loginOut', httpStatus: 502 });
    state.logout();
    await answered(2);
    expect(toasts()).toEqual(['请求出错，请重试']);
    expect(credentialStore.getToken()).toBe(token);
    // The success callback did not run, so neither the token nor the two routes were touched.
    expect(nav.stack).toHaveLength(2);
  });
});
