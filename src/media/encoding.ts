// Base64 and HMAC signatures, shared by the upload policy and the dictation address.

const utf8 = new TextEncoder();

/** Standard Base64 (RFC 4648, with padding) of bytes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Base64 of the HMAC of the message's UTF-8 bytes, keyed with the secret's UTF-8 bytes. */
export async function hmacBase64(
  hash: 'SHA-1' | 'SHA-256',
  secret: string,
  message: string,
): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(secret),
    { name: 'HMAC', hash },
    false,
    ['sign'],
  );
  return base64Of(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message))));
}
