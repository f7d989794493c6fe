/*
 * Feeds the encoder synthetic signals and checks the sample count, the chunk size and the bytes
 * that come out. The rate test goes through encode, which joins the full chunks and the flushed
 * rest into one sample array. The other two drive the encoder directly, so that they can count
 * chunks and look at single bytes.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_BYTES, PcmEncoder } from './PcmEncoder';

/** Feeds seconds of a signal in 128-sample render blocks; returns all bytes, flushed. */
function encode(rate: number, seconds: number, signal: (i: number) => number): Int16Array {
  const encoder = new PcmEncoder(rate);
  const chunks: ArrayBuffer[] = [];
  const total = Math.round(rate * seconds);
  for (let start = 0; start < total; start += 128) {
    const block = Float32Array.from({ length: Math.min(128, total - start) }, (_, i) =>
      signal(start + i),
    );
    chunks.push(...encoder.push(block));
  }
  expect(chunks.every((c) => c.byteLength === CHUNK_BYTES)).toBe(true);
  const rest = encoder.flush();
  if (rest) chunks.push(rest);
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(new Uint8Array(chunk), at);
    at += chunk.byteLength;
  }
  return new Int16Array(bytes.buffer);
}

describe('PcmEncoder', () => {
  it.each([48000, 44100, 16000, 8000])('makes 16000 samples a second from %i Hz', (rate) => {
    const samples = encode(rate, 2, () => 0.25);
    // One sample may be missing: at 44100 Hz the ratio is 2.75625, which has no exact binary form,
    // so the summed interval ends can drift just past the final input sample.
    expect(samples.length).toBeGreaterThanOrEqual(31999);
    expect(samples.length).toBeLessThanOrEqual(32000);
    expect(samples.every((s) => s === Math.round(0.25 * 0x7fff))).toBe(true);
  });

  it('writes 2 s of 48 kHz audio as 50 chunks of 1280 bytes', () => {
    const encoder = new PcmEncoder(48000);
    let chunks = 0;
    for (let i = 0; i < 750; i++) chunks += encoder.push(new Float32Array(128)).length;
    // 96000 input samples at ratio 3 give 32000 output samples, or 64000 bytes: exactly 50 × 1280,
    // which leaves flush nothing.
    expect(chunks).toBe(50);
    expect(encoder.flush()).toBeNull();
  });

  it('averages each interval, clips the range and writes little-endian', () => {
    const encoder = new PcmEncoder(48000);
    // Three inputs make one output, so the means are 0.2, 2 and -3; the last two are clamped to 1
    // and -1.
    encoder.push(Float32Array.from([0.1, 0.2, 0.3, 2, 2, 2, -3, -3, -3]));
    const bytes = new Uint8Array(encoder.flush()!);
    const view = new DataView(bytes.buffer);
    expect(bytes.length).toBe(6);
    expect(view.getInt16(0, true)).toBe(Math.round(0.2 * 0x7fff));
    expect(view.getInt16(2, true)).toBe(32767);
    expect(view.getInt16(4, true)).toBe(-32768);
    expect(bytes[2]).toBe(0xff);
    expect(bytes[3]).toBe(0x7f);
  });
});
