// Streams one recording to the dictation service while it grows, then hands each recognised
// piece of text to onText.
import { showToast } from '../ui/toast';
import {
  connectDictationChannel,
  DictationConnectionError,
  type ConnectDictationChannel,
  type DictationChannel,
  type Subscription,
} from './DictationChannel';
import { dictationFrame, FrameStatus, nextChunk } from './DictationFrame';
import { FramePacer } from './FramePacer';
import type { MemoryFile } from './MemoryFile';
import { readSpeechSettings } from './speechSettings';

export const FRAME_INTERVAL_MS = 40;

/** A result message the client cannot read; names what is wrong, never the message. */
export class DictationReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DictationReplyError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstWord(element: unknown): string {
  const cw = isObject(element) ? element.cw : undefined;
  const first: unknown = Array.isArray(cw) ? cw[0] : undefined;
  const w = isObject(first) ? first.w : undefined;
  if (typeof w !== 'string') throw new DictationReplyError('a ws element has no cw[0].w text');
  return w;
}

export class DictationClient {
  readonly signedUrl: string;
  connection: DictationChannel | null = null;
  /** Called with each recognised piece of text. */
  onText: ((text: string) => void) | null = null;
  /** Called once when the connection ends before the service's last answer. */
  onFailure: (() => void) | null = null;
  private resultSubscription: Subscription | null = null;
  private readonly connect: ConnectDictationChannel;
  private lastFrameSent = false;
  private listening = false;
  private connectionClosed = false;
  /** The last result (status 2) or an error answer has arrived. */
  private answered = false;
  private failed = false;

  constructor(signedUrl: string, connect: ConnectDictationChannel = connectDictationChannel) {
    this.signedUrl = signedUrl;
    this.connect = connect;
  }

  /** The text of one result: the first word of every ws element, in order ("" unless code 0). */
  static parseText(result: Record<string, unknown>): string {
    if (result.code !== 0) return '';
    const data = result.data;
    const recognised = isObject(data) ? data.result : undefined;
    const ws = isObject(recognised) ? recognised.ws : undefined;
    if (!Array.isArray(ws)) throw new DictationReplyError('a result has no data.result.ws list');
    return ws.map(firstWord).join('');
  }

  /**
   * Connects and streams the file, one frame every 40 ms on the stream's own clock, rereading it
   * as it grows. While it is still being recorded a cycle without a full frame waits for the
   * next frame's time and tries again; once it is closed the rest goes as the last frame.
   * Resolves once the results are being listened to, or when the connection was lost.
   */
  async sendAudioFile(file: MemoryFile): Promise<void> {
    this.resultSubscription?.cancel();
    this.resultSubscription = null;
    const { appId } = readSpeechSettings();
    try {
      this.connection = this.connect(this.signedUrl);
      this.connection.onClosed(() => this.onConnectionClosed());
    } catch (error) {
      // The error text may hold the signed address: print its kind only.
      console.log('dictation connection error', (error as Error).name);
    }
    let offset = 0;
    let status: FrameStatus = FrameStatus.first;
    const pacer = new FramePacer(FRAME_INTERVAL_MS);
    while (!this.failed) {
      const growing = !file.closed;
      const bytes = file.read();
      const next = nextChunk(offset, bytes.length, growing);
      offset = next.offset;
      if (next.chunk) {
        if (next.last) status = FrameStatus.last;
        const audio = bytes.subarray(next.chunk.start, next.chunk.end);
        this.openConnection().send(dictationFrame(appId, status, audio));
        if (next.last) this.lastFrameSent = true;
        status = FrameStatus.continued;
      } else if (!growing) {
        break;
      }
      await pacer.next();
    }
    if (this.failed) return;
    this.resultSubscription = this.openConnection().listen((message) => this.onMessage(message));
    this.listening = true;
    if (this.connectionClosed) this.checkAnswered();
  }

  onMessage(message: unknown): void {
    if (typeof message !== 'string') throw new DictationReplyError('a result is not a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      throw new DictationReplyError('a result is not JSON');
    }
    if (!isObject(decoded)) throw new DictationReplyError('a result is not a JSON object');
    if (decoded.code === 0) {
      const text = DictationClient.parseText(decoded);
      if (isObject(decoded.data) && decoded.data.status === FrameStatus.last) this.answered = true;
      this.onText?.(text);
    } else {
      this.answered = true;
      showToast('解析数据出错，请重试');
    }
  }

  /**
   * While frames are still to go the loss is certain at once; after the last frame the results
   * that came before the end are read first.
   */
  private onConnectionClosed(): void {
    this.connectionClosed = true;
    if (!this.lastFrameSent || this.listening) this.checkAnswered();
  }

  private checkAnswered(): void {
    if (this.answered || this.failed) return;
    this.failed = true;
    this.resultSubscription?.cancel();
    this.onFailure?.();
  }

  private openConnection(): DictationChannel {
    if (!this.connection) throw new DictationConnectionError();
    return this.connection;
  }
}
