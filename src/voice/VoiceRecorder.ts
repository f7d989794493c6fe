// Records one dictation: asks for the microphone and appends 16 kHz mono PCM to the recording
// file as it arrives. Also fixes, when made, the values the signed service address is built from.
import { showToast } from '../ui/toast';
import type { Subscription } from './DictationChannel';
import {
  DICTATION_PATH,
  REQUEST_LINE,
  SIGNED_HEADERS,
  SIGNING_ALGORITHM,
  httpDate,
  signedDictationUrl,
} from './dictationAuth';
import { temporaryDirectory, type MemoryFile } from './MemoryFile';
import type { SoundRecorder } from './SoundRecorder';
import { readSpeechSettings, type SpeechSettings } from './speechSettings';

export const RECORDING_FILE_NAME = 'dictation_record.pcm';

export class VoiceRecorder {
  readonly dictationUrl: string;
  readonly requestDate: string;
  readonly requestLine = REQUEST_LINE;
  readonly algorithm = SIGNING_ALGORITHM;
  readonly signedHeaders = SIGNED_HEADERS;
  /** Empty until the output file has been opened. */
  recordingFilePath = '';
  private soundRecorder: SoundRecorder | null;
  private chunkSubscription: Subscription | null = null;
  private file: MemoryFile | null = null;
  private readonly settings: SpeechSettings;

  constructor(soundRecorder: SoundRecorder) {
    this.settings = readSpeechSettings();
    this.dictationUrl = `${this.settings.scheme}://${this.settings.host}${DICTATION_PATH}`;
    this.requestDate = httpDate(new Date());
    this.soundRecorder = soundRecorder;
  }

  /** The file being recorded into; set by start. */
  get recordingFile(): MemoryFile {
    if (!this.file) throw new Error('recording file not open');
    return this.file;
  }

  /** The dictation URL signed with this recorder's request date. */
  authUrl(): Promise<string> {
    const { scheme, host, apiKey, apiSecret } = this.settings;
    return signedDictationUrl({ scheme, host, date: this.requestDate, apiKey, apiSecret });
  }

  /** True when recording may start; a refusal shows a toast and asks once more. */
  async requestPermission(): Promise<boolean> {
    const recorder = this.openRecorder();
    if (await recorder.open()) return true;
    showToast('请打开麦克风权限');
    await recorder.askAgain();
    return false;
  }

  /** A new, empty recording file in the temporary directory, replacing the earlier one. */
  async openOutputFile(): Promise<MemoryFile> {
    const directory = await temporaryDirectory.path();
    this.recordingFilePath = `${directory}/${RECORDING_FILE_NAME}`;
    if (temporaryDirectory.exists(this.recordingFilePath)) {
      await temporaryDirectory.delete(this.recordingFilePath);
    }
    return temporaryDirectory.create(this.recordingFilePath);
  }

  async start(): Promise<void> {
    const file = await this.openOutputFile();
    this.file = file;
    let subscribed = true;
    this.chunkSubscription = {
      cancel: () => {
        subscribed = false;
      },
    };
    await this.openRecorder().start((chunk) => {
      if (subscribed) file.append(chunk);
    });
  }

  /** Stops recording; the file is then closed, so that its reader knows it is complete. */
  async stop(): Promise<void> {
    try {
      await this.soundRecorder?.stop();
    } finally {
      if (this.chunkSubscription) {
        this.chunkSubscription.cancel();
        this.chunkSubscription = null;
      }
      this.file?.close();
    }
  }

  /** Stops and releases the sound recorder, without waiting for either. */
  close(): void {
    void this.stop();
    const recorder = this.soundRecorder;
    this.soundRecorder = null;
    void recorder?.close();
  }

  private openRecorder(): SoundRecorder {
    if (!this.soundRecorder) throw new Error('sound recorder released');
    return this.soundRecorder;
  }
}
