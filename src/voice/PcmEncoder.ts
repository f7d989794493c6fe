// Turns the audio graph's float samples, at the device's rate, into 16-bit little-endian PCM at
// 16000 Hz in 1280-byte (40 ms) chunks. Each output sample is the mean of the input samples of
// its interval, which also keeps high frequencies from folding into speech.
import { PCM_SAMPLE_RATE } from './SoundRecorder';

export const CHUNK_BYTES = 1280;

function toInt16(sample: number): number {
  const clamped = Math.max(-1, Math.min(1, sample));
  return Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff);
}

export class PcmEncoder {
  /** Input samples per output sample. */
  private readonly ratio: number;
  private consumed = 0;
  private nextEnd: number;
  private sum = 0;
  private count = 0;
  private last = 0;
  private chunk = new DataView(new ArrayBuffer(CHUNK_BYTES));
  private filled = 0;

  constructor(inputRate: number) {
    this.ratio = inputRate / PCM_SAMPLE_RATE;
    this.nextEnd = this.ratio;
  }

  /** Takes input samples; returns the chunks they complete. */
  push(input: Float32Array): ArrayBuffer[] {
    const done: ArrayBuffer[] = [];
    for (let i = 0; i < input.length; i++) {
      this.sum += input[i];
      this.count++;
      this.consumed++;
      while (this.consumed >= this.nextEnd) {
        if (this.count > 0) this.last = this.sum / this.count;
        this.sum = 0;
        this.count = 0;
        this.nextEnd += this.ratio;
        this.write(toInt16(this.last), done);
      }
    }
    return done;
  }

  /** The part of a chunk written so far, or null when there is none. */
  flush(): ArrayBuffer | null {
    if (this.filled === 0) return null;
    const rest = this.chunk.buffer.slice(0, this.filled);
    this.chunk = new DataView(new ArrayBuffer(CHUNK_BYTES));
    this.filled = 0;
    return rest;
  }

  private write(sample: number, done: ArrayBuffer[]): void {
    this.chunk.setInt16(this.filled, sample, true);
    this.filled += 2;
    if (this.filled === CHUNK_BYTES) {
      done.push(this.chunk.buffer as ArrayBuffer);
      this.chunk = new DataView(new ArrayBuffer(CHUNK_BYTES));
      this.filled = 0;
    }
  }
}
