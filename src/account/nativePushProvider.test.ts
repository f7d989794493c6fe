import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCrashReports } from '../testing/crashReports';
import { FakeLocalNotifications } from '../testing/pushTestDoubles';
import { createNativePushProvider } from './nativePushProvider';
import { PUSH_EVENT_KINDS } from './PushProvider';
import { appPushDeps, PushServiceImpl } from './PushService';

/** The shell's "PushClient": it records the calls, or, when not installed, rejects each one. */
const plugin = vi.hoisted(() => {
  const state = {
    installed: false,
    calls: [] as unknown[][],
    listeners: new Map<string, (event: { value: unknown }) => void>(),
  };
  const call =
    (method: string) =>
    (...args: unknown[]): Promise<unknown> => {
      if (!state.installed) {
        return Promise.reject(new Error(`"PushClient" plugin is not implemented on android`));
      }
      state.calls.push([method, ...args]);
      if (method === 'addListener') {
        state.listeners.set(args[0] as string, args[1] as (event: { value: unknown }) => void);
      }
      return Promise.resolve();
    };
  const methods = ['startSdk', 'initialize', 'bindAlias', 'resetBadge', 'addListener'];
  return { state, proxy: Object.fromEntries(methods.map((m) => [m, call(m)])) };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string, implementations?: object) =>
      name === 'PushClient' ? plugin.proxy : core.registerPlugin(name, implementations),
  };
});

type Platform = 'android' | 'ios';

let rejections: unknown[];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeEach(() => {
  rejections = [];
  process.on('unhandledRejection', onRejection);
  plugin.state.calls = [];
  plugin.state.listeners.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation(
    (name) => name === 'PushClient' && plugin.state.installed,
  );
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
});

/** A start of the app's push client on the phone: set-up, alias, then a moment for the calls. */
async function started(platform: Platform) {
  const notifications = new FakeLocalNotifications();
  const opened: Array<string | undefined> = [];
  const service = new PushServiceImpl({
    ...appPushDeps,
    isIOS: () => platform === 'ios',
    isAndroid: () => platform === 'android',
    createProvider: createNativePushProvider,
    createLocalNotifications: () => notifications,
    openOrder: (orderId) => opened.push(orderId),
  });
  const reports = captureCrashReports();
  await service.init();
  service.bindAlias('engineer01');
  service.openHeldOrders();
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { notifications, opened, reports };
}

describe('the push client on a phone without the PushClient plugin', () => {
  beforeEach(() => {
    plugin.state.installed = false;
  });

  it.each(['android', 'ios'] as const)(
    'on %s writes one console line, and sends no call, crash report or rejection',
    async (platform) => {
      const { reports } = await started(platform);
      expect(vi.mocked(console.log).mock.calls).toEqual([
        ['push PushClient is not installed: no push messages will arrive'],
      ]);
      expect(rejections).toEqual([]);
      expect(reports).toEqual([]);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s sets up no local notifications, so no notification permission is asked for',
    async (platform) => {
      const { notifications } = await started(platform);
      expect(notifications.defaultIcon).toBeUndefined();
      expect(notifications.onTap).toBeUndefined();
    },
  );
});

describe('the push client on a phone with the PushClient plugin', () => {
  beforeEach(() => {
    plugin.state.installed = true;
  });

  it.each([
    {
      platform: 'android' as const,
      calls: [['initialize'], ['bindAlias', { alias: 'engineer01' }]],
    },
    {
      platform: 'ios' as const,
      calls: [
        ['resetBadge'],
        [
          'startSdk',
          {
            appId: 'DevPushAppId0000000000',
            appKey: 'DevPushAppKey000000000',
            appSecret: 'DevPushAppSecret000000',
          },
        ],
        ['bindAlias', { alias: 'engineer01', sequenceTag: 'LQZ' }],
      ],
    },
  ])('on $platform sets the SDK up and listens to every event', async ({ platform, calls }) => {
    await started(platform);
    const other = plugin.state.calls.filter(([method]) => method !== 'addListener');
    expect(other).toEqual(calls);
    expect([...plugin.state.listeners.keys()]).toEqual([...PUSH_EVENT_KINDS]);
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    { platform: 'android' as const, defaultIcon: '@mipmap/ic_launcher' },
    { platform: 'ios' as const, defaultIcon: undefined },
  ])('on $platform sets the local notifications up as before', async (row) => {
    const { notifications } = await started(row.platform);
    expect(notifications.defaultIcon).toBe(row.defaultIcon);
  });

  it("hands an event's value to its handler", async () => {
    const { opened } = await started('android');
    plugin.state.listeners.get('onNotificationMessageClicked')!({
      value: { payload: '{"project_order_id":"PO5"}' },
    });
    await vi.waitFor(() => expect(opened).toEqual(['PO5']));
  });
});
