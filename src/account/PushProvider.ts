// The platform's push client as the push service sees it: a vendor SDK on the phone, the mock
// server's push channel in a browser. Every call is fire-and-forget.

/** The events a push client delivers, each with one value (a text or an event map). */
export const PUSH_EVENT_KINDS = [
  'onReceiveClientId',
  'onReceiveMessageData',
  'onNotificationMessageArrived',
  'onNotificationMessageClicked',
  'onReceivePayload',
  'onReceiveNotificationResponse',
  'onWillPresentNotification',
  'onRegisterDeviceToken',
  'onAppLinkPayload',
  'onPushModeResult',
  'onSetTagResult',
  'onAliasResult',
  'onQueryTagResult',
  'onOpenSettingsForNotification',
] as const;

export type PushEventKind = (typeof PUSH_EVENT_KINDS)[number];

export type PushEventHandlers = Record<PushEventKind, (value: unknown) => void>;

export function isPushEventKind(kind: unknown): kind is PushEventKind {
  return (PUSH_EVENT_KINDS as readonly unknown[]).includes(kind);
}

/** The push application's credentials: given to the program, never shown or logged. */
export interface PushCredentials {
  appId: string;
  appKey: string;
  appSecret: string;
}

export interface PushProvider {
  /** Starts the client with the application's credentials (iOS). */
  startWithCredentials(credentials: PushCredentials): void;
  /** Starts the client with the credentials packaged in the app (Android and the rest). */
  initialise(): void;
  /** Binds this device to an alias; `sequenceTag` goes with it on every platform but Android. */
  bindAlias(alias: string, sequenceTag?: string): void;
  resetBadge(): void;
  /** Registers the handlers of every event kind; called once. */
  addEventHandlers(handlers: PushEventHandlers): void;
}
