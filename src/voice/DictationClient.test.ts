/*
 * Runs DictationClient on fake timers against in-memory channels, so frame sizes, send times and
 * outcomes can be compared exactly. The streaming tests hand it a finished file or one that grows
 * on an interval, move the clock, and read back what the channel was sent. Result messages and a
 * closing channel then show which of onText, onFailure and the toast react. A stream waits between
 * frames, so a test starts it, advances the clock and only then awaits its promise; awaiting first
 * would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../ui/toast';
import { DictationClient, DictationReplyError, FRAME_INTERVAL_MS } from './DictationClient';
import { DictationConnectionError } from './DictationChannel';
import { MemoryFile } from './MemoryFile';
import { FakeChannel, FakeSoundRecorder, resultMessage } from '../testing/voiceTestDoubles';
import { VoiceRecorder } from './VoiceRecorder';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

/** A recording that has stopped. */
function fileOf(length: number): MemoryFile {
  const file = new MemoryFile('/tmp/test.pcm');
  // 251 does not divide 1280, so neighbouring chunks start at different values (0, then 25) and a
  // repeated or swapped chunk shows up when the frames are joined. A period of 256 would make
  // every full chunk alike.
  file.append(Uint8Array.from({ length }, (_, i) => i % 251));
  // Without the close the client would take the file for a running recording and keep waiting for
  // more bytes.
  file.close();
  return file;
}

