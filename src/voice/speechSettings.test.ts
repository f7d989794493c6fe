/*
 * Checks how the speech settings are read from stubbed environment values and a stubbed page
 * location: which scheme and host result, that the credentials are passed through, and which error
 * each bad setting raises. Stubs are removed after each test, so no case sees another's values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSpeechSettings } from './speechSettings';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('readSpeechSettings', () => {
  // "/" takes host, port and security from the page, so http on port 5461 gives ws on 5461. An
  // absolute address ignores the page.
  it.each([
    ['/', 'http://127.0.0.1:5461/index.html', 'ws', '127.0.0.1:5461'],
    ['/', 'https://localhost/', 'wss', 'localhost'],
    ['wss://iat.example.com', 'https://localhost/', 'wss', 'iat.example.com'],
    ['ws://127.0.0.1:40123', 'http://localhost:3000/', 'ws', '127.0.0.1:40123'],
  ])('%s on the page %s is %s://%s', (setting, page, scheme, host) => {
    vi.stubEnv('VITE_SPEECH_SERVICE_URL', setting);
    vi.stubGlobal('location', new URL(page));
    expect(readSpeechSettings()).toMatchObject({ scheme, host });
  });

  it('takes the credentials from the settings', () => {
    expect(readSpeechSettings()).toMatchObject({
      appId: import.meta.env.VITE_SPEECH_APP_ID,
      apiKey: import.meta.env.VITE_SPEECH_API_KEY,
      apiSecret: import.meta.env.VITE_SPEECH_API_SECRET,
    });
  });

  it('names a missing setting and an address that is no WebSocket, never their values', () => {
    vi.stubEnv('VITE_SPEECH_API_SECRET', ' ');
    expect(() => readSpeechSettings()).toThrow('setting VITE_SPEECH_API_SECRET is missing');
    // The secret is still blank here, yet the address error comes first, because the scheme is
    // checked before the credentials are read.
    vi.stubEnv('VITE_SPEECH_SERVICE_URL', 'ftp://iat.example.com');
    expect(() => readSpeechSettings()).toThrow(/^setting VITE_SPEECH_SERVICE_URL is not a ws/);
  });
});
