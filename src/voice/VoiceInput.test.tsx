/*
 * Runs the whole voice input flow against a fake sound recorder and a fake channel, from the
 * permission request to the text in the field. A test opens a page, starts a dictation, moves a
 * fake clock forward while audio is spoken, and ends the recording by a tap, the back key or a
 * lost connection. Two clocks are in play: timers and performance.now are faked, whereas settle
 * waits in real time for the signing. The flow keeps a module-wide listening flag, so a dictation
 * has to be ended before the next test starts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../app/navigator';
import { showToast } from '../ui/toast';
import { renderNavigator } from '../testing/testNavigator';
import { FRAME_INTERVAL_MS } from './DictationClient';
import { FakeChannel, FakeSoundRecorder, resultMessage } from '../testing/voiceTestDoubles';
import { runVoiceInput, STREAM_DELAY_MS } from './VoiceInput';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

/** A page with a field that the recognised pieces are appended to. */
function open(initialText = '') {
  renderNavigator(<input aria-label="描述" defaultValue={initialText} />);
  const field = screen.getByLabelText<HTMLInputElement>('描述');
  const sound = new FakeSoundRecorder();
  const channel = new FakeChannel();
  // Each dictation started from one page gets the same recorder and channel, so their logs run on
  // across several dictations.
  const devices = { soundRecorder: () => sound, connect: () => channel };
  const onText = (text: string) => (field.value += text);
  let ended = false;
  const dictate = () =>
    act(async () => {
      ended = false;
      // The promise is not awaited, because it resolves only once the overlay has closed; ended
      // records that moment instead.
      void runVoiceInput(onText, devices).then(() => (ended = true));
      // Either outcome ends the wait: the overlay appears, or the flow finishes without one, as on
      // a refused microphone.
      await settle(() => overlay() !== null || ended);
    });
  return { field, sound, channel, devices, dictate, hasEnded: () => ended };
}

const overlay = () => screen.queryByTestId('recording-overlay');

/** Lets the signing (real asynchronous work, outside the fake clock) finish. */
async function settle(done: () => boolean) {
  // Date and setImmediate are not among the faked functions, so this limit is two real seconds.
  // When it runs out nothing is thrown, and the caller's own checks fail.
  const until = Date.now() + 2000;
  while (!done() && Date.now() < until) await new Promise((resolve) => setImmediate(resolve));
}

async function elapse(ms: number, speak?: FakeSoundRecorder) {
  // A step is 40 ms because 1280 bytes are 640 samples, or 40 ms at 16000 Hz. The audio is spoken
  // before the clock moves, so it is already recorded when the timers of that step fire.
  for (let t = 0; t < ms; t += 40) {
    speak?.speak(1280);
    await act(() => vi.advanceTimersByTimeAsync(Math.min(40, ms - t)));
  }
}

