// Audio worklet: encodes the microphone input into PCM chunks posted to the recorder.
import { PcmEncoder } from './PcmEncoder';
import { FLUSH, PCM_CAPTURE_PROCESSOR, type CaptureMessage } from './pcmCaptureMessages';

/**
 * Globals of the audio worklet scope, declared by hand; sampleRate is the rate of the context that
 * runs the processor.
 */
declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly encoder = new PcmEncoder(sampleRate);
  private started = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== FLUSH) return;
      const rest = this.encoder.flush();
      // The buffer is transferred, not copied, so it is unusable here afterwards. It must go
      // before "flushed", which ends the recorder's wait.
      if (rest) this.post({ type: 'chunk', bytes: rest }, [rest]);
      this.post({ type: 'flushed' });
    };
  }

  process(inputs: Float32Array[][]): boolean {
    // The first call proves that the context is rendering, which is what the recorder's start
    // waits for.
    if (!this.started) {
      this.started = true;
      this.post({ type: 'started' });
    }
    // An input with nothing connected has no channels, so there is nothing to encode.
    const channel = inputs[0]?.[0];
    if (channel) {
      for (const bytes of this.encoder.push(channel)) this.post({ type: 'chunk', bytes }, [bytes]);
    }
    // Keeps the processor alive while no input arrives, so it can still answer a flush.
    return true;
  }

  private post(message: CaptureMessage, transfer: Transferable[] = []): void {
    this.port.postMessage(message, transfer);
  }
}

registerProcessor(PCM_CAPTURE_PROCESSOR, PcmCaptureProcessor);
