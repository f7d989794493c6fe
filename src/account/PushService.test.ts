/*
 * Exercises PushServiceImpl with fakes for the push client, the local notifications and the sound
 * player, while the navigator, the event bus and the sound loading over HTTP are real. A test
 * builds the service with setUp, or with started when the main tabs should already be in place,
 * delivers an event through the fake provider and looks at the pages, refreshes, notifications,
 * sounds or errors that result. Handlers finish asynchronously, so expected effects are polled
 * with vi.waitFor; where nothing should open, a fixed pause comes before the check. The navigator
 * and the refresh list are shared variables, renewed before every test.
 */
import { readFile } from 'node:fs/promises';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { eventBus } from '../app/eventBus';
import { OrderListRefreshEvent, type OrderListRefreshType } from '../app/events';
import { NavigatorState, navigatorKey, type Route } from '../app/navigator';
import type { Cancellable } from '../app/PageState';
import { OrderDetailPage } from '../orders/detail/OrderDetailPage';
import type { OrderDetailPageProps } from '../orders/detail/OrderDetailPageState';
import { captureCrashReports } from '../testing/crashReports';
import { loadAsset } from './notificationSounds';
import { openNotifiedOrder } from './openNotifiedOrder';
import { PUSH_EVENT_KINDS } from './PushProvider';
import { appPushDeps, PushServiceImpl } from './PushService';
import { readPushCredentials } from './pushSettings';
import {
  FakeLocalNotifications,
  FakePushProvider,
  FakeSoundPlayer,
} from '../testing/pushTestDoubles';

// The committed sounds, served as the app's assets.
const mock = setupMockServer({ dist: 'public', routes: [] });

type Platform = 'android' | 'ios' | 'web';

let nav: NavigatorState;
let refreshes: OrderListRefreshType[];
let subscription: Cancellable;

