// The push service: sets up the platform's push client once consent is given, binds the
// signed-in account as its alias and reacts to its events. A data message asks the order lists
// to reload, shows a local notification and plays a sound on Android; a tapped notification
// opens the order it names.
import { reportCaughtError } from '../app/crashReporter';
import { eventBus } from '../app/eventBus';
import { OrderListRefreshEvent, OrderListRefreshType } from '../app/events';
import { notificationPlayer, type SoundPlayer } from '../app/notificationPlayer';
import { isAndroid, isIOS, isNative } from '../platform/platform';
import { ChannelPushProvider, pageChannelUrl } from './ChannelPushProvider';
import { LaunchOrderHold } from './LaunchOrderHold';
import { openNotifiedOrder } from './openNotifiedOrder';
import { createLocalNotifications, type LocalNotificationService } from './localNotifications';
import { createNativePushProvider } from './nativePushProvider';
import { loadAsset, soundAssetPath } from './notificationSounds';
import {
  PUSH_EVENT_KINDS,
  type PushCredentials,
  type PushEventHandlers,
  type PushEventKind,
  type PushProvider,
} from './PushProvider';
import { readPushCredentials } from './pushSettings';

/** Sent with the alias binding on every platform but Android. */
const ALIAS_SEQUENCE_TAG = 'LQZ';
const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';
const LOG_PREFIX = 'push';

/** Thrown for a push event or payload that is not of the agreed form. */
export class PushPayloadError extends Error {}

export interface PushServiceDeps {
  isIOS(): boolean;
  isAndroid(): boolean;
  /** The platform's push client; null when the shell has none, so that no message can arrive. */
  createProvider(): PushProvider | null;
  createLocalNotifications(): LocalNotificationService;
  player: SoundPlayer;
  loadAsset(path: string): Promise<Uint8Array<ArrayBuffer>>;
  credentials(): PushCredentials;
  openOrder(orderId: string | undefined): void;
  /** Where an error that ends a handler goes: the crash reporter. */
  reportError(error: unknown): void;
}

/** The event map's `payload`, which must be a text. */
function payloadTextOf(event: unknown): string {
  const payload =
    typeof event === 'object' && event !== null
      ? (event as Record<string, unknown>).payload
      : undefined;
  if (typeof payload !== 'string') throw new PushPayloadError('push event has no text payload');
  return payload;
}

