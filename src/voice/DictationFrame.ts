// The frames of the dictation stream: which bytes of the growing recording go next, and the
// JSON text message that carries them.
import { base64Of } from '../media/encoding';

export const FRAME_BYTES = 1280;

export const FrameStatus = { first: 0, continued: 1, last: 2 } as const;
export type FrameStatus = (typeof FrameStatus)[keyof typeof FrameStatus];

export interface NextChunk {
  /** The chunk is bytes [start, end) of the file; absent when nothing is to be sent. */
  chunk?: { start: number; end: number };
  offset: number;
  /** The offset has reached the file's last byte. */
  last: boolean;
}

/**
 * Slices the next chunk at offset of a file of length bytes: 1280 bytes while more than 1281
 * lie ahead, else the rest (2 to 1281 bytes), after which the offset rests on the last byte.
 * While the file still grows only full chunks go, so that its end is not taken for the last.
 */
export function nextChunk(offset: number, length: number, growing: boolean): NextChunk {
  if (offset + FRAME_BYTES + 1 < length) {
    return {
      chunk: { start: offset, end: offset + FRAME_BYTES },
      offset: offset + FRAME_BYTES,
      last: false,
    };
  }
  if (growing || offset >= length - 1) {
    return { offset, last: !growing && offset === length - 1 };
  }
  return { chunk: { start: offset, end: length }, offset: length - 1, last: true };
}

/** One frame as sent: compact JSON with the keys in the service's order. */
export function dictationFrame(appId: string, status: FrameStatus, audio: Uint8Array): string {
  return JSON.stringify({
    common: { app_id: appId },
    business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin' },
    data: {
      status,
      format: 'audio/L16;rate=16000',
      encoding: 'raw',
      audio: base64Of(audio),
    },
  });
}