beforeEach(() => {
  // performance is faked along with the timers because FramePacer works out its waits from
  // performance.now; with only one of the two faked, the pacing would go wrong.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
  });
  vi.mocked(showToast).mockClear();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(async () => {
  // A dictation left listening would keep the next one from starting.
  if (overlay()) {
    // This has to happen while the fake timers are still installed, as it advances them to let the
    // flow finish.
    await act(async () => {
      navigator().pop();
      await vi.advanceTimersByTimeAsync(0);
    });
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the voice input flow', () => {
  it('closes the keyboard, records under the overlay and streams from 500 ms on', async () => {
    const { field, sound, channel, dictate } = open();
    field.focus();
    await dictate();
    expect(document.activeElement).not.toBe(field);
    expect(overlay()?.textContent).toBe('点击结束描述');
    expect(sound.calls).toEqual(['open', 'start']);
    // This stops at 460 ms, just short of the delay; the next 40 ms reach 500 and release the
    // first frame.
    await elapse(STREAM_DELAY_MS - 40, sound);
    expect(channel.sent).toHaveLength(0);
    await elapse(40, sound);
    expect(channel.frames()[0]).toMatchObject({ status: 0 });
    expect(channel.frames()[0].audio.length).toBe(1280);
    await elapse(10 * FRAME_INTERVAL_MS, sound);
    expect(channel.frames().map((f) => f.status)).toEqual([0, ...Array(10).fill(1)]);
  });

  it('a tap on the overlay stops and releases the recorder; the rest is sent, then the text arrives', async () => {
    const { field, sound, channel, dictate, hasEnded } = open('卫生间');
    await dictate();
    await elapse(1000, sound);
    fireEvent.click(overlay()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(overlay()).toBeNull();
    expect(hasEnded()).toBe(true);
    // runVoiceInput calls stop and then close on its recorder; together they reach the sound
    // recorder as two stops and one close.
    expect(sound.calls).toEqual(['open', 'start', 'stop', 'stop', 'close']);
    expect(sound.recording).toBe(false);

    channel.receive(resultMessage(['墙面', '开裂']));
    channel.receive(resultMessage(['，', '需修补']));
    await act(() => vi.runAllTimersAsync());
    const frames = channel.frames();
    // 1000 ms in 40 ms steps is 25 chunks. The equal total shows that no byte is dropped or sent
    // twice, although the stream was still behind the recording at the tap.
    expect(frames.reduce((n, f) => n + f.audio.length, 0)).toBe(25 * 1280);
    expect(frames.at(-1)!.status).toBe(2);
    expect(frames.filter((f) => f.status === 2)).toHaveLength(1);
    expect(field.value).toBe('卫生间墙面开裂，需修补');
  });

  it('a tap within 500 ms still sends the short recording and its result arrives', async () => {
    const { field, sound, channel, dictate } = open();
    await dictate();
    await elapse(200, sound);
    fireEvent.click(overlay()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sound.recording).toBe(false);
    expect(channel.sent).toHaveLength(0);
    // The streaming timer is not cancelled by the tap. It fires later and reads the finished file,
    // which the flow captured before the overlay was shown.
    await act(() => vi.advanceTimersByTimeAsync(STREAM_DELAY_MS));
    channel.receive(resultMessage(['好']));
    await act(() => vi.runAllTimersAsync());
    // 200 ms gave 6400 bytes. At offset 5120 no more than 1281 bytes lie ahead, so the remaining
    // 1280 go out as the last frame.
    expect(channel.frames().map((f) => [f.audio.length, f.status])).toEqual([
      [1280, 0],
      [1280, 1],
      [1280, 1],
      [1280, 1],
      [1280, 2],
    ]);
    expect(field.value).toBe('好');
  });

  it('the back key ends the dictation as a tap does', async () => {
    const { sound, dictate, hasEnded } = open();
    await dictate();
    await elapse(120, sound);
    await act(async () => {
      // Back closes the overlay with undefined rather than an empty string; the flow ignores the
      // value and stops the recorder either way.
      navigator().handleBack();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(overlay()).toBeNull();
    expect(hasEnded()).toBe(true);
    expect(sound.calls.slice(-3)).toEqual(['stop', 'stop', 'close']);
  });

  it('a connection lost while recording stops it, closes the overlay and tells the user', async () => {
    const { sound, channel, dictate, hasEnded } = open();
    await dictate();
    await elapse(STREAM_DELAY_MS + 400, sound);
    const sent = channel.sent.length;
    await act(async () => {
      // The loss reaches onFailure, which aborts the overlay's signal; the closing overlay then
      // lets the flow go on to stop the recorder.
      channel.close();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(overlay()).toBeNull();
    expect(hasEnded()).toBe(true);
    expect(sound.calls).toEqual(['open', 'start', 'stop', 'stop', 'close']);
    expect(showToast).toHaveBeenCalledWith('请求出错，请重试');
    await elapse(400, sound);
    expect(channel.sent).toHaveLength(sent);
  });

  it('a connection lost after the overlay closed, before the last result, tells the user', async () => {
    const { field, sound, channel, dictate } = open();
    await dictate();
    await elapse(800, sound);
    fireEvent.click(overlay()!);
    // The frames still to be sent go out first, so the connection is lost while results are
    // awaited, not in the middle of sending.
    await act(() => vi.runAllTimersAsync());
    channel.receive(resultMessage(['墙面']));
    await act(async () => channel.close());
    expect(field.value).toBe('墙面');
    // Comparing the complete call list also proves that the user is told just once.
    expect(vi.mocked(showToast).mock.calls).toEqual([['请求出错，请重试']]);
  });

  it('with the microphone refused shows the toast, no overlay, and records nothing', async () => {
    const { sound, channel, dictate, hasEnded } = open();
    sound.granted = false;
    await dictate();
    expect(showToast).toHaveBeenCalledWith('请打开麦克风权限');
    expect(overlay()).toBeNull();
    expect(hasEnded()).toBe(true);
    expect(sound.calls).toEqual(['open', 'askAgain']);
    // The flow returned before it set the streaming timer, so running the clock out must send
    // nothing.
    await act(() => vi.runAllTimersAsync());
    expect(channel.sent).toHaveLength(0);
  });

  it('ignores a second start while listening, and can run again afterwards', async () => {
    const { sound, devices, dictate } = open();
    await dictate();
    await act(async () => {
      // This await can finish while the overlay is open only because the call returns at once on
      // the listening flag; otherwise it would hang.
      await runVoiceInput(() => {}, devices);
    });
    expect(screen.getAllByTestId('recording-overlay')).toHaveLength(1);
    fireEvent.click(overlay()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await dictate();
    expect(overlay()).not.toBeNull();
    // The log covers both dictations, so two starts mean that the ignored call in between added
    // none.
    expect(sound.calls.filter((c) => c === 'start')).toHaveLength(2);
  });

  it('releases the microphone when recording cannot start, and shows no overlay', async () => {
    const { sound, devices } = open();
    sound.start = async () => {
      throw new Error('audio device busy');
    };
    // Called directly rather than through dictate, which drops the promise and would leave the
    // rejection unhandled. The error passes through the flow's finally blocks, which close the
    // recorder and clear the listening flag.
    await act(() => expect(runVoiceInput(() => {}, devices)).rejects.toThrow('audio device busy'));
    expect(overlay()).toBeNull();
    expect(sound.calls).toContain('close');
  });
});
