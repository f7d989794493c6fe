// The platform's sound recorder as the voice recorder uses it.

/** Raw 16-bit little-endian PCM, 16000 samples per second, one channel. */
export const PCM_SAMPLE_RATE = 16000;

export interface SoundRecorder {
  /** Asks for the microphone (the system asks the user when needed) and opens it; false when refused. */
  open(): Promise<boolean>;
  /** Asks for the microphone once more; whatever the answer, nothing is left open. */
  askAgain(): Promise<void>;
  /** Starts recording; resolves once audio flows. Each chunk of PCM bytes goes to onChunk. */
  start(onChunk: (chunk: Uint8Array) => void): Promise<void>;
  /** Stops recording; the audio still buffered is delivered before it resolves. */
  stop(): Promise<void>;
  /** Releases the microphone. */
  close(): Promise<void>;
}
