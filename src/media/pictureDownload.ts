// Raw bytes of a picture by its address: fetch in a browser, the platform's HTTP stack in the
// native shell (no cross-origin rules there).
import { CapacitorHttp } from '@capacitor/core';
import { isNative } from '../platform/platform';

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Rejects when the request fails or the reply is not a success. */
export async function downloadPicture(url: string): Promise<Uint8Array> {
  if (isNative()) {
    const reply = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`picture download failed with HTTP ${reply.status}`);
    }
    return bytesOfBase64(String(reply.data));
  }
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`picture download failed with HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
