// Notification sounds: packaged assets "assets/sounds/<name>.mp3", chosen by a push payload's
// sound name.

/** Thrown for a sound name that names no packaged sound. */
export class SoundNameError extends Error {}

/**
 * The asset of a sound name: its part before the first "." ("order.mp3" and "order" both give
 * "assets/sounds/order.mp3"). Only plain names (letters, digits, "_" and "-") name an asset.
 */
export function soundAssetPath(sound: string): string {
  const name = sound.split('.')[0];
  if (!/^[\w-]+$/.test(name)) throw new SoundNameError('sound name is not a plain name');
  return `assets/sounds/${name}.mp3`;
}

/** The bytes of a packaged asset, by its path relative to the app's base. */
export async function loadAsset(
  path: string,
  base = document.baseURI,
): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`asset ${path} not found (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