function joined(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** A channel on which sending frame i keeps the page busy for workMs[i] ms. */
class BusyChannel extends FakeChannel {
  readonly sentAt: number[] = [];
  private readonly workMs: number[];

  constructor(workMs: number[]) {
    super();
    this.workMs = workMs;
  }

  override send(text: string): void {
    // Noted before the work, so the gaps are measured from the start of one send to the start of
    // the next.
    this.sentAt.push(performance.now());
    super.send(text);
    // Moves the clock inside the send itself, so the client finds the time already spent when it
    // asks for its next turn. The entry just pushed gives the index, so workMs needs one value for
    // each frame.
    vi.advanceTimersByTime(this.workMs[this.sentAt.length - 1]);
  }
}

/**
 * The connect function ignores the address and hands back the given channel, which the test keeps
 * hold of to inspect and to close.
 */
function clientOn(channel: FakeChannel): DictationClient {
  return new DictationClient('ws://iat.test/v2/iat?authorization=x', () => channel);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('DictationClient.sendAudioFile', () => {
  // A 1280-byte chunk goes on its own only if at least two bytes remain after it; otherwise the
  // rest goes as one last frame of up to 1281 bytes. With 2561 bytes the first 1280 leave 1281,
  // which go together with status 2. A file that fits one frame has status 2 and no status 0, and
  // a file of 0 or 1 byte sends nothing.
  it.each([
    [0, []],
    [1, []],
    [1000, [[1000, 2]]],
    [1281, [[1281, 2]]],
    [
      1282,
      [
        [1280, 0],
        [2, 2],
      ],
    ],
    [
      2561,
      [
        [1280, 0],
        [1281, 2],
      ],
    ],
    [
      2562,
      [
        [1280, 0],
        [1280, 1],
        [2, 2],
      ],
    ],
    [
      5000,
      [
        [1280, 0],
        [1280, 1],
        [1280, 1],
        [1160, 2],
      ],
    ],
  ])(
    'a finished file of %i bytes goes as frames of [bytes, status] %j',
    async (length, expected) => {
      const channel = new FakeChannel();
      const file = fileOf(length);
      const done = clientOn(channel).sendAudioFile(file);
      await vi.runAllTimersAsync();
      await done;
      const frames = channel.frames();
      expect(frames.map((f) => [f.audio.length, f.status])).toEqual(expected);
      // A single byte is never sent, so there the joined frames would not equal the file.
      if (length > 1) expect(joined(frames.map((f) => f.audio))).toEqual(file.read());
      // Holds for the files that send nothing too: the loop ends and the client listens all the
      // same.
      expect(channel.listening).toBe(true);
    },
  );

  it('sends one frame every 40 ms, then listens', async () => {
    const channel = new FakeChannel();
    const done = clientOn(channel).sendAudioFile(fileOf(2562));
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS - 1);
    expect(channel.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.sent).toHaveLength(2);
    expect(channel.listening).toBe(false);
    // The third and last frame goes at 80 ms. The loop then waits one more interval before it
    // finds nothing left, so listening starts at 120 ms.
    await vi.advanceTimersByTimeAsync(2 * FRAME_INTERVAL_MS);
    await done;
    expect(channel.sent).toHaveLength(3);
    expect(channel.listening).toBe(true);
  });

  // Work shorter than an interval is absorbed and the gap stays 40 ms. A longer stall moves the
  // rhythm: the fourth frame goes at 120 ms and works until 220, the fifth goes at 260, a gap of
  // 140, and gaps of 40 follow.
  it.each([
    ['10 ms of work a frame', [10, 10, 10, 10, 10, 10, 10, 10], [40, 40, 40, 40, 40, 40, 40]],
    [
      'work of nearly a whole interval',
      [35, 39, 1, 35, 20, 39, 39, 10],
      [40, 40, 40, 40, 40, 40, 40],
    ],
    // A frame that misses its time is followed by the rhythm from then on, not by a burst.
    ['one frame stalling 100 ms', [10, 10, 10, 100, 10, 10, 10, 10], [40, 40, 40, 140, 40, 40, 40]],
    ['one frame stalling 60 ms', [10, 10, 60, 10, 10, 10, 10, 10], [40, 40, 100, 40, 40, 40, 40]],
  ])('keeps to the 40 ms rhythm with %s', async (_name, workMs, intervals) => {
    const channel = new BusyChannel(workMs);
    // 8 × 1280 bytes make exactly eight frames, one for each workMs entry, as the last 1280 bytes
    // go whole as the last frame.
    const done = clientOn(channel).sendAudioFile(fileOf(8 * 1280));
    await vi.runAllTimersAsync();
    await done;
    // slice(1) shifts the list by one, so sentAt[i] is the frame before t; eight frames give seven
    // gaps.
    expect(channel.sentAt.slice(1).map((t, i) => t - channel.sentAt[i])).toEqual(intervals);
  });

  it('stays behind a growing recording and marks only the frame that reaches its end', async () => {
    const channel = new FakeChannel();
    const file = new MemoryFile('/tmp/test.pcm');
    let spoken = 0;
    const speaking = setInterval(() => {
      file.append(Uint8Array.from({ length: 1280 }, (_, i) => (spoken + i) % 256));
      spoken += 1280;
    }, 40);
    setTimeout(() => {
      clearInterval(speaking);
      file.append(new Uint8Array(600));
      file.close();
    }, 2000);
    let done: Promise<void> | undefined;
    // By 500 ms the interval has appended 12 chunks, at 40 to 480 ms. From then on both sides move
    // 1280 bytes every 40 ms, so the stream keeps its distance and does not run dry while the
    // recording lasts.
    setTimeout(() => (done = clientOn(channel).sendAudioFile(file)), 500);
    await vi.runAllTimersAsync();
    await done;
    const frames = channel.frames();
    expect(frames[0].status).toBe(0);
    expect(frames.slice(1, -1).every((f) => f.status === 1 && f.audio.length === 1280)).toBe(true);
    expect(frames.at(-1)).toMatchObject({ status: 2 });
    expect(frames.at(-1)!.audio.length).toBeGreaterThanOrEqual(2);
    // The client rereads the growing file on each turn; equal bytes show that no offset skipped or
    // repeated any.
    expect(joined(frames.map((f) => f.audio))).toEqual(file.read());
  });

  // During a silence the client finds no full chunk, sends nothing and tries again an interval
  // later. It must not take the standstill for the end, which only the closed file marks.
  it.each([
    ['audio starting 800 ms late', [{ silentMs: 800, speakingMs: 1200 }]],
    [
      'a 1 s pause mid-dictation',
      [
        { silentMs: 0, speakingMs: 600 },
        { silentMs: 1000, speakingMs: 600 },
      ],
    ],
  ])('sends every byte of %s, then the last frame once', async (_name, stretches) => {
    const channel = new FakeChannel();
    const sound = new FakeSoundRecorder();
    const recorder = new VoiceRecorder(sound);
    await recorder.start();
    const done = clientOn(channel).sendAudioFile(recorder.recordingFile);
    let spoken = 0;
    for (const { silentMs, speakingMs } of stretches) {
      await vi.advanceTimersByTimeAsync(silentMs);
      for (let t = 0; t < speakingMs; t += 40) {
        sound.speak(1280, spoken);
        spoken += 1280;
        await vi.advanceTimersByTimeAsync(40);
      }
    }
    // Too short for a full chunk, so these bytes wait until the stop closes the file and then
    // leave with the last frame.
    sound.speak(300, spoken);
    await recorder.stop();
    await vi.runAllTimersAsync();
    await done;
    const frames = channel.frames();
    expect(joined(frames.map((f) => f.audio))).toEqual(recorder.recordingFile.read());
    // Checks the recording itself, since the comparison above would also pass if recorder and
    // frames had both lost the same bytes.
    expect(recorder.recordingFile.length).toBe(spoken + 300);
    expect(frames.map((f) => f.status)).toEqual([0, ...Array(frames.length - 2).fill(1), 2]);
    expect(channel.listening).toBe(true);
  });

  it('fails without a connection, after printing the error without the address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const client = new DictationClient('ws://iat.test/v2/iat?authorization=secretish', () => {
      throw new SyntaxError('bad URL ws://iat.test/v2/iat?authorization=secretish');
    });
    // The clock need not move: the first frame asks for the connection before any wait, finds none
    // and throws.
    await expect(client.sendAudioFile(fileOf(10))).rejects.toBeInstanceOf(DictationConnectionError);
    expect(log).toHaveBeenCalledWith('dictation connection error', 'SyntaxError');
    // The thrown text quotes the whole address, so this fails if the client ever logs the message
    // instead of the error's name.
    expect(JSON.stringify(log.mock.calls)).not.toContain('authorization');
    log.mockRestore();
  });
});

