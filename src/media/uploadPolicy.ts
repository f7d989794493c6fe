// The signed upload policy of a browser-style form post to the bucket.

import { base64Of, hmacBase64 } from './encoding';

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

/** Base64 of the UTF-8 bytes of the policy text. */
export function encodePolicy(policy: string): string {
  return base64Of(encoder.encode(policy));
}

/** Base64 of HMAC-SHA1 over the encoded policy, keyed with the secret. */
export function signPolicy(secret: string, encodedPolicy: string): Promise<string> {
  return hmacBase64('SHA-1', secret, encodedPolicy);
}
