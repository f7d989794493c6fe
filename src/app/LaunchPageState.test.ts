/*
 * Checks which page the launch ends on for each stored mix of consent, token and account, and when
 * it gets there. Before each test a new navigator stack holding one plain 'launch' page goes into
 * navigatorKey, where the code under test finds it. Each test fills the stores, calls start() and
 * moves the faked clock or pops the dialog itself. PushService is replaced by mocks, and the two
 * that release held orders also log the page shown at that moment, so the order of calls can be
 * asserted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushService } from '../account/PushService';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { LaunchPageState } from './LaunchPageState';
import { NavigatorState, navigatorKey } from './navigator';

vi.mock('../account/PushService', () => ({
  PushService: {
    init: vi.fn(() => Promise.resolve()),
    bindAlias: vi.fn(),
    openHeldOrders: vi.fn(),
    dropHeldOrders: vi.fn(),
  },
}));

let nav: NavigatorState;
let launch: LaunchPageState;

/** The component the only page of the stack shows. */
function shownPage(): string | undefined {
  // Reads the bottom entry, so a dialog lying above it does not change the answer. The starting
  // page builds the bare string 'launch', while the real routes build an element whose component
  // function gives its name.
  const [entry] = nav.stack;
  const element = entry.route.build() as { type?: { name?: string } } | string;
  return typeof element === 'string' ? element : element.type?.name;
}

async function store(values: { isAgreeRules?: boolean; token?: string; account?: string }) {
  await Promise.all([preferences.ready(), credentialStore.ready()]);
  // An undefined value removes the key instead of being skipped, so nothing a previous test stored
  // leaks into this one. An empty token is different: it is stored as ''.
  if (values.isAgreeRules === undefined) await preferences.remove('isAgreeRules');
  else await preferences.setBool('isAgreeRules', values.isAgreeRules);
  if (values.token === undefined) await credentialStore.removeToken();
  else await credentialStore.setToken(values.token);
  if (values.account === undefined) await preferences.remove('account');
  else await preferences.setString('account', values.account);
}

// The pages the launch opens load lazily; load them once so that each test times only the launch.
beforeAll(async () => {
  await Promise.all([
    import('./MainTabPage'),
    import('../account/LoginPage'),
    import('../account/PrivacySummaryDialog'),
  ]);
});

/** The page the stack showed each time the launch let the held orders open, or dropped them. */
let heldOrdersReleasedOn: Array<[string, string | undefined]>;

beforeEach(() => {
  // Only the one-shot timers are faked, since the launch wait is a setTimeout; the other time
  // functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(PushService.init).mockClear();
  vi.mocked(PushService.bindAlias).mockClear();
  heldOrdersReleasedOn = [];
  // Logging the page at call time shows that the stack was already replaced when the orders were
  // released. Had the call come before replaceAll, the entry would read 'launch'.
  vi.mocked(PushService.openHeldOrders).mockImplementation(() => {
    heldOrdersReleasedOn.push(['opened', shownPage()]);
  });
  vi.mocked(PushService.dropHeldOrders).mockImplementation(() => {
    heldOrdersReleasedOn.push(['dropped', shownPage()]);
  });
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'launch' });
  navigatorKey.currentState = nav;
  launch = new LaunchPageState();
});

afterEach(() => {
  // Disposing comes before the real timers return, so a launch wait still pending is cleared on
  // the same faked clock that created it.
  launch.dispose();
  navigatorKey.currentState = null;
  vi.useRealTimers();
});

describe('LaunchPageState', () => {
  it('with consent and a token waits 1500 ms, binds the alias in lower case and shows the main tabs', async () => {
    await store({ isAgreeRules: true, token: 'tok-1', account: 'Engineer01' });
    launch.start();
    // One millisecond short of the 1500 ms wait nothing may have happened yet, not even the push
    // setup.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shownPage()).toBe('launch');
    expect(PushService.init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(shownPage()).toBe('MainTabPage'));
    expect(nav.stack).toHaveLength(1);
    expect(PushService.init).toHaveBeenCalledTimes(1);
    expect(PushService.bindAlias).toHaveBeenCalledWith('engineer01');
    expect(heldOrdersReleasedOn).toEqual([['opened', 'MainTabPage']]);
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('with consent and %s shows the login page', async (_n, token) => {
    await store({ isAgreeRules: true, token });
    launch.start();
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(shownPage()).toBe('LoginPage'));
    expect(PushService.bindAlias).not.toHaveBeenCalled();
    expect(heldOrdersReleasedOn).toEqual([['dropped', 'LoginPage']]);
  });

  it.each([
    ['never given', undefined],
    ['stored as false', false],
  ])(
    'with consent %s opens the consent dialog at once, and enters at once after agreeing',
    async (_n, agreed) => {
      // Only a stored true skips the dialog, so a missing value and false take the same path.
      await store({ isAgreeRules: agreed, token: 'tok-1', account: 'engineer01' });
      launch.start();
      await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
      const dialog = nav.stack[1].route;
      expect(dialog).toMatchObject({
        kind: 'dialog',
        barrierDismissible: false,
        backAllowed: false,
        transitionMs: 200,
      });
      // Back counts as handled, yet the dialog stays open: the pop below still closes it with its
      // result.
      expect(nav.handleBack()).toBe(true);
      expect(PushService.init).not.toHaveBeenCalled();

      nav.pop(true);
      await vi.waitFor(() => expect(shownPage()).toBe('MainTabPage'));
      expect(heldOrdersReleasedOn).toEqual([['opened', 'MainTabPage']]);
      // No timer is left because the 1500 ms wait belongs to the branch where consent was already
      // stored; agreeing in the dialog calls enterApp directly.
      expect(vi.getTimerCount()).toBe(0);
      expect(preferences.getBool('isAgreeRules')).toBe(true);
    },
  );

  it('stays on the launch page when the consent dialog closes without a result', async () => {
    await store({ isAgreeRules: false, token: 'tok-1' });
    launch.start();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    nav.pop(null);
    // 2000 ms is longer than the launch wait, so a timer started by mistake would have fired by
    // now and changed the page.
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.stack).toHaveLength(1);
    expect(shownPage()).toBe('launch');
    expect(preferences.getBool('isAgreeRules')).toBe(false);
    expect(PushService.init).not.toHaveBeenCalled();
    expect(heldOrdersReleasedOn).toEqual([]);
  });
});
