/*
 * Checks the three steps of a signed upload policy: building its text, encoding that text in
 * Base64 and signing the encoded form. Fixed expected values pin down each step, and the last test
 * chains them to show which inputs affect which output.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from './encoding';
import { encodePolicy, policyText, signPolicy } from './uploadPolicy';

describe('upload policy', () => {
  it('is the exact policy text for a bucket', () => {
    // Compared character for character, because the signature covers the encoded text and even one
    // changed space would give a different signature.
    expect(policyText('b', '2050-01-01T12:00:00.000Z')).toBe(
      '{"expiration": "2050-01-01T12:00:00.000Z","conditions": [{"bucket": "b" },' +
        '["content-length-range", 0, 1048576000]]}',
    );
  });

  it('encodes the UTF-8 bytes in standard Base64', () => {
    expect(encodePolicy('{"a": "桶"}')).toBe(Buffer.from('{"a": "桶"}', 'utf8').toString('base64'));
    // These bytes split into the 6-bit values 62, 63, 63, 62, which standard Base64 writes as "+"
    // and "/" where the URL-safe alphabet has "-" and "_".
    expect(base64Of(new Uint8Array([0xfb, 0xff, 0xfe]))).toBe('+//+');
    // Large enough to expose an encoder that passes all bytes as arguments of one call. As 100,000
    // leaves a remainder of 1 when divided by 3, it covers padding too.
    const large = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(base64Of(large)).toBe(Buffer.from(large).toString('base64'));
  });

  it('signs with HMAC-SHA1 (RFC 2202 case 2) and Base64', async () => {
    expect(await signPolicy('Jefe', 'what do ya want for nothing?')).toBe(
      '7/zfauXrL6LSdBbV8YTfnCWafHk=',
    );
  });

  it('changes its encoding and signature with the bucket, the expiry and the secret', async () => {
    const base = { bucket: 'b', expiration: '2050-01-01T12:00:00.000Z', secret: 's1' };
    const signed = async (v: typeof base) => {
      const policy = encodePolicy(policyText(v.bucket, v.expiration));
      return { policy, signature: await signPolicy(v.secret, policy) };
    };
    const reference = await signed(base);
    for (const change of [
      { bucket: 'c' },
      { expiration: '2049-01-01T12:00:00.000Z' },
      { secret: 's2' },
    ]) {
      const other = await signed({ ...base, ...change });
      expect(other.signature).not.toBe(reference.signature);
      // The secret is not part of the policy text, so changing it alters only the signature.
      if (!('secret' in change)) expect(other.policy).not.toBe(reference.policy);
    }
  });
});
