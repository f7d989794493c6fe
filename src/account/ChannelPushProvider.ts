// The push client of a browser build: the mock server's push channel, a WebSocket on which the
// client sends its commands and the server sends events as {"kind", "value"} texts.
import {
  isPushEventKind,
  type PushCredentials,
  type PushEventHandlers,
  type PushProvider,
} from './PushProvider';

type Command =
  | { type: 'start'; appId: string }
  | { type: 'initialise' }
  | { type: 'bindAlias'; alias: string; sequenceTag?: string }
  | { type: 'resetBadge' };

/** The channel at /push on the page's own origin. */
export function pageChannelUrl(): string {
  const url = new URL('/push', location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

export class ChannelPushProvider implements PushProvider {
  private readonly url: string;
  private socket: WebSocket | null = null;
  private handlers: PushEventHandlers | null = null;
  /** Commands given before the channel is open, sent once it is. */
  private outbox: string[] = [];

  constructor(url: string) {
    this.url = url;
  }

  /** Only the application id goes to the channel; the key and the secret stay here. */
  startWithCredentials(credentials: PushCredentials): void {
    this.connect({ type: 'start', appId: credentials.appId });
  }

  initialise(): void {
    this.connect({ type: 'initialise' });
  }

  bindAlias(alias: string, sequenceTag?: string): void {
    this.send(
      sequenceTag === undefined
        ? { type: 'bindAlias', alias }
        : { type: 'bindAlias', alias, sequenceTag },
    );
  }

  resetBadge(): void {
    this.send({ type: 'resetBadge' });
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  /** Closes the channel; for tests. */
  close(): void {
    this.socket?.close();
  }

  private connect(first: Command): void {
    if (this.socket) return;
    this.outbox.push(JSON.stringify(first));
    const socket = new WebSocket(this.url);
    socket.addEventListener('open', () => {
      for (const text of this.outbox) socket.send(text);
      this.outbox = [];
    });
    socket.addEventListener('message', (message) => this.deliver(message.data));
    this.socket = socket;
  }

  private send(command: Command): void {
    const text = JSON.stringify(command);
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(text);
    else this.outbox.push(text);
  }

  private deliver(data: unknown): void {
    if (typeof data !== 'string' || !this.handlers) return;
    let event: unknown;
    try {
      event = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof event !== 'object' || event === null) return;
    const { kind, value } = event as { kind?: unknown; value?: unknown };
    if (isPushEventKind(kind)) this.handlers[kind](value);
  }
}
