/*
 * Drives a fresh notification service through `initialise` and `show` against a mocked plugin,
 * then reads the outcome from the calls the plugin recorded. The platform name, the API level and
 * the list of existing channels are shared mutable state: `beforeEach` puts them back to Android,
 * level 36 and one channel already there, and a test changes them before it creates its service.
 * The channel calls fail below level 26, so a set-up that tried them there would reject instead of
 * passing unnoticed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotifications } from '@capacitor/local-notifications';
import { androidApiLevel } from '../platform/androidApiLevel';
import { createLocalNotifications } from './localNotifications';

/**
 * Hoisted because `vi.mock` factories are moved above the imports. The mocks read `name` on each
 * call, so a test can switch platform after the modules have loaded.
 */
const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }));
vi.mock('../platform/platform', () => ({
  isNative: () => true,
  isAndroid: () => platform.name === 'android',
  isIOS: () => platform.name === 'ios',
}));
vi.mock('../platform/androidApiLevel', () => ({ androidApiLevel: vi.fn(async () => 36) }));

/** Channels exist from API level 26; below it the plugin answers their calls as unavailable. */
const existingChannels: Array<{ id: string }> = [];
/**
 * Takes a callback so that a refused `createChannel` adds nothing to the list: the level is
 * checked first and `answer` runs only from 26 up.
 */
async function whereChannelsExist<T>(answer: () => T): Promise<T> {
  if ((await androidApiLevel())! < 26) throw new Error('Not available on this device.');
  return answer();
}
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(),
    listChannels: vi.fn(() => whereChannelsExist(() => ({ channels: [...existingChannels] }))),
    createChannel: vi.fn((channel: { id: string }) =>
      whereChannelsExist(() => void existingChannels.push(channel)),
    ),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
}));

// `mockClear` forgets recorded calls but keeps the implementations. The channel list is refilled
// in place because the mocks hold on to that same array.
beforeEach(() => {
  platform.name = 'android';
  vi.mocked(LocalNotifications.schedule).mockClear();
  vi.mocked(LocalNotifications.listChannels).mockClear();
  vi.mocked(LocalNotifications.createChannel).mockClear();
  vi.mocked(androidApiLevel).mockResolvedValue(36);
  existingChannels.splice(0, existingChannels.length, { id: 'channel id' });
});

/**
 * Each call needs a new service, since one instance runs its set-up only once and would keep the
 * first icon. The result is undefined when nothing was scheduled.
 */
async function shownWith(defaultIcon: string) {
  const service = createLocalNotifications();
  await service.initialise(defaultIcon, () => {});
  await service.show({ id: 7, title: '新工单', body: null, payload: '{}' });
  return vi.mocked(LocalNotifications.schedule).mock.lastCall?.[0].notifications[0];
}

describe('local notifications on Android', () => {
  it.each([
    // The launcher icon is a mipmap, which the plugin cannot find: the configured icon applies.
    ['@mipmap/ic_launcher', undefined],
    ['@drawable/ic_stat_notify', 'ic_stat_notify'],
  ])('the default icon %s gives the small icon %s', async (defaultIcon, smallIcon) => {
    expect((await shownWith(defaultIcon))?.smallIcon).toBe(smallIcon);
  });

  it('shows at once, without asking for exact alarms', async () => {
    // The null body passed by `shownWith` must reach the plugin as an empty string.
    // `toMatchObject` leaves further fields, such as the small icon, unchecked.
    expect(await shownWith('@mipmap/ic_launcher')).toMatchObject({
      id: 7,
      title: '新工单',
      body: '',
      channelId: 'channel id',
      isExactNotification: false,
      extra: { payload: '{}' },
    });
  });
});

describe('the notification channel', () => {
  it.each([
    { apiLevel: 24, existing: false, created: false },
    { apiLevel: 25, existing: false, created: false },
    { apiLevel: 26, existing: false, created: true },
    { apiLevel: 26, existing: true, created: false },
    { apiLevel: 36, existing: false, created: true },
  ])(
    'on API level $apiLevel (channel there: $existing) is created: $created, and notifications show',
    async ({ apiLevel, existing, created }) => {
      vi.mocked(androidApiLevel).mockResolvedValue(apiLevel);
      // Empties the list that `beforeEach` filled, so the service finds no channel with its id.
      if (!existing) existingChannels.splice(0);
      const service = createLocalNotifications();
      await service.initialise('@mipmap/ic_launcher', () => {});
      // At level 25 even listing would throw, so the count must be 0; at 26 the service lists once
      // before deciding whether to create.
      expect(vi.mocked(LocalNotifications.listChannels).mock.calls.length).toBe(
        apiLevel >= 26 ? 1 : 0,
      );
      // `calls` is a list of argument lists, so one creation reads as `[[channel]]` and none as
      // `[]`.
      expect(vi.mocked(LocalNotifications.createChannel).mock.calls).toEqual(
        created
          ? [
              [
                {
                  id: 'channel id',
                  name: 'channel NAME',
                  description: 'CHANNEL DESCRIPTION',
                  importance: 5,
                },
              ],
            ]
          : [],
      );
      await service.show({ id: 1, title: '新工单', body: '请及时处理', payload: '{}' });
      expect(LocalNotifications.schedule).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the priority of a notification', () => {
  it.each([
    // Without channels the plugin builds at default priority unless told `foreground`.
    { platform: 'android', apiLevel: 24, foreground: true },
    { platform: 'android', apiLevel: 25, foreground: true },
    // From 8.0 the channel's importance decides; on iOS the flag would change the presentation.
    { platform: 'android', apiLevel: 26, foreground: 'absent' },
    { platform: 'android', apiLevel: 36, foreground: 'absent' },
    { platform: 'ios', apiLevel: undefined, foreground: 'absent' },
  ] as const)('on $platform at API level $apiLevel has foreground $foreground', async (row) => {
    platform.name = row.platform;
    vi.mocked(androidApiLevel).mockResolvedValue(row.apiLevel);
    const notification = await shownWith('@mipmap/ic_launcher');
    if (!notification) throw new Error('nothing shown');
    // Tells a missing key from one set to false or undefined. At level 25 the service adds
    // `foreground: true`; at 26 it spreads `false`, which adds no key, giving 'absent'.
    expect('foreground' in notification ? notification.foreground : 'absent').toBe(row.foreground);
  });
});
