// Local notifications: the system's on the phone, the browser's Notification API when the
// user permits it (otherwise nothing is shown). A tap hands the notification's payload back.
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import { androidApiLevel } from '../platform/androidApiLevel';
import { isAndroid, isNative } from '../platform/platform';

export interface LocalNotification {
  /** A notification shown with the id of one still displayed replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  /** Handed to the tap callback. */
  payload: string;
}

export interface LocalNotificationService {
  /**
   * Sets the default icon (an Android resource such as "@drawable/ic_stat_notify"; any other kind
   * of resource leaves the configured small icon) and the tap callback.
   */
  initialise(defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  /** Shows a notification; does nothing before `initialise`. */
  show(notification: LocalNotification): Promise<void>;
}

const ANDROID_CHANNEL: Channel = {
  id: 'channel id',
  name: 'channel NAME',
  description: 'CHANNEL DESCRIPTION',
  importance: 5,
};

/** Notification channels exist from Android 8.0; below it the plugin refuses the channel calls. */
const CHANNELS_API_LEVEL = 26;

function payloadOf(extra: unknown): string | undefined {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** The plugin looks small icons up among the drawables only. */
function drawableName(resource: string): string | undefined {
  return /^@drawable\/(\w+)$/.exec(resource)?.[1];
}

function webNotificationsPermitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

class CapacitorLocalNotifications implements LocalNotificationService {
  private ready: Promise<void> | null = null;
  private smallIcon: string | undefined;
  /** Below Android 8.0 the notification's own priority decides whether it shows as a banner. */
  private highPriority = false;

  initialise(defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    this.ready ??= this.setUp(defaultIcon, onTap);
    return this.ready;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.ready) return;
    await this.ready;
    if (!isNative() && !webNotificationsPermitted()) return;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: ANDROID_CHANNEL.id,
          smallIcon: this.smallIcon,
          // Shown at once: an exact alarm (the plugin's default) would send the user to the
          // system's alarm settings first.
          isExactNotification: false,
          // The plugin's high priority. It also overrides iOS's presentation options, so it is
          // given only where no channel sets the importance.
          ...(this.highPriority && { foreground: true }),
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  private async setUp(defaultIcon: string, onTap: (payload: string | undefined) => void) {
    this.smallIcon = drawableName(defaultIcon);
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      onTap(payloadOf(action.notification.extra)),
    );
    if (!isNative()) return;
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted' && display !== 'denied')
      await LocalNotifications.requestPermissions();
    if (!isAndroid()) return;
    if (((await androidApiLevel()) ?? 0) < CHANNELS_API_LEVEL) {
      this.highPriority = true;
      return;
    }
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((channel) => channel.id === ANDROID_CHANNEL.id)) {
      await LocalNotifications.createChannel(ANDROID_CHANNEL);
    }
  }
}

export function createLocalNotifications(): LocalNotificationService {
  return new CapacitorLocalNotifications();
}
