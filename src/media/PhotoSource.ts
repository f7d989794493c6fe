import type { PickedAsset } from './PickedAsset';

/** Capacitor permission states, plus "limited" for a partial photo library. */
export type MediaPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** Where pictures come from: the phone's album and camera, or the browser's file chooser. */
export interface PhotoSource {
  /** Reads the camera and photo library permissions without asking. */
  permissions(): Promise<{ camera: MediaPermission; photos: MediaPermission }>;
  /** Lets the user choose up to `limit` images; undefined when cancelled. */
  pickImages(limit: number): Promise<PickedAsset[] | undefined>;
  /** One photo from the back camera; undefined when cancelled. */
  takePhoto(): Promise<PickedAsset | undefined>;
}