// The order opener finds the navigator through the global navigatorKey, so a new one per test
// starts with an empty stack. Replacing console.log keeps the output quiet and also records the
// calls that the console test reads.
beforeEach(() => {
  nav = new NavigatorState();
  navigatorKey.currentState = nav;
  refreshes = [];
  subscription = eventBus.on(OrderListRefreshEvent, (event) => refreshes.push(event.type));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The event bus outlives a test. A listener left on it would push into the current refreshes list
// too, and a check for exactly one 'all' would then see two.
afterEach(() => {
  subscription.cancel();
  navigatorKey.currentState = null;
  vi.restoreAllMocks();
});

/**
 * Builds the service without calling init, so that a test decides when set-up happens and what
 * comes before it. The web platform is the case where both isIOS and isAndroid answer false.
 */
function setUp(platform: Platform) {
  const provider = new FakePushProvider();
  const notifications = new FakeLocalNotifications();
  const player = new FakeSoundPlayer();
  const errors: unknown[] = [];
  const loads: string[] = [];
  let providersCreated = 0;
  const service = new PushServiceImpl({
    isIOS: () => platform === 'ios',
    isAndroid: () => platform === 'android',
    createProvider: () => {
      providersCreated++;
      return provider;
    },
    createLocalNotifications: () => notifications,
    player,
    // The path is recorded before the fetch, so a sound that fails to load is still listed. An
    // empty loads list therefore means that no asset was even asked for.
    loadAsset: (path) => {
      loads.push(path);
      return loadAsset(path, `${mock.url}/`);
    },
    credentials: readPushCredentials,
    // This is the app's own opener, so the tests also cover its decision whether an order may open
    // over the current stack. Its promise is not awaited, which is why opened orders have to be
    // polled.
    openOrder: (orderId) => void openNotifiedOrder(orderId),
    reportError: (error) => errors.push(error),
  });
  return {
    service,
    provider,
    notifications,
    player,
    errors,
    loads,
    // Passed as a function because the counter is a number: the plain value would be fixed at 0
    // when setUp returns.
    providersCreated: () => providersCreated,
  };
}

/**
 * No page is rendered in these tests, so build may return a plain string. openedOrders skips this
 * bottom entry, because it would throw on anything but an order page.
 */
const mainTabs: Route = { kind: 'page', stage: 'mainTabs', build: () => 'main tabs' };

/** Set up, after the launch has shown the main tabs. */
async function started(platform: Platform) {
  // The order follows the launch: init starts listening, replaceAll installs the main tabs, and
  // only then are held orders released. Released earlier, an order would be wiped by replaceAll.
  // After this, a tap opens its order at once.
  const push = setUp(platform);
  await push.service.init();
  nav.replaceAll(mainTabs);
  push.service.openHeldOrders();
  return push;
}

/**
 * Wraps a payload in the event map a push client delivers. The parameter is unknown because a
 * valid payload is JSON text, while several tests pass an object or undefined to provoke a
 * failure.
 */
const message = (payload: unknown) => ({ payload, messageId: 'm1', taskId: 't1' });

const orderPayload = JSON.stringify({
  title: '新工单',
  body: '您有一条新的维修工单',
  sound: 'order.mp3',
  project_order_id: 'PO20240301001',
});

/** The orders opened over the main tabs so far, by the order id given to each detail page. */
function openedOrders(): Array<string | undefined> {
  return openedOrdersAbove(1);
}

/** The orders opened over the first `below` pages of the stack. */
function openedOrdersAbove(below: number): Array<string | undefined> {
  // Calls build to get the React element and reads its props without rendering it. A page that is
  // not an order detail throws, so a wrong page fails the test instead of going unnoticed.
  return nav.stack.slice(below).map(({ route }) => {
    const page = route.build();
    if (!isValidElement(page) || page.type !== OrderDetailPage) throw new Error('not an order');
    return (page as ReactElement<OrderDetailPageProps>).props.orderId;
  });
}

/**
 * Reads from disk the same file that the mock server serves from public, so a match shows that the
 * whole sound reached the player unchanged.
 */
async function soundBytes(name: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(`public/assets/sounds/${name}.mp3`));
}

describe('PushService.init and bindAlias', () => {
  // The calls lists are compared whole, so they pin the order as well as the content: the client
  // is started before handlers are added, and the alias comes last. Android alone skips the badge
  // reset and binds without the LQZ tag; iOS alone starts with credentials and leaves the local
  // notifications without a default icon.
  it.each([
    {
      platform: 'android' as const,
      calls: ['initialise', 'addEventHandlers', 'bindAlias engineer01'],
      notificationsReady: true,
    },
    {
      platform: 'ios' as const,
      calls: ['resetBadge', 'startWithCredentials', 'addEventHandlers', 'bindAlias engineer01 LQZ'],
      notificationsReady: false,
    },
    {
      platform: 'web' as const,
      calls: ['resetBadge', 'initialise', 'addEventHandlers', 'bindAlias engineer01 LQZ'],
      notificationsReady: true,
    },
  ])('on $platform sets up in order and binds the alias', async (row) => {
    const { service, provider, notifications } = await started(row.platform);
    service.bindAlias('engineer01');
    expect(provider.calls).toEqual(row.calls);
    expect(notifications.defaultIcon).toBe(
      row.notificationsReady ? '@mipmap/ic_launcher' : undefined,
    );
  });

  it('starts the iOS client with the three credentials of the settings', async () => {
    const { provider } = await started('ios');
    expect(provider.credentials).toEqual({
      appId: 'DevPushAppId0000000000',
      appKey: 'DevPushAppKey000000000',
      appSecret: 'DevPushAppSecret000000',
    });
  });

  // A null from createProvider means there is no push client. That outcome counts as set up, so
  // the second init does not ask again; the local notifications stay untouched and bindAlias must
  // return without throwing.
  it.each(['android', 'ios', 'web'] as const)(
    'on %s without a push client sets nothing up, once, and ignores the alias',
    async (platform) => {
      const notifications = new FakeLocalNotifications();
      const createProvider = vi.fn(() => null);
      // Starts from the app's real dependencies and replaces only the platform checks and the two
      // factories.
      const service = new PushServiceImpl({
        ...appPushDeps,
        isIOS: () => platform === 'ios',
        isAndroid: () => platform === 'android',
        createProvider,
        createLocalNotifications: () => notifications,
      });
      await service.init();
      await service.init();
      service.bindAlias('engineer01');
      expect(createProvider).toHaveBeenCalledTimes(1);
      expect(notifications.defaultIcon).toBeUndefined();
      expect(notifications.onTap).toBeUndefined();
    },
  );

  it('does nothing before init, and sets up only once', async () => {
    const { service, provider, providersCreated } = setUp('web');
    service.bindAlias('engineer01');
    expect(providersCreated()).toBe(0);
    await service.init();
    await service.init();
    expect(providersCreated()).toBe(1);
    // A second registration would run the handlers twice for one event, giving doubled
    // notifications and pages.
    expect(provider.calls.filter((call) => call === 'addEventHandlers')).toHaveLength(1);
  });
});

describe('a data message', () => {
  // The asset name is the part of the sound before its first point: 'default.x.mp3' becomes
  // 'default' and loads assets/sounds/default.mp3, and a bare 'order' loads order.mp3. A missing
  // asset is requested and then reported, while a path, an absent sound or a number is reported
  // with no request at all. Rows with played expect no error count.
  it.each([
    {
      name: 'with a sound file name',
      sound: 'order.mp3',
      loads: ['assets/sounds/order.mp3'],
      played: 'order',
    },
    {
      name: 'with a bare sound name',
      sound: 'order',
      loads: ['assets/sounds/order.mp3'],
      played: 'order',
    },
    {
      name: 'with two points in the name',
      sound: 'default.x.mp3',
      loads: ['assets/sounds/default.mp3'],
      played: 'default',
    },
    {
      name: 'with a sound that has no asset',
      sound: 'nosuch.mp3',
      loads: ['assets/sounds/nosuch.mp3'],
      errors: 1,
    },
    { name: 'with a sound that is a path', sound: 'sounds/../order', loads: [], errors: 1 },
    { name: 'without a sound', sound: undefined, loads: [], errors: 1 },
    { name: 'with a sound that is no text', sound: 3, loads: [], errors: 1 },
  ])(
    'on Android $name fires the refresh, shows the notification and plays what it names',
    async (row) => {
      const { provider, notifications, player, errors, loads } = await started('android');
      const payload = JSON.stringify({
        title: '新工单',
        body: '请及时处理',
        sound: row.sound,
        project_order_id: 'PO1',
      });
      provider.deliver('onReceiveMessageData', message(payload));
      await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
      // Read without waiting, so the sound must have been requested by the time the notification
      // is shown. The notification appears in the failing rows too: a bad sound must not hold it
      // back.
      expect(loads).toEqual(row.loads);
      if (row.played) {
        await vi.waitFor(() => expect(player.played).toHaveLength(1));
        expect(player.played[0]).toEqual(await soundBytes(row.played));
      } else {
        await vi.waitFor(() => expect(errors).toHaveLength(row.errors ?? 0));
        expect(player.played).toEqual([]);
      }
      const [shown] = notifications.shown;
      expect(shown).toMatchObject({ title: '新工单', body: '请及时处理', payload });
      // The id is not a fixed number, so only its range is checked: a whole number from 0 to 999.
      expect(Number.isInteger(shown.id) && shown.id >= 0 && shown.id <= 999).toBe(true);
      await vi.waitFor(() => expect(refreshes).toEqual(['all']));
    },
  );

  // The refresh does not depend on the payload, so it fires even when nothing can be read from the
  // event. One such event gives two error reports.
  it.each([
    ['a payload that is no JSON', message('{"title":')],
    ['a payload that is a JSON list', message('["PO1"]')],
    ['a payload that is JSON null', message('null')],
    ['a payload that is no text', message({ title: '新工单' })],
    ['no payload', message(undefined)],
    ['a value that is no map', 'PO1'],
  ])('with %s still fires the refresh, and shows and plays nothing', async (_name, event) => {
    const { provider, notifications, player, errors, loads } = await started('android');
    provider.deliver('onReceiveMessageData', event);
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    // Error texts must not quote the payload, since they go on to the crash reporter. The inputs
    // contain title or PO1, so a quoted payload would match here.
    expect(errors.map(String).join('\n')).not.toMatch(/title|PO1/);
    expect(refreshes).toEqual(['all']);
    expect(notifications.shown).toEqual([]);
    expect(loads).toEqual([]);
    expect(player.played).toEqual([]);
  });

  it('keeps a missing title and body as null', async () => {
    const { provider, notifications } = await started('android');
    provider.deliver('onReceiveMessageData', message('{"sound":"order"}'));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // toMatchObject tells null from undefined, so a missing title has to arrive as an explicit
    // null and not merely be absent.
    expect(notifications.shown[0]).toMatchObject({ title: null, body: null });
  });

  // The payload names order.mp3, which Android would play. The empty loads list shows that the
  // platform is checked before the file is fetched, not just before it is played.
  it.each(['ios', 'web'] as const)(
    'on %s fires the refresh and plays no sound',
    async (platform) => {
      const { provider, notifications, player, loads } = await started(platform);
      provider.deliver('onReceiveMessageData', message(orderPayload));
      await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
      await vi.waitFor(() => expect(refreshes).toEqual(['all']));
      expect(loads).toEqual([]);
      expect(player.played).toEqual([]);
    },
  );

  it('arriving while a sound plays shows its notification and skips the sound', async () => {
    const { provider, notifications, player, loads } = await started('android');
    // The player is marked busy before the message arrives. The service has to notice this before
    // loading, as no asset may be requested.
    player.isPlaying = true;
    provider.deliver('onReceiveMessageData', message(orderPayload));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(loads).toEqual([]);
    expect(player.played).toEqual([]);
  });
});

describe('a tapped notification', () => {
  it.each([['onNotificationMessageClicked' as const], ['onReceiveNotificationResponse' as const]])(
    '%s opens the order of the payload',
    async (kind) => {
      const { provider } = await started('android');
      provider.deliver(kind, message(orderPayload));
      await vi.waitFor(() => expect(openedOrders()).toEqual(['PO20240301001']));
    },
  );

  it('opens the order of a data message whose local notification is tapped', async () => {
    const { provider, notifications } = await started('android');
    provider.deliver('onReceiveMessageData', message(orderPayload));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // Hands back the payload exactly as the notification carried it. The order id can only be
    // found if the service passed on the original JSON text and not just the title and body.
    notifications.onTap?.(notifications.shown[0].payload);
    await vi.waitFor(() => expect(openedOrders()).toEqual(['PO20240301001']));
  });

  // A null id and an absent id are both valid and end as undefined: the detail page still opens,
  // without an order.
  it.each([
    ['a null id', '{"project_order_id":null}'],
    ['no id', '{"title":"新工单"}'],
  ])('with %s opens the detail without an order id', async (_name, payload) => {
    const { provider } = await started('android');
    provider.deliver('onNotificationMessageClicked', message(payload));
    await vi.waitFor(() => expect(openedOrders()).toEqual([undefined]));
  });

  // An id of the wrong type is refused, not converted: the number 1001 opens nothing, unlike a
  // null id. Every row gives one error report, and the second tap shows that a failed event leaves
  // the handler working.
  it.each([
    ['a payload that is no JSON', message('PO1')],
    ['a payload that is a JSON text', message('"PO1"')],
    ['a payload that is no text', message({ project_order_id: 'PO1' })],
    ['an order id that is no text', message('{"project_order_id":1001}')],
    ['no payload', message(undefined)],
    ['no event map', null],
  ])('with %s opens nothing, and later taps still open', async (_name, event) => {
    const { provider, errors } = await started('android');
    provider.deliver('onNotificationMessageClicked', event);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    provider.deliver('onNotificationMessageClicked', message('{"project_order_id":"PO2"}'));
    await vi.waitFor(() => expect(openedOrders()).toEqual(['PO2']));
  });

  it('a local notification without a payload opens nothing and reports nothing', async () => {
    const { service, errors } = await started('android');
    // An undefined payload is an ordinary case, not an error. The second call acts as a marker:
    // once PO3 is the only opened page, the first call is known to have opened none.
    await service.openOrderFromPayload(undefined);
    await service.openOrderFromPayload('{"project_order_id":"PO3"}');
    await vi.waitFor(() => expect(openedOrders()).toEqual(['PO3']));
    expect(errors).toEqual([]);
  });
});

/** Long enough for a tap to have opened its order (the detail page is loaded already). */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a notification tapped while the launch runs', () => {
  it.each([
    { through: 'the push client', tap: 'click' as const },
    { through: 'a local notification', tap: 'local' as const },
  ])('through $through opens its order once the main tabs are in place', async ({ tap }) => {
    // Uses setUp instead of started, because init without openHeldOrders leaves the service in the
    // state it has during the launch.
    const { service, provider, notifications } = setUp('android');
    await service.init();
    if (tap === 'click') provider.deliver('onNotificationMessageClicked', message(orderPayload));
    else notifications.onTap?.(orderPayload);
    await settled();
    // The pause gives a wrongly opened order time to appear, so an empty stack means the tap was
    // held and not merely slow.
    expect(nav.stack).toEqual([]);

    nav.replaceAll(mainTabs);
    service.openHeldOrders();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    // The main tabs must still be the bottom entry and the order must lie above them, so that
    // going back from the order leads to the tabs.
    expect(nav.stack[0].route).toBe(mainTabs);
    expect(openedOrdersAbove(1)).toEqual(['PO20240301001']);
  });

  // Two different event kinds feed the same queue, which is emptied in the order of the taps: PO1,
  // then PO2. PO3 comes after the release and opens with no further call to openHeldOrders.
  it('opens every order tapped, in order, and later taps at once', async () => {
    const { service, provider } = setUp('android');
    await service.init();
    provider.deliver('onNotificationMessageClicked', message('{"project_order_id":"PO1"}'));
    provider.deliver('onReceiveNotificationResponse', message('{"project_order_id":"PO2"}'));
    await settled();
    expect(nav.stack).toEqual([]);
    nav.replaceAll(mainTabs);
    service.openHeldOrders();
    await vi.waitFor(() => expect(openedOrders()).toEqual(['PO1', 'PO2']));
    provider.deliver('onNotificationMessageClicked', message('{"project_order_id":"PO3"}'));
    await vi.waitFor(() => expect(openedOrders()).toEqual(['PO1', 'PO2', 'PO3']));
  });

  // Covers both sides of the drop: PO1 is held and then discarded, while PO2 is tapped when
  // nothing is held any more and must be turned away because of the login page. Neither counts as
  // an error.
  it('opens nothing over the login page, neither held nor tapped there', async () => {
    const { service, provider, errors } = setUp('android');
    await service.init();
    provider.deliver('onNotificationMessageClicked', message('{"project_order_id":"PO1"}'));
    await settled();
    nav.replaceAll({ kind: 'page', stage: 'signIn', build: () => 'login page' });
    service.dropHeldOrders();
    provider.deliver('onNotificationMessageClicked', message('{"project_order_id":"PO2"}'));
    await settled();
    expect(nav.stack.map((e) => e.route.build())).toEqual(['login page']);
    expect(errors).toEqual([]);
  });
});

