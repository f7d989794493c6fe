// Messages between the PCM capture worklet and the recorder.

export const PCM_CAPTURE_PROCESSOR = 'pcm-capture';

/** To the worklet: post the part chunk, then "flushed". */
export const FLUSH = 'flush';

export type CaptureMessage =
  { type: 'started' } | { type: 'chunk'; bytes: ArrayBuffer } | { type: 'flushed' };