describe('DictationClient when the connection ends', () => {
  /** A recording still running, fed 1280 bytes every 40 ms. */
  async function streaming() {
    const channel = new FakeChannel();
    const client = clientOn(channel);
    const onFailure = vi.fn();
    client.onFailure = onFailure;
    const file = new MemoryFile('/tmp/test.pcm');
    // The first append alone sends nothing, because a full chunk needs two more bytes behind it;
    // the second, at 80 ms, releases the first frame.
    const speaking = setInterval(() => file.append(new Uint8Array(1280)), 40);
    const done = client.sendAudioFile(file);
    await vi.advanceTimersByTimeAsync(400);
    // Returns with the file open and the interval running, so each test has to call stop itself.
    return { channel, client, onFailure, file, done, stop: () => clearInterval(speaking) };
  }

  it('stops streaming and fails once when it closes mid-dictation', async () => {
    const { channel, onFailure, done, stop } = await streaming();
    const sent = channel.sent.length;
    expect(sent).toBeGreaterThan(5);
    // The last frame has not gone, so the loss is certain and onFailure is called inside close,
    // before the clock moves.
    channel.close();
    expect(onFailure).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    // Stopped only after the stream has ended, so it was the failure and not a lack of audio that
    // kept further frames back.
    stop();
    expect(channel.sent).toHaveLength(sent);
    expect(channel.listening).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after its last result', true],
    ['before its last result', false],
  ])('right after the last frame went, ends %s', async (_name, answered) => {
    const { channel, client, onFailure, file, done, stop } = await streaming();
    const pieces: string[] = [];
    client.onText = (text) => pieces.push(text);
    stop();
    file.close();
    // Steps by 1 ms to halt right after the last frame, within the interval the client still waits
    // before it listens. A larger step could pass that gap.
    while (channel.frames().at(-1)!.status !== 2) await vi.advanceTimersByTimeAsync(1);
    // The results and the end arrive before the client listens.
    expect(channel.listening).toBe(false);
    channel.receive(resultMessage(['墙面'], 0, 1));
    if (answered) channel.receive(resultMessage(['开裂'], 0, 2));
    // The last frame has gone but nobody listens yet, so the client holds its verdict. Once it
    // listens it reads the kept messages first and then decides: a final result means no failure,
    // its absence means one.
    channel.close();
    await vi.runAllTimersAsync();
    await done;
    expect(pieces).toEqual(answered ? ['墙面', '开裂'] : ['墙面']);
    expect(onFailure).toHaveBeenCalledTimes(answered ? 0 : 1);
  });

  it('does not fail after an error answer, which has its own toast', async () => {
    const channel = new FakeChannel();
    const client = clientOn(channel);
    client.onFailure = vi.fn();
    const done = client.sendAudioFile(fileOf(2000));
    await vi.runAllTimersAsync();
    await done;
    // Any code other than 0 counts as the service's answer, so the close that follows finds
    // nothing left to report.
    channel.receive(JSON.stringify({ code: 10160, message: 'invalid frame status' }));
    channel.close();
    expect(showToast).toHaveBeenCalledWith('解析数据出错，请重试');
    expect(client.onFailure).not.toHaveBeenCalled();
  });
});

