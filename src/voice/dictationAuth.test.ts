/*
 * Checks the signed dictation address against a second implementation of the recipe built on
 * Node's own HMAC and Base64. A fixed address with made-up credentials goes through
 * authorizationOf and signedDictationUrl, and the result is compared whole, then parsed as a URL.
 * The time zone case goes through VoiceRecorder instead, with a faked clock and a stubbed service
 * address, to show that the date is fixed when the recorder is made. The fake clock and stubbed
 * settings are undone after each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authorizationOf, httpDate, signedDictationUrl } from './dictationAuth';
import { VoiceRecorder } from './VoiceRecorder';
import type { SoundRecorder } from './SoundRecorder';

const address = {
  scheme: 'wss',
  host: 'iat.example.com',
  date: 'Wed, 16 Dec 2026 07:50:00 GMT',
  apiKey: '0123456789abcdef0123456789abcdef',
  apiSecret: 'fedcba9876543210fedcba9876543210',
};

/** The recipe, step by step, with Node's own HMAC and Base64. */
function expectedAuthorization(host: string, date: string, key: string, secret: string): string {
  // Written out in full, not taken from the module's constants, so a changed path, header order or
  // line break there fails the comparison.
  const origin = 'host: ' + host + '\ndate: ' + date + '\nGET /v2/iat HTTP/1.1';
  const signature = createHmac('sha256', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(origin, 'utf8'))
    .digest('base64');
  const text =
    'api_key="' +
    key +
    '", algorithm="hmac-sha256", headers="host date request-line", signature="' +
    signature +
    '"';
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * Only satisfies the VoiceRecorder constructor; building the address calls none of these methods.
 */
const idleRecorder: SoundRecorder = {
  open: async () => true,
  askAgain: async () => {},
  start: async () => {},
  stop: async () => {},
  close: async () => {},
};

describe('the signed dictation address', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('signs host, date and request line with the secret', async () => {
    const expected = expectedAuthorization(
      address.host,
      address.date,
      address.apiKey,
      address.apiSecret,
    );
    expect(await authorizationOf(address)).toBe(expected);
    expect(await signedDictationUrl(address)).toBe(
      'wss://iat.example.com/v2/iat?authorization=' +
        expected +
        '&date=Wed, 16 Dec 2026 07:50:00 GMT&host=iat.example.com',
    );
  });

  it('names the key but never carries the secret', async () => {
    const url = await signedDictationUrl(address);
    // searchParams would turn a "+" into a space, but this text cannot yield one: in Base64 of
    // ASCII, "+" arises only from ">" or "~", and neither occurs here.
    const authorization = new URL(url).searchParams.get('authorization')!;
    const text = Buffer.from(authorization, 'base64').toString('utf8');
    expect(text).toMatch(/^api_key="0123456789abcdef0123456789abcdef", algorithm="hmac-sha256", /);
    // The decoded text is searched too, because Base64 would hide a secret from a search of the
    // URL alone.
    expect(url + text).not.toContain(address.apiSecret);
  });

  it('a WebSocket URL escapes only the spaces of the date', async () => {
    const url = new URL(await signedDictationUrl(address));
    // Commas and colons are legal in a query and stay as they are; only the spaces become %20.
    expect(url.search).toContain('&date=Wed,%2016%20Dec%202026%2007:50:00%20GMT&host=');
    expect(url.searchParams.get('date')).toBe(address.date);
  });

  it('dates the request in UTC whatever the time zone, the same date in origin and URL', async () => {
    const zone = process.env.TZ;
    // Shanghai is eight hours ahead of UTC, so a date formatted in local time would read 15:50
    // instead of 07:50.
    process.env.TZ = 'Asia/Shanghai';
    try {
      // Only Date is faked; real timers keep running for the asynchronous signing.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 11 is December.
      vi.setSystemTime(new Date(Date.UTC(2026, 11, 16, 7, 50, 0)));
      vi.stubEnv('VITE_SPEECH_SERVICE_URL', 'wss://iat.example.com');
      const recorder = new VoiceRecorder(idleRecorder);
      expect(recorder.requestDate).toBe('Wed, 16 Dec 2026 07:50:00 GMT');
      expect(recorder.dictationUrl).toBe('wss://iat.example.com/v2/iat');
      // Ten minutes pass between making the recorder and signing. Reading the clock again in
      // authUrl would give 08:00:00 and fail the checks below.
      vi.setSystemTime(new Date(Date.UTC(2026, 11, 16, 8, 0, 0)));
      const url = new URL(await recorder.authUrl());
      expect(url.searchParams.get('date')).toBe('Wed, 16 Dec 2026 07:50:00 GMT');
      expect(url.searchParams.get('authorization')).toBe(
        expectedAuthorization(
          'iat.example.com',
          'Wed, 16 Dec 2026 07:50:00 GMT',
          import.meta.env.VITE_SPEECH_API_KEY,
          import.meta.env.VITE_SPEECH_API_SECRET,
        ),
      );
    } finally {
      process.env.TZ = zone;
    }
  });

  it('writes single-digit days with a leading zero', () => {
    expect(httpDate(new Date(Date.UTC(2027, 0, 3, 4, 5, 6)))).toBe('Sun, 03 Jan 2027 04:05:06 GMT');
  });
});