/** The payload's JSON object; the error never quotes the text. */
function decodePayload(text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PushPayloadError('push payload is not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new PushPayloadError('push payload is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** A member that is a text, or absent/null. */
function optionalText(payload: Record<string, unknown>, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PushPayloadError(`push payload ${key} is not a text`);
  return value;
}

/** The microsecond part (0 to 999) of the current time. */
function microsecondPart(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000) % 1000;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Console lines of the events that have one: the text before the event's value. */
const LOG_LINES: Partial<Record<PushEventKind, string>> = {
  onReceiveClientId: 'onReceiveClientId: ',
  onReceiveMessageData: 'onReceiveMessageData: ',
  onNotificationMessageArrived: 'onNotificationMessageArrived == ',
  onNotificationMessageClicked: 'onNotificationMessageClicked: ',
  onReceivePayload: 'onReceivePayload: ',
  onReceiveNotificationResponse: 'onReceiveNotificationResponse: ',
  onWillPresentNotification: 'onWillPresentNotification: ',
};

export class PushServiceImpl {
  private readonly deps: PushServiceDeps;
  private started = false;
  private provider: PushProvider | null = null;
  private notifications: LocalNotificationService | null = null;
  private readonly launchHold: LaunchOrderHold;

  constructor(deps: PushServiceDeps) {
    this.deps = deps;
    this.launchHold = new LaunchOrderHold((orderId) => deps.openOrder(orderId));
  }

  /** Created on first use and kept for the whole run. */
  get localNotifications(): LocalNotificationService {
    this.notifications ??= this.deps.createLocalNotifications();
    return this.notifications;
  }

  /**
   * Sets the push client up, once per run; resolves when the local notifications are ready.
   * Without a push client nothing is set up: no notification could come, so none is asked for.
   */
  init(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const provider = this.deps.createProvider();
    if (!provider) return Promise.resolve();
    this.provider = provider;
    let ready = Promise.resolve();
    if (!this.deps.isAndroid()) provider.resetBadge();
    if (this.deps.isIOS()) {
      provider.startWithCredentials(this.deps.credentials());
    } else {
      provider.initialise();
      ready = this.localNotifications.initialise(
        DEFAULT_NOTIFICATION_ICON,
        (payload) => void this.run(() => this.openOrderFromPayload(payload)),
      );
    }
    provider.addEventHandlers(this.eventHandlers());
    return ready;
  }

  /** Binds the signed-in account (in lower case) as the push alias; nothing before `init`. */
  bindAlias(alias: string): void {
    if (!this.provider) return;
    if (this.deps.isAndroid()) this.provider.bindAlias(alias);
    else this.provider.bindAlias(alias, ALIAS_SEQUENCE_TAG);
  }

  onMessageData(event: unknown): Promise<void> {
    return this.showDataMessage(event);
  }

  onNotificationClicked(event: unknown): Promise<void> {
    return this.openOrderFromPayload(payloadTextOf(event));
  }

  onNotificationResponse(event: unknown): Promise<void> {
    return this.openOrderFromPayload(payloadTextOf(event));
  }

  /** Fires the refresh first, then shows the message as a local notification. */
  async showDataMessage(event: unknown): Promise<void> {
    void this.run(() => this.refreshAndPlaySound(event));
    const payload = payloadTextOf(event);
    const message = decodePayload(payload);
    await this.localNotifications.show({
      id: microsecondPart(),
      title: optionalText(message, 'title'),
      body: optionalText(message, 'body'),
      payload,
    });
  }

  /** Asks every order list to reload; on Android plays the payload's sound unless one plays. */
  async refreshAndPlaySound(event: unknown): Promise<void> {
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.all));
    const sound = decodePayload(payloadTextOf(event)).sound;
    if (typeof sound !== 'string') throw new PushPayloadError('push payload sound is not a text');
    if (!this.deps.isAndroid() || this.deps.player.isPlaying) return;
    const bytes = await this.deps.loadAsset(soundAssetPath(sound));
    await this.deps.player.play(bytes);
  }

  /**
   * Opens the order named by a notification's payload; an absent payload opens nothing. While the
   * launch runs, the order waits for its first page.
   */
  async openOrderFromPayload(payload: string | undefined): Promise<void> {
    if (payload === undefined) return;
    const orderId = optionalText(decodePayload(payload), 'project_order_id');
    this.launchHold.request(orderId ?? undefined);
  }

  /** The launch has shown the main tabs: the orders tapped while it ran open over them. */
  openHeldOrders(): void {
    this.launchHold.release();
  }

  /** The launch has shown the login page: the orders tapped while it ran are not opened. */
  dropHeldOrders(): void {
    this.launchHold.drop();
  }

  private eventHandlers(): PushEventHandlers {
    const actions: Partial<Record<PushEventKind, (value: unknown) => Promise<void>>> = {
      onReceiveMessageData: (value) => this.onMessageData(value),
      onNotificationMessageClicked: (value) => this.onNotificationClicked(value),
      onReceiveNotificationResponse: (value) => this.onNotificationResponse(value),
    };
    const handler = (kind: PushEventKind) => (value: unknown) =>
      void this.run(async () => {
        const line = LOG_LINES[kind];
        if (line !== undefined) console.log(`${LOG_PREFIX} ${line}${valueText(value)}`);
        await actions[kind]?.(value);
      });
    return Object.fromEntries(
      PUSH_EVENT_KINDS.map((kind) => [kind, handler(kind)]),
    ) as PushEventHandlers;
  }

  /** Runs one asynchronous operation; an error ends it and goes to the crash reporter. */
  private async run(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      this.deps.reportError(error);
    }
  }
}

/** What the app's push client runs on. */
export const appPushDeps: PushServiceDeps = {
  isIOS,
  isAndroid,
  createProvider: () =>
    isNative() ? createNativePushProvider() : new ChannelPushProvider(pageChannelUrl()),
  createLocalNotifications,
  player: notificationPlayer,
  loadAsset: (path) => loadAsset(path),
  credentials: readPushCredentials,
  openOrder: (orderId) => void openNotifiedOrder(orderId),
  reportError: reportCaughtError,
};

export const PushService = new PushServiceImpl(appPushDeps);