describe('DictationClient results', () => {
  it('delivers results that came before listening, in order, one piece per message', async () => {
    const channel = new FakeChannel();
    const client = clientOn(channel);
    const pieces: string[] = [];
    client.onText = (text) => pieces.push(text);
    const done = client.sendAudioFile(fileOf(2562));
    // The stream is still waiting for its second frame here, so the channel has to keep both
    // messages until listen is called.
    channel.receive(resultMessage(['客厅', '吊顶']));
    channel.receive(resultMessage(['有', '渗水', '痕迹']));
    await vi.runAllTimersAsync();
    await done;
    expect(pieces).toEqual(['客厅吊顶', '有渗水痕迹']);
    channel.receive(resultMessage(['。']));
    expect(pieces).toEqual(['客厅吊顶', '有渗水痕迹', '。']);
  });

  it('concatenates the first word of every ws element', () => {
    const result = JSON.parse(resultMessage(['你', '好', '。']));
    // Adds a second candidate to the middle element; it must not appear in the text.
    result.data.result.ws[1].cw.push({ w: '号' });
    expect(DictationClient.parseText(result)).toBe('你好。');
    // A code other than 0 returns early, so the missing data is not an error.
    expect(DictationClient.parseText({ code: 10105 })).toBe('');
  });

  it('shows a toast for a failed result and passes nothing on; later results still arrive', () => {
    const client = clientOn(new FakeChannel());
    const onText = vi.fn();
    client.onText = onText;
    // onMessage needs no connection, so these tests call it directly without streaming a file.
    client.onMessage(JSON.stringify({ code: 10165, message: 'invalid handle' }));
    expect(showToast).toHaveBeenCalledWith('解析数据出错，请重试');
    expect(onText).not.toHaveBeenCalled();
    client.onMessage(resultMessage(['好']));
    expect(onText).toHaveBeenCalledWith('好');
  });

  // Each row gets one check further through onMessage before it fails: the type, the JSON syntax,
  // the object test, the ws list and finally the first word.
  it.each([
    ['a binary message', new ArrayBuffer(2)],
    ['a text that is not JSON', '{"code":0,"data":'],
    ['a JSON list', '[]'],
    ['a success without data.result.ws', '{"code":0,"data":{"result":{}}}'],
    ['an element without cw[0].w', '{"code":0,"data":{"result":{"ws":[{"cw":[]}]}}}'],
  ])('rejects %s with an error that does not quote it', (_, message) => {
    const client = clientOn(new FakeChannel());
    client.onText = vi.fn();
    let error: unknown;
    // Caught by hand so that the error's type, its text and the untouched callback can all be
    // checked on the same throw.
    try {
      client.onMessage(message);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(DictationReplyError);
    if (typeof message === 'string') expect((error as Error).message).not.toContain(message);
    expect(client.onText).not.toHaveBeenCalled();
  });
});
