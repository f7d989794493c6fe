/*
 * Checks what the service passes to the notification plugin's schedule call on a phone reported as
 * Android. The plugin is mocked with permission granted and the channel already listed, so set-up
 * neither asks for permission nor creates a channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotifications } from '@capacitor/local-notifications';
import { createLocalNotifications } from './localNotifications';

vi.mock('../platform/platform', () => ({
  isNative: () => true,
  isAndroid: () => true,
  isIOS: () => false,
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(),
    listChannels: vi.fn(async () => ({ channels: [{ id: 'channel id' }] })),
    createChannel: vi.fn(),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
}));

// Keeps the other mocks' call records; shownWith reads only the last call of schedule.
beforeEach(() => vi.mocked(LocalNotifications.schedule).mockClear());

/**
 * Builds a new service for each call, because initialise keeps its first set-up and a second icon
 * given to the same instance would be ignored.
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
