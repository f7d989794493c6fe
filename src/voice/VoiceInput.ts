// The voice input flow: records while the listening overlay is shown and streams the recording
// to the dictation service; the recognised pieces of text reach the caller afterwards.
import { hideKeyboard } from '../ui/keyboard';
import { showToast } from '../ui/toast';
import { connectDictationChannel, type ConnectDictationChannel } from './DictationChannel';
import { DictationClient } from './DictationClient';
import { showRecordingOverlay } from './RecordingOverlay';
import type { SoundRecorder } from './SoundRecorder';
import { VoiceRecorder } from './VoiceRecorder';
import { WebSoundRecorder } from './WebSoundRecorder';

/** Streaming starts this long after the recording, so that it stays behind the growing file. */
export const STREAM_DELAY_MS = 500;

/** What a dictation records with and streams over. */
export interface VoiceDevices {
  soundRecorder(): SoundRecorder;
  connect: ConnectDictationChannel;
}

const webDevices: VoiceDevices = {
  soundRecorder: () => new WebSoundRecorder(),
  connect: connectDictationChannel,
};

let listening = false;

/**
 * Runs one dictation; resolves when the overlay has closed and the recorder is released (the
 * text arrives later, one piece per onText call). A call while another dictation is still
 * asking for the microphone or listening does nothing.
 */
export async function runVoiceInput(
  onText: (text: string) => void,
  devices: VoiceDevices,
): Promise<void> {
  if (listening) return;
  listening = true;
  try {
    hideKeyboard();
    const recorder = new VoiceRecorder(devices.soundRecorder());
    if (!(await recorder.requestPermission())) return;
    try {
      const client = new DictationClient(await recorder.authUrl(), devices.connect);
      // A connection lost mid-dictation ends the recording: what was said cannot arrive.
      const lost = new AbortController();
      client.onFailure = () => {
        lost.abort();
        showToast('请求出错，请重试');
      };
      await recorder.start();
      const file = recorder.recordingFile;
      setTimeout(() => void client.sendAudioFile(file), STREAM_DELAY_MS);
      client.onText = onText;
      await showRecordingOverlay(lost.signal);
      await recorder.stop();
    } finally {
      recorder.close();
    }
  } finally {
    listening = false;
  }
}

export const VoiceInput = {
  /** Dictates into a caller's field: each recognised piece of text is passed to onText. */
  dictate(onText: (text: string) => void): Promise<void> {
    return runVoiceInput(onText, webDevices);
  },
};
