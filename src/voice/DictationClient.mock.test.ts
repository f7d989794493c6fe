// @vitest-environment node
// Recording and streaming against the mock dictation service over a real WebSocket.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RECOGNISED_PIECES } from '../../mock-api/fixtures/dictation.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { DictationConnectionError } from './DictationChannel';
import { DictationClient } from './DictationClient';
import { FakeSoundRecorder } from '../testing/voiceTestDoubles';
import { VoiceRecorder } from './VoiceRecorder';

// Vitest hoists this above the imports, so the client loads with a silent toast and does not pull
// antd-mobile into an environment without a page.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const server = setupMockServer();

interface MockSession {
  frames: Array<{ status: number; bytes: number }>;
  error?: string;
}

/**
 * Asks the server over HTTP, so the assertions see what arrived there and not what the client
 * believes it sent.
 */
async function sessions(): Promise<MockSession[]> {
  return (await fetch(`${server.url}/dictation/sessions`)).json();
}

beforeAll(() => {
  // The node environment has no page: give it the mock's address and the store the setup clears.
  vi.stubGlobal('location', new URL(`${server.url}/`));
  vi.stubGlobal('localStorage', { clear: () => {} });
  // With '/' the service address is expected to resolve to the mock's own host, as the first test
  // checks.
  vi.stubEnv('VITE_SPEECH_SERVICE_URL', '/');
});

/** Records bytes of audio in 1280-byte chunks, then stops. */
async function record(bytes: number): Promise<VoiceRecorder> {
  const sound = new FakeSoundRecorder();
  const recorder = new VoiceRecorder(sound);
  await recorder.requestPermission();
  await recorder.start();
  // The last chunk takes what is left: 5820 bytes go as four of 1280 and one of 700.
  for (let at = 0; at < bytes; at += 1280) sound.speak(Math.min(1280, bytes - at), at);
  await recorder.stop();
  recorder.close();
  return recorder;
}

describe('DictationClient with the mock service', () => {
  it('streams the recording on the signed address and receives the sentence piece by piece', async () => {
    const recorder = await record(4 * 1280 + 700);
    expect(recorder.dictationUrl).toBe(`ws://${new URL(server.url).host}/v2/iat`);
    const client = new DictationClient(await recorder.authUrl());
    const pieces: string[] = [];
    client.onText = (text) => pieces.push(text);
    await client.sendAudioFile(recorder.recordingFile);
    // sendAudioFile resolves once the client listens, not once the results are in, so the pieces
    // are polled for.
    await vi.waitFor(() => expect(pieces).toHaveLength(RECOGNISED_PIECES.length));
    expect(pieces).toEqual(RECOGNISED_PIECES.map((words) => words.join('')));
    const [session] = await sessions();
    expect(session).toEqual({
      frames: [
        { status: 0, bytes: 1280 },
        { status: 1, bytes: 1280 },
        { status: 1, bytes: 1280 },
        { status: 1, bytes: 1280 },
        { status: 2, bytes: 700 },
      ],
    });
  });

  it('is refused on an address signed with another secret, and the streaming fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const secret = import.meta.env.VITE_SPEECH_API_SECRET;
    vi.stubEnv('VITE_SPEECH_API_SECRET', '00000000000000000000000000000000');
    try {
      // Twenty chunks take about 800 ms to stream. Frames are only queued until the socket opens,
      // so a very short recording could be queued whole before the refusal arrives; here a later
      // send meets the failed connection and throws.
      const recorder = await record(20 * 1280);
      const client = new DictationClient(await recorder.authUrl());
      await expect(client.sendAudioFile(recorder.recordingFile)).rejects.toBeInstanceOf(
        DictationConnectionError,
      );
      expect(log).toHaveBeenCalledWith('dictation connection error');
      expect(await sessions()).toEqual([]);
    } finally {
      // A stubbed variable outlasts the test that set it, so the real value is put back even when
      // an expectation fails.
      vi.stubEnv('VITE_SPEECH_API_SECRET', secret);
      log.mockRestore();
    }
  });

  it('reports a connection broken mid-dictation and stops streaming into it', async () => {
    const sound = new FakeSoundRecorder();
    const recorder = new VoiceRecorder(sound);
    await recorder.requestPermission();
    await recorder.start();
    // Keeps the recording growing at the pace of the stream, so the client does not reach an end
    // and has no reason to send a last frame.
    const speaking = setInterval(() => sound.speak(1280), 40);
    try {
      const client = new DictationClient(await recorder.authUrl());
      const onFailure = vi.fn();
      client.onFailure = onFailure;
      const streaming = client.sendAudioFile(recorder.recordingFile);
      // Frames at the server prove that the connection opened. One that never opened would make
      // send throw and would not call onFailure.
      await vi.waitFor(async () => expect((await sessions())[0]?.frames.length).toBeGreaterThan(3));
      await fetch(`${server.url}/dictation/drop`, { method: 'POST' });
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
      // Resolves and does not reject: the failure flag ends the loop before another send.
      await streaming;
      const [session] = await sessions();
      expect(session.frames.every((f) => f.status !== 2)).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the interval would go on feeding a stopped
      // recorder.
      clearInterval(speaking);
      await recorder.stop();
      recorder.close();
    }
  });
});
