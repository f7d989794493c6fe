/*
 * Runs LoginPageState without rendering the page, against a mock server that serves the account
 * routes. Each test starts from a cleared token and cleared preferences and a navigator holding
 * one page, so stored values and a second stack entry can only come from the login under test.
 * Entries go in through the same methods the page uses, and results are read from the toast mock,
 * the request log, the stores and the navigator stack. Because login returns nothing, the tests
 * wait for its visible effects.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../mock-api/routes/account.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { captureCrashReports } from '../testing/crashReports';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { showToast } from '../ui/toast';
import { EnterpriseChooserPage } from './EnterpriseChooserPage';
import { LoginPageState } from './LoginPageState';

// Vitest lifts this call above the imports, so LoginPageState receives the mocked showToast too.
// The mock lives for the whole file, which is why beforeEach clears its calls.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [register] });
let nav: NavigatorState;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  nav = new NavigatorState();
  // One page lies at the bottom, so a length of 1 means the login stayed and 2 means the chooser
  // was pushed.
  nav.replaceAll({ kind: 'page', build: () => 'login page' });
  navigatorKey.currentState = nav;
  // Both stores must be ready before the removals below touch them.
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await Promise.all([
    credentialStore.removeToken(),
    preferences.remove('account'),
    preferences.remove('xieyi'),
  ]);
});

afterEach(() => {
  navigatorKey.currentState = null;
});

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([text]) => text);
}

/**
 * Creates the state as a page would. initState does not return the promise of its preference load,
 * so this waits for the preferences itself; a load finishing after fill would overwrite the tick
 * with the stored value.
 */
async function createdState(): Promise<LoginPageState> {
  const state = new LoginPageState();
  state.initState();
  await preferences.ready();
  return state;
}

/**
 * An undefined entry leaves the field untouched, while '' stands for text typed and deleted. The
 * box can only be flipped, so it is toggled only when it differs from the wanted value.
 */
function fill(state: LoginPageState, account?: string, password?: string, agreed = true) {
  if (account !== undefined) state.setAccount(account);
  if (password !== undefined) state.setPassword(password);
  if (state.agreed !== agreed) state.toggleAgreed();
}

describe('LoginPageState.login checks', () => {
  // The rows follow the order of the checks: account, password, agreement. With nothing entered
  // and the box unticked all three would fail, yet only the account toast may appear.
  it.each([
    ['nothing entered', undefined, undefined, false, '请输入账号'],
    ['an account typed and emptied again', '', '123456', true, '请输入账号'],
    ['no password', 'engineer01', undefined, false, '请输入密码'],
    ['a password typed and emptied again', 'engineer01', '', true, '请输入密码'],
    ['the box unticked', 'engineer01', '123456', false, '登录前请阅读并同意相关协议'],
  ])(
    'with %s shows only its toast and sends nothing',
    async (_name, account, password, agreed, toast) => {
      const state = await createdState();
      fill(state, account, password, agreed);
      state.login();
      expect(toasts()).toEqual([toast]);
      // A request that was sent would be logged before this one.
      state.setAccount('engineer01');
      // This password differs from the '123456' of the rows, so the body checked below can only
      // belong to the second login.
      state.setPassword('wrong');
      if (!state.agreed) state.toggleAgreed();
      state.login();
      await vi.waitFor(async () => expect(await mock.log()).toHaveLength(1));
      expect((await mock.log())[0].rawBody).toBe('username=engineer01&password=wrong');
    },
  );
});

describe('LoginPageState.login', () => {
  it('sends the account in lower case and stores token, account and agreement, then opens the chooser', async () => {
    const state = await createdState();
    fill(state, 'Engineer01', '123456');
    state.login();
    // The push is the last step of signIn, so the token and account writes have finished by the
    // time the stack reaches 2.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));

    const [request] = await mock.log();
    expect(request.path).toBe('api/login');
    expect(request.rawBody).toBe('username=engineer01&password=123456');
    expect(credentialStore.getToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(preferences.getString('account')).toBe('engineer01');
    expect(preferences.getBool('xieyi')).toBe(true);

    const chooser = nav.stack[1].route;
    expect(chooser.kind).toBe('page');
    // Builds the route by hand to inspect the element's type and props without rendering the
    // chooser.
    const element = chooser.build() as ReactElement<{ originTab: number }>;
    expect(isValidElement(element) && element.type).toBe(EnterpriseChooserPage);
    expect(element.props).toEqual({ originTab: 0 });
  });

  it('on a refusal shows the server message, stores nothing and stays', async () => {
    const state = await createdState();
    fill(state, 'engineer01', 'wrong');
    state.login();
    await vi.waitFor(() => expect(toasts()).toEqual(['账号或密码错误']));
    expect(credentialStore.getToken()).toBeUndefined();
    expect(preferences.getString('account')).toBeUndefined();
    expect(preferences.getBool('xieyi')).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('tells the user, stores nothing and opens nothing when the reply has no token text', async () => {
    const reports = captureCrashReports();
    // The token is a number, so onLoginSuccess fails while reading the reply, before signIn writes
    // anything.
    await mock.script({
      path: 'api/login',
      body: JSON.stringify({ status: 1, data: { token: 42 } }),
    });
    const state = await createdState();
    fill(state, 'engineer01', '123456');
    state.login();
    await vi.waitFor(() => expect(toasts()).toEqual(['请求出错，请重试']));
    expect(reports).toHaveLength(1);
    expect(credentialStore.getToken()).toBeUndefined();
    expect(preferences.getString('account')).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('LoginPageState agreement box', () => {
  // Each row is the stored value and the resulting tick; with nothing stored, the fallback gives
  // false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('starts as %j stored gives %j, with empty fields', async (stored, agreed) => {
    if (stored !== undefined) await preferences.setBool('xieyi', stored);
    // A remembered account is present to prove that the account field still starts absent.
    await preferences.setString('account', 'engineer01');
    const state = await createdState();
    await vi.waitFor(() => expect(state.agreed).toBe(agreed));
    expect(state.account).toBeUndefined();
    expect(state.password).toBeUndefined();
  });

  it('stores a tick only with a successful login', async () => {
    const state = await createdState();
    state.toggleAgreed();
    expect(state.agreed).toBe(true);
    // toggleAgreed changes only the state in memory; signIn is what writes the preference.
    expect(preferences.getBool('xieyi')).toBeUndefined();
  });
});