describe('a notification tapped once the launch has run', () => {
  const page = (name: string, stage?: Route['stage']): Route => ({
    kind: 'page',
    stage,
    build: () => name,
  });

  // An order opens when the main tabs are in the stack and no signIn page lies on top. The chooser
  // over the main tabs fails the second condition, and the lone login page, which has no stage,
  // fails the first.
  it.each<[string, Route[], boolean]>([
    ['over the main tabs', [mainTabs], true],
    ['over a page above the main tabs', [mainTabs, page('admin info')], true],
    [
      'over a sheet above the main tabs',
      [mainTabs, { kind: 'bottomSheet', build: () => 's' }],
      true,
    ],
    ['on the enterprise chooser over the main tabs', [mainTabs, page('chooser', 'signIn')], false],
    ['on the login page', [page('login')], false],
    [
      'on the enterprise chooser over the login page',
      [page('login'), page('chooser', 'signIn')],
      false,
    ],
  ])('%s: opens its order: %s', async (_n, stack, opens) => {
    const { service, provider } = setUp('android');
    await service.init();
    // Nothing is held yet, so this only ends the launch phase. The later tap then goes straight to
    // the opener, which judges the stack built below.
    service.openHeldOrders();
    const [bottom, ...above] = stack;
    nav.replaceAll(bottom);
    for (const route of above) void nav.push(route);
    provider.deliver('onNotificationMessageClicked', message('{"project_order_id":"PO7"}'));
    await settled();
    // Counts from the height of the prepared stack. With the main tabs and 'admin info' the first
    // two entries are skipped, and the order is expected as the third.
    expect(openedOrdersAbove(stack.length)).toEqual(opens ? ['PO7'] : []);
  });
});

