// The dictation connection: a WebSocket that queues text frames until it is open and keeps the
// messages that arrive before anyone listens.

export interface Subscription {
  cancel(): void;
}

export interface DictationChannel {
  /** Sends a text message, queued while connecting; throws when the connection failed. */
  send(text: string): void;
  /** Delivers the messages received so far, in their order, then each new one. */
  listen(onMessage: (message: unknown) => void): Subscription;
  /** Called once when the connection, after it opened, closes or fails. */
  onClosed(listener: () => void): void;
}

export type ConnectDictationChannel = (url: string) => DictationChannel;

export class DictationConnectionError extends Error {
  constructor() {
    super('dictation connection failed');
    this.name = 'DictationConnectionError';
  }
}

/** Runs a listener so that its error is reported on its own and later messages still arrive. */
function deliver(onMessage: (message: unknown) => void, message: unknown): void {
  try {
    onMessage(message);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

class WebSocketChannel implements DictationChannel {
  private readonly socket: WebSocket;
  private readonly queued: string[] = [];
  private readonly received: unknown[] = [];
  private listener: ((message: unknown) => void) | null = null;
  private closedListener: (() => void) | null = null;
  private opened = false;
  private failed = false;
  private ended = false;

  constructor(socket: WebSocket) {
    this.socket = socket;
    socket.onopen = () => {
      this.opened = true;
      for (const text of this.queued.splice(0)) socket.send(text);
    };
    socket.onerror = () => {
      console.log('dictation connection error');
      this.end();
    };
    socket.onclose = () => this.end();
    socket.onmessage = (event: MessageEvent) => {
      if (this.listener) deliver(this.listener, event.data);
      else this.received.push(event.data);
    };
  }

  send(text: string): void {
    if (this.failed) throw new DictationConnectionError();
    if (!this.opened) this.queued.push(text);
    else if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }

  listen(onMessage: (message: unknown) => void): Subscription {
    this.listener = onMessage;
    for (const message of this.received.splice(0)) deliver(onMessage, message);
    return {
      cancel: () => {
        if (this.listener === onMessage) this.listener = null;
      },
    };
  }

  onClosed(listener: () => void): void {
    this.closedListener = listener;
  }

  /** A connection that never opened fails its sends; one that had opened reports its end. */
  private end(): void {
    if (!this.opened) {
      this.failed = true;
      this.queued.length = 0;
      return;
    }
    if (this.ended) return;
    this.ended = true;
    this.closedListener?.();
  }
}

export const connectDictationChannel: ConnectDictationChannel = (url) =>
  new WebSocketChannel(new WebSocket(url));
