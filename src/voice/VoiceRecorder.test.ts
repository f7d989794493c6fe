/*
 * Tests the recorder between the voice input flow and the sound device: asking for permission,
 * writing chunks to the recording file, and stopping and releasing. A fake sound recorder logs the
 * calls it receives and delivers audio on demand. The temporary directory is the real in-memory
 * one, shared by the tests in this file, so a recording may find an earlier one at its path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../ui/toast';
import { temporaryDirectory } from './MemoryFile';
import { FakeSoundRecorder } from '../testing/voiceTestDoubles';
import { VoiceRecorder } from './VoiceRecorder';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

beforeEach(() => vi.mocked(showToast).mockClear());

describe('VoiceRecorder', () => {
  it('opens the microphone when permitted', async () => {
    const sound = new FakeSoundRecorder();
    expect(await new VoiceRecorder(sound).requestPermission()).toBe(true);
    expect(sound.calls).toEqual(['open']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('on a refusal shows the toast, asks once more and does not record', async () => {
    const sound = new FakeSoundRecorder();
    sound.granted = false;
    expect(await new VoiceRecorder(sound).requestPermission()).toBe(false);
    expect(showToast).toHaveBeenCalledWith('请打开麦克风权限');
    expect(sound.calls).toEqual(['open', 'askAgain']);
  });

  it('appends the chunks to a new, empty recording file that replaces the last one', async () => {
    const first = new VoiceRecorder(new FakeSoundRecorder());
    const earlier = await first.openOutputFile();
    // The earlier recording gets a length of its own, which shows below that replacing the path
    // leaves it untouched for whoever still holds it.
    earlier.append(new Uint8Array(5000));

    const sound = new FakeSoundRecorder();
    const recorder = new VoiceRecorder(sound);
    await recorder.start();
    expect(recorder.recordingFilePath).toBe('/tmp/dictation_record.pcm');
    expect(temporaryDirectory.exists(recorder.recordingFilePath)).toBe(true);
    const file = recorder.recordingFile;
    expect(file).not.toBe(earlier);
    expect(file.length).toBe(0);
    expect(earlier.length).toBe(5000);

    // 2 s of audio in 40 ms chunks.
    for (let i = 0; i < 50; i++) sound.speak(1280, i * 1280);
    expect(file.length).toBe(64000);
    // Index 1281 is the second byte of the second chunk, so this checks that chunks are appended
    // in order, not just counted.
    expect(file.read()[1281]).toBe(1);
  });

  it('stops appending once stopped; closing releases the recorder once', async () => {
    const sound = new FakeSoundRecorder();
    const recorder = new VoiceRecorder(sound);
    await recorder.start();
    sound.speak(1280);
    await recorder.stop();
    // A chunk arriving after the stop must be dropped, so the length stays at one chunk.
    sound.speak(1280);
    expect(recorder.recordingFile.length).toBe(1280);
    recorder.close();
    // Closing is not awaited here; one microtask turn lets the release reach the log.
    await Promise.resolve();
    expect(sound.calls).toEqual(['start', 'stop', 'stop', 'close']);
    // Closing again must not throw, and a released recorder refuses to start.
    recorder.close();
    await expect(recorder.start()).rejects.toThrow('sound recorder released');
  });
});
