// Each writing action of the sign-in and account pages sends one request per tap: a second tap
// while the first request runs sends nothing, and after a failure the action works again. A tap
// on another action goes out after the running one, a save waits for the page's uploads, and a
// reply that comes after its page has gone opens nothing.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register as account } from '../../mock-api/routes/account.ts';
import { register as accountInfo } from '../../mock-api/routes/accountInfo.ts';
import { register as objectStorage } from '../../mock-api/routes/objectStorage.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { navigatorKey, type NavigatorState } from '../app/navigator';
import type { PageState } from '../app/PageState';
import { credentialStore } from '../platform/credentialStore';
import { startHeldUpload } from '../testing/heldUpload';
import { capturePosts, signInOnPageStack } from '../testing/pageStateHarness';
import { showToast } from '../ui/toast';
import { AdminInfoPageState } from './AdminInfoPageState';
import { EnterpriseChooserPageState } from './EnterpriseChooserPageState';
import { FeedbackPageState } from './FeedbackPageState';
import { LoginPage } from './LoginPage';
import { LoginPageState } from './LoginPageState';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

/**
 * Serves the login, account and upload routes these pages call; its log is what the tests count
 * requests from.
 */
const mock = setupMockServer({ routes: [account, accountInfo, objectStorage] });
let nav: NavigatorState;
let posts: Promise<boolean>[];

// Two entries lie on the stack at the start, 'home' and 'account page' on top, so a single pop
// leaves 'home'. `posts` gathers the requests that `allSettled` waits for.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  nav = await signInOnPageStack('home', 'account page');
  posts = capturePosts();
});

afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.currentState = null;
});

/** Prepares a page as the user finds it; resolves with the tap of its action. */
type Prepare = () => Promise<() => void>;

/**
 * Waits for the profile to load, because saving and logging out are tested on a filled page. The
 * close callback is a bare mock, so a finished save leaves the stack alone.
 */
async function loadedAdminInfo(): Promise<AdminInfoPageState> {
  const state = new AdminInfoPageState(vi.fn());
  state.initState();
  await vi.waitFor(() => expect(state.info).toBeDefined());
  return state;
}

/**
 * Each row holds the action's label, the path it posts to and its preparation. Preparation is kept
 * apart from the tap so that the loading requests are over before a test scripts a delay or
 * failure.
 */
const actions: Array<[string, string, Prepare]> = [
  [
    '"登录"',
    'api/login',
    async () => {
      const state = new LoginPageState();
      state.setAccount('engineer01');
      state.setPassword('123456');
      state.toggleAgreed();
      return () => state.login();
    },
  ],
  [
    'an enterprise row',
    'index/choiceEnter',
    async () => {
      const state = new EnterpriseChooserPageState({ originTab: 0 });
      state.initState();
      await vi.waitFor(() => expect(state.items?.length).toBeGreaterThan(0));
      const [item] = state.items!;
      return () => state.chooseEnterprise(item);
    },
  ],
  [
    'the profile "保存"',
    'index/editPassword',
    async () => {
      const state = await loadedAdminInfo();
      state.setRealname('李明');
      return () => state.save();
    },
  ],
  [
    'the password change "保存"',
    'index/editPassword',
    async () => {
      // The old password is the one the login row signs in with, and the new one is entered twice
      // alike, so the form is complete when saved.
      const state = await loadedAdminInfo();
      state.setPassword('old', '123456');
      state.setPassword('new', 'n1');
      state.setPassword('repeated', 'n1');
      return () => state.save();
    },
  ],
  [
    '"退出登录"',
    'index/loginOut',
    async () => {
      const state = await loadedAdminInfo();
      return () => state.logout();
    },
  ],
  [
    'the feedback "提交"',
    'index/SubMessage',
    async () => {
      const state = new FeedbackPageState(vi.fn());
      state.setContent('门锁坏了');
      return () => state.submit();
    },
  ],
];

/**
 * Filters by path so that page loads and other requests do not count.
 */
const sentTo = async (path: string) => (await mock.log()).filter((r) => r.path === path).length;

/** Waits for every request sent so far and what its reply started. */
async function allSettled() {
  // `Promise.all` covers only the requests listed when it is called. The 50 ms after it let a
  // reply's handlers run, including a queued action that would send another request.
  await Promise.all(posts);
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a writing action of the account pages', () => {
  it.each(actions)('%s tapped twice sends one %s', async (_name, path, prepare) => {
    const tap = await prepare();
    // Scripted after the preparation and before the tap. The one-second delay keeps the first
    // request running while the second tap is made.
    await mock.script({ path, delayMs: 1000 });
    tap();
    // The second tap must wait until the server has logged the first request; otherwise it would
    // not show what happens during a running one.
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(1));
    tap();
    // Lets the delayed reply arrive before the final count, so a second tap that was merely
    // postponed would show up as 2.
    await allSettled();
    expect(await sentTo(path)).toBe(1);
  });

  it.each(actions)('%s works again after its %s failed', async (_name, path, prepare) => {
    const tap = await prepare();
    await mock.script({ path, httpStatus: 500 });
    tap();
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(1));
    // The failed run has to end before the next tap, which would otherwise be dropped as a repeat
    // of a running action.
    await allSettled();
    expect(showToast).toHaveBeenCalledWith('请求出错，请重试');
    tap();
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(2));
    await allSettled();
  });
});

