// The sound recorder in the browser and the app's web view: the microphone through getUserMedia,
// encoded to 16 kHz mono PCM by an audio worklet.
import { FLUSH, PCM_CAPTURE_PROCESSOR, type CaptureMessage } from './pcmCaptureMessages';
import type { SoundRecorder } from './SoundRecorder';

const MICROPHONE: MediaStreamConstraints = {
  audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
};

/** A suspended audio context may never answer a flush; stopping does not wait longer. */
const FLUSH_WAIT_MS = 300;

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/** The microphone stream, or null when refused (or when the page may not ask). */
async function askMicrophone(): Promise<MediaStream | null> {
  const devices = navigator.mediaDevices;
  // navigator.mediaDevices is undefined outside a secure context, so a page served over plain HTTP
  // from a remote host ends here as a refusal, not as a TypeError.
  if (!devices?.getUserMedia) return null;
  try {
    return await devices.getUserMedia(MICROPHONE);
  } catch (error) {
    if (isRefusal(error)) return null;
    // Failures that are no refusal, such as NotFoundError when no microphone exists, go on to the
    // caller of open.
    throw error;
  }
}

function release(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

interface Capture {
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
}

export class WebSoundRecorder implements SoundRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private capture: Capture | null = null;
  /**
   * Resolves the stop that is waiting for the worklet's flush; null while none waits.
   */
  private onFlushed: (() => void) | null = null;

  async open(): Promise<boolean> {
    this.stream = await askMicrophone();
    return this.stream !== null;
  }

  /**
   * The stream of a late consent is released at once and not kept, so open must succeed before
   * start can run.
   */
  async askAgain(): Promise<void> {
    try {
      release(await askMicrophone());
    } catch {
      // The second answer is not used.
    }
  }

  async start(onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const stream = this.stream;
    if (!stream) throw new Error('microphone not open');
    const { default: workletUrl } = await import('./pcmCaptureWorklet.ts?worker&url');
    const context = new AudioContext();
    // Stored before the module loads, so that close can still shut the context when a later step
    // of start throws.
    this.context = context;
    await context.audioWorklet.addModule(workletUrl);
    const node = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    // The promise executor runs synchronously, so onStarted is already the real resolver when the
    // message handler below is installed.
    let onStarted = () => {};
    const started = new Promise<void>((resolve) => (onStarted = resolve));
    node.port.onmessage = (event: MessageEvent<CaptureMessage>) => {
      const message = event.data;
      if (message.type === 'chunk') onChunk(new Uint8Array(message.bytes));
      else if (message.type === 'started') onStarted();
      else this.onFlushed?.();
    };
    const source = context.createMediaStreamSource(stream);
    source.connect(node);
    this.capture = { source, node };
    await context.resume();
    // The worklet posts "started" on its first process call, so start returns only once audio is
    // being rendered.
    await started;
  }

  async stop(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    // Cleared before the wait, so a second stop returns at once and does not flush again.
    this.capture = null;
    // The resolver is in place before FLUSH is posted. Port messages keep their order, so the part
    // chunk reaches onChunk before "flushed" ends the wait. Without an answer the timer ends it
    // after 300 ms; whichever resolve comes second has no effect.
    await new Promise<void>((resolve) => {
      this.onFlushed = resolve;
      setTimeout(resolve, FLUSH_WAIT_MS);
      capture.node.port.postMessage(FLUSH);
    });
    this.onFlushed = null;
    capture.source.disconnect();
    // Chunks that arrive after this are dropped.
    capture.node.port.onmessage = null;
  }

  async close(): Promise<void> {
    this.capture?.source.disconnect();
    this.capture = null;
    // Frees a stop still waiting for its flush, since the context that would answer is about to
    // close.
    this.onFlushed?.();
    release(this.stream);
    this.stream = null;
    const context = this.context;
    this.context = null;
    // Closing an AudioContext that is already closed would reject.
    if (context && context.state !== 'closed') await context.close();
  }
}
