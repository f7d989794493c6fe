// Test doubles of the voice devices: a channel that records frames, a recorder fed by hand.
import type { DictationChannel, Subscription } from '../voice/DictationChannel';
import type { SoundRecorder } from '../voice/SoundRecorder';

export interface SentFrame {
  status: number;
  audio: Uint8Array;
}

export class FakeChannel implements DictationChannel {
  readonly sent: string[] = [];
  private readonly received: unknown[] = [];
  private listener: ((message: unknown) => void) | null = null;
  private closedListener: (() => void) | null = null;

  send(text: string): void {
    this.sent.push(text);
  }

  onClosed(listener: () => void): void {
    this.closedListener = listener;
  }

  /** The service ends the connection. */
  close(): void {
    this.closedListener?.();
  }

  listen(onMessage: (message: unknown) => void): Subscription {
    this.listener = onMessage;
    for (const message of this.received.splice(0)) onMessage(message);
    return { cancel: () => (this.listener = null) };
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  /** A message from the service; kept until someone listens. */
  receive(message: unknown): void {
    if (this.listener) this.listener(message);
    else this.received.push(message);
  }

  frames(): SentFrame[] {
    return this.sent.map((text) => {
      const frame = JSON.parse(text) as { data: { status: number; audio: string } };
      return {
        status: frame.data.status,
        audio: new Uint8Array(Buffer.from(frame.data.audio, 'base64')),
      };
    });
  }
}

/** A result message; the service marks its last result with the status 2. */
export function resultMessage(words: string[], code = 0, status = 1): string {
  return JSON.stringify({
    code,
    data: { result: { ws: words.map((w) => ({ cw: [{ w }] })) }, status },
  });
}

/** A recorder whose audio is delivered by the test through speak(). */
export class FakeSoundRecorder implements SoundRecorder {
  readonly calls: string[] = [];
  granted = true;
  private onChunk: ((chunk: Uint8Array) => void) | null = null;

  async open(): Promise<boolean> {
    this.calls.push('open');
    return this.granted;
  }
  async askAgain(): Promise<void> {
    this.calls.push('askAgain');
  }
  async start(onChunk: (chunk: Uint8Array) => void): Promise<void> {
    this.calls.push('start');
    this.onChunk = onChunk;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.onChunk = null;
  }
  async close(): Promise<void> {
    this.calls.push('close');
  }

  get recording(): boolean {
    return this.onChunk !== null;
  }

  /** Delivers bytes of audio (counting up from first) as one chunk. */
  speak(bytes: number, first = 0): void {
    this.onChunk?.(Uint8Array.from({ length: bytes }, (_, i) => (first + i) % 256));
  }
}
