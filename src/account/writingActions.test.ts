// Each writing action of the sign-in and account pages sends one request per tap: a second tap
// while the first request runs sends nothing, and after a failure the action works again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register as account } from '../../mock-api/routes/account.ts';
import { register as accountInfo } from '../../mock-api/routes/accountInfo.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { navigatorKey } from '../app/navigator';
import { capturePosts, signInOnPageStack } from '../testing/pageStateHarness';
import { showToast } from '../ui/toast';
import { AdminInfoPageState } from './AdminInfoPageState';
import { EnterpriseChooserPageState } from './EnterpriseChooserPageState';
import { FeedbackPageState } from './FeedbackPageState';
import { LoginPageState } from './LoginPageState';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [account, accountInfo] });
/**
 * Reassigned before each test, after signing in; allSettled waits for the promises it holds.
 */
let posts: Promise<void>[];

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  await signInOnPageStack('home', 'account page');
  posts = capturePosts();
});

// The navigator key is shared module state, so it is cleared to keep one test's page stack out of
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.currentState = null;
});

/** Prepares a page as the user finds it; resolves with the tap of its action. */
type Prepare = () => Promise<() => void>;

/**
 * Starts the page's loading through initState and returns only when info is set, so the save and
 * logout actions run on a loaded record.
 */
async function loadedAdminInfo(): Promise<AdminInfoPageState> {
  const state = new AdminInfoPageState(vi.fn());
  state.initState();
  await vi.waitFor(() => expect(state.info).toBeDefined());
  return state;
}

/**
 * Each row holds the action's name, the path of the request it sends and its prepare step. Two
 * rows share index/editPassword because the profile and the password are both saved through
 * AdminInfoPageState.save; the fields filled in beforehand tell them apart.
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
 * Counts the requests that reached the mock server, not the calls of the action, so a tap that was
 * ignored leaves the number unchanged.
 */
const sentTo = async (path: string) => (await mock.log()).filter((r) => r.path === path).length;

/** Waits for every request sent so far and what its reply started. */
async function allSettled() {
  // Promise.all takes the array as it stands at this moment, so the requests of interest must have
  // been sent before.
  await Promise.all(posts);
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a writing action of the account pages', () => {
  it.each(actions)('%s tapped twice sends one %s', async (_name, path, prepare) => {
    const tap = await prepare();
    // The delay keeps the first request running during the second tap; after a quick reply, a
    // second tap could send a new request.
    await mock.script({ path, delayMs: 1000 });
    tap();
    // Tapping again only after the first request is logged places the second tap inside the 1000
    // ms delay.
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(1));
    tap();
    await allSettled();
    expect(await sentTo(path)).toBe(1);
  });

  it.each(actions)('%s works again after its %s failed', async (_name, path, prepare) => {
    const tap = await prepare();
    await mock.script({ path, httpStatus: 500 });
    tap();
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(1));
    // The failed request has to finish first, since a tap while it still runs sends nothing.
    await allSettled();
    expect(showToast).toHaveBeenCalledWith('请求出错，请重试');
    tap();
    // The count includes the failed attempt, so 2 means one new request.
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(2));
    await allSettled();
  });
});