/** Ties the state to the route on top of the stack, as the page shown there. */
function shownOnTop<S extends PageState>(state: S): S {
  // Gives the state the life of the top stack entry, which ends when that entry is popped or
  // replaced. The tests below rely on this to have late work dropped.
  state.attachRoute(nav.lifeOf(nav.stack[nav.stack.length - 1].id));
  return state;
}

describe('work in flight on the account pages', () => {
  it('holds the feedback "提交" while a picture uploads, then sends it with the picture', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new FeedbackPageState(vi.fn());
    state.setContent('门锁坏了');
    // The upload stays unfinished until `release`, so the first submit is certain to meet it in
    // progress.
    const upload = startHeldUpload(state, (results) => state.onImagesUploaded(results));
    state.submit();
    await allSettled();
    expect(await sentTo('index/SubMessage')).toBe(0);
    expect(showToast).toHaveBeenCalledWith('图片上传中，请稍后');
    expect(showToast).not.toHaveBeenCalledWith('反馈提交成功');

    // Waiting for `ended` lets the picture reach the state before the second submit. The first tap
    // was refused with a toast rather than queued, so the user has to tap again.
    upload.release();
    await upload.ended;
    state.submit();
    await vi.waitFor(async () => expect(await sentTo('index/SubMessage')).toBe(1));
    const [sent] = (await mock.log()).filter((r) => r.path === 'index/SubMessage');
    // The body is form-encoded and its `file` field is itself JSON text, so it is decoded twice:
    // first as a form, then as a list of url and type.
    const file = JSON.parse(new URLSearchParams(sent.rawBody).get('file')!);
    expect(file).toEqual([{ url: state.images![0].url, type: 'image' }]);
    expect(file[0].url).toMatch(/\/oss\/uploads\/.+\.jpg$/);
  });

  it('drops "退出登录" tapped while "保存" runs, once the save has closed the page', async () => {
    // Really pops the page, unlike the bare mocks above, so the route's life ends when the save
    // succeeds.
    const close = vi.fn(() => nav.pop());
    const state = shownOnTop(new AdminInfoPageState(close));
    state.initState();
    await vi.waitFor(() => expect(state.info).toBeDefined());
    await mock.script({ path: 'index/editPassword', delayMs: 300 });
    // Both taps fall within the 300 ms delay. The logout waits its turn behind the save, and by
    // then the page is gone, so it is never sent and the token stays.
    state.save();
    state.logout();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    await allSettled();
    expect(await sentTo('index/loginOut')).toBe(0);
    expect(credentialStore.getToken()).toBeDefined();
  });

  it('drops "保存" tapped while "退出登录" runs, once the login page has replaced the stack', async () => {
    const close = vi.fn(() => nav.pop());
    const state = shownOnTop(new AdminInfoPageState(close));
    state.initState();
    await vi.waitFor(() => expect(state.info).toBeDefined());
    await mock.script({ path: 'index/loginOut', delayMs: 300 });
    state.logout();
    state.save();
    // The stack began with two entries, so a length of 1 shows that the logout's reply has
    // replaced it.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    await allSettled();
    // `build` only creates the element, so its type identifies the page without rendering it.
    expect((nav.stack[0].route.build() as ReactElement).type).toBe(LoginPage);
    expect(await sentTo('index/editPassword')).toBe(0);
    // A save sent after the logout could be answered as an expired sign-in; the user must not see
    // that message after leaving on purpose.
    expect(vi.mocked(showToast).mock.calls.flat()).not.toContain('token过期，请重新登录');
  });

  it('opens no enterprise chooser for a login answered after its page has gone', async () => {
    const state = shownOnTop(new LoginPageState());
    state.setAccount('engineer01');
    state.setPassword('123456');
    state.toggleAgreed();
    await mock.script({ path: 'api/login', delayMs: 200 });
    state.login();
    // The page is replaced only once the server has the request, so the reply, delayed by 200 ms,
    // finds its page gone.
    await vi.waitFor(async () => expect(await sentTo('api/login')).toBe(1));
    nav.replaceAll({ kind: 'page', build: () => 'login again' });
    await allSettled();
    // The chooser's route loads its page by a dynamic import before it can be pushed, so a wrong
    // push could come later than `allSettled` waits.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(nav.stack.map((e) => e.route.build())).toEqual(['login again']);
  });

  it('opens no feedback page once the admin page has gone', async () => {
    const state = shownOnTop(new AdminInfoPageState(vi.fn()));
    state.openFeedback();
    // Pops in the same tick as the tap, before an asynchronously loaded route could be pushed. The
    // fixed wait then gives a late push time to appear on top of 'home'.
    nav.pop();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(nav.stack.map((e) => e.route.build())).toEqual(['home']);
  });
});
