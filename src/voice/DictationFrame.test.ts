/*
 * Checks with plain numbers and bytes how a recording is cut into chunks and how one chunk is
 * written as a message, without file, clock or channel.
 */
import { describe, expect, it } from 'vitest';
import { dictationFrame, FrameStatus, nextChunk } from './DictationFrame';

describe('nextChunk', () => {
  // After the last chunk the next offset stops one byte before the end. A further call, as at 1281
  // of 1282, therefore finds a single byte and gives no chunk.
  it.each([
    // offset, length, chunk, next offset, last
    [0, 0, undefined, 0, false],
    [0, 1, undefined, 0, true],
    [0, 2, [0, 2], 1, true],
    [0, 1281, [0, 1281], 1280, true],
    [0, 1282, [0, 1280], 1280, false],
    [1280, 1282, [1280, 1282], 1281, true],
    [1281, 1282, undefined, 1281, true],
    [1281, 5000, [1281, 2561], 2561, false],
  ])('at %i of %i finished bytes', (offset, length, chunk, nextOffset, last) => {
    const next = nextChunk(offset, length, false);
    // The && keeps undefined when there is no chunk, so it can be compared with the table
    // directly.
    expect(next.chunk && [next.chunk.start, next.chunk.end]).toEqual(chunk);
    expect(next.offset).toBe(nextOffset);
    expect(next.last).toBe(last);
  });

  // 1281 bytes would be a last frame in a finished file, but here they wait; one byte more
  // releases the first 1280.
  it.each([
    // offset, length, chunk, next offset
    [0, 0, undefined, 0],
    [0, 2, undefined, 0],
    [0, 1281, undefined, 0],
    [0, 1282, [0, 1280], 1280],
    [1280, 2561, undefined, 1280],
    [1281, 5000, [1281, 2561], 2561],
  ])('at %i of %i bytes still growing, only a full chunk goes', (offset, length, chunk, next) => {
    const result = nextChunk(offset, length, true);
    expect(result.chunk && [result.chunk.start, result.chunk.end]).toEqual(chunk);
    expect([result.offset, result.last]).toEqual([next, false]);
  });
});

describe('dictationFrame', () => {
  it('is compact JSON with the keys in order and Base64 audio', () => {
    // Compares the raw string, so key order and spacing count too. The bytes 0, 1, 255 become AAH/
    // in Base64.
    expect(dictationFrame('5d0c3a7e', FrameStatus.last, new Uint8Array([0, 1, 255]))).toBe(
      '{"common":{"app_id":"5d0c3a7e"},' +
        '"business":{"language":"zh_cn","domain":"iat","accent":"mandarin"},' +
        '"data":{"status":2,"format":"audio/L16;rate=16000","encoding":"raw","audio":"AAH/"}}',
    );
  });
});
