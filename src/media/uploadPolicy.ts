// The signed upload policy of a browser-style form post to the bucket.

const encoder = new TextEncoder();

/** The policy text, character for character as the storage service expects it. */
export function policyText(bucket: string, expiration: string): string {
  return (
    '{"expiration": "' +
    expiration +
    '","conditions": [{"bucket": "' +
    bucket +
    '" },["content-length-range", 0, 1048576000]]}'
  );
}

/** Standard Base64 of raw bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Base64 of the UTF-8 bytes of the policy text. */
export function encodePolicy(policy: string): string {
  return base64OfBytes(encoder.encode(policy));
}

/** Base64 of HMAC-SHA1 over the encoded policy, keyed with the secret. */
export async function signPolicy(secret: string, encodedPolicy: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(encodedPolicy));
  return base64OfBytes(new Uint8Array(mac));
}
