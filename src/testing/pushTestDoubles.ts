// Test doubles of the push service's platform facilities.
import type { SoundPlayer } from '../app/notificationPlayer';
import type { LocalNotification, LocalNotificationService } from '../account/localNotifications';
import type {
  PushCredentials,
  PushEventHandlers,
  PushEventKind,
  PushProvider,
} from '../account/PushProvider';

/** Records the calls it gets, as texts, and lets a test deliver events. */
export class FakePushProvider implements PushProvider {
  readonly calls: string[] = [];
  credentials: PushCredentials | undefined;
  /**
   * Undefined until addEventHandlers runs; a second registration replaces the first, so events
   * reach only the latest handlers.
   */
  private handlers: PushEventHandlers | undefined;

  startWithCredentials(credentials: PushCredentials): void {
    // Kept apart from `calls`, which records only that the start happened, so a test checks the
    // values here.
    this.credentials = credentials;
    this.calls.push('startWithCredentials');
  }

  initialise(): void {
    this.calls.push('initialise');
  }

  bindAlias(alias: string, sequenceTag?: string): void {
    // The tag joins the text only when one was passed: alias `a` with tag `t` gives `bindAlias a
    // t`, without it `bindAlias a`.
    this.calls.push(
      sequenceTag === undefined ? `bindAlias ${alias}` : `bindAlias ${alias} ${sequenceTag}`,
    );
  }

  resetBadge(): void {
    this.calls.push('resetBadge');
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    this.calls.push('addEventHandlers');
  }

  deliver(kind: PushEventKind, value: unknown): void {
    // Throwing makes a test that delivers before registration fail loudly instead of losing the
    // event.
    if (!this.handlers) throw new Error('no handlers registered');
    this.handlers[kind](value);
  }
}

export class FakeLocalNotifications implements LocalNotificationService {
  readonly shown: LocalNotification[] = [];
  defaultIcon: string | undefined;
  /**
   * Holds the callback given to initialise, so a test can play a tap by calling it with a payload.
   */
  onTap: ((payload: string | undefined) => void) | undefined;

  async initialise(defaultIcon: string, onTap: (payload: string | undefined) => void) {
    this.defaultIcon = defaultIcon;
    this.onTap = onTap;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  /**
   * play() leaves this unchanged; a test that needs a sound in progress sets it by hand.
   */
  isPlaying = false;
  readonly played: Uint8Array[] = [];

  async play(bytes: Uint8Array<ArrayBuffer>) {
    this.played.push(bytes);
  }
}