describe("the app's push client", () => {
  // The shared afterEach restores spies but not stubbed globals, so reportError has to be put back
  // separately.
  afterEach(() => vi.unstubAllGlobals());

  // Keeps the app's own reportError dependency, unlike setUp, which collects errors in an array.
  // With the global reportError removed, the error still has to reach the crash reporter.
  it("reports a handler's error to the crash reporter, also in a web view without reportError", async () => {
    vi.stubGlobal('reportError', undefined);
    const reports = captureCrashReports();
    const provider = new FakePushProvider();
    const service = new PushServiceImpl({
      ...appPushDeps,
      isIOS: () => false,
      isAndroid: () => true,
      createProvider: () => provider,
      createLocalNotifications: () => new FakeLocalNotifications(),
    });
    await service.init();
    provider.deliver('onNotificationMessageClicked', message('PO1'));
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0].error).toBe('Error: push payload is not JSON');
  });
});

describe('console lines', () => {
  it('log the events that have a line, with the event value, and no credential', async () => {
    const { provider } = await started('ios');
    // Delivers all fourteen kinds, of which seven write a line. The kind is put into the value so
    // that a logged line shows which event it came from; the client id is a plain text and is
    // logged as it stands.
    for (const kind of PUSH_EVENT_KINDS) {
      provider.deliver(kind, kind === 'onReceiveClientId' ? 'cid-1' : { payload: '{}', kind });
    }
    // The payload '{}' is valid JSON without an order id, so the two click events open a detail
    // page with undefined instead of reporting an error.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledTimes(7));
    // The two click events open an order each.
    await vi.waitFor(() => expect(openedOrders()).toEqual([undefined, undefined]));
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => line as string);
    expect(lines).toEqual([
      'push onReceiveClientId: cid-1',
      'push onReceiveMessageData: {"payload":"{}","kind":"onReceiveMessageData"}',
      'push onNotificationMessageArrived == {"payload":"{}","kind":"onNotificationMessageArrived"}',
      'push onNotificationMessageClicked: {"payload":"{}","kind":"onNotificationMessageClicked"}',
      'push onReceivePayload: {"payload":"{}","kind":"onReceivePayload"}',
      'push onReceiveNotificationResponse: {"payload":"{}","kind":"onReceiveNotificationResponse"}',
      'push onWillPresentNotification: {"payload":"{}","kind":"onWillPresentNotification"}',
    ]);
    const { appKey, appSecret } = readPushCredentials();
    // Run on iOS because that is the platform where the service handles the credentials itself and
    // passes them to the client.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${appKey}|${appSecret}`));
  });
});
