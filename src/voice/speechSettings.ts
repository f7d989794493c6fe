// The speech dictation service's settings. VITE_SPEECH_SERVICE_URL is "wss://host" in a release;
// a relative value ("/") means the page's own origin (the mock server), over ws:// or wss://
// after the page's scheme.

type SettingName =
  | 'VITE_SPEECH_SERVICE_URL'
  | 'VITE_SPEECH_APP_ID'
  | 'VITE_SPEECH_API_KEY'
  | 'VITE_SPEECH_API_SECRET';

export interface SpeechSettings {
  /** "ws" or "wss". */
  scheme: string;
  /** Host name, with the port when it has one. */
  host: string;
  appId: string;
  apiKey: string;
  /** The signing key: never sent, logged or reported. */
  apiSecret: string;
}

const SOCKET_SCHEMES: Record<string, string> = {
  'ws:': 'ws',
  'wss:': 'wss',
  'http:': 'ws',
  'https:': 'wss',
};

function setting(name: SettingName): string {
  const value = import.meta.env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`setting ${name} is missing`);
  }
  return value.trim();
}

export function readSpeechSettings(): SpeechSettings {
  const service = new URL(setting('VITE_SPEECH_SERVICE_URL'), location.href);
  const scheme = SOCKET_SCHEMES[service.protocol];
  if (!scheme) throw new Error('setting VITE_SPEECH_SERVICE_URL is not a ws or wss address');
  return {
    scheme,
    host: service.host,
    appId: setting('VITE_SPEECH_APP_ID'),
    apiKey: setting('VITE_SPEECH_API_KEY'),
    apiSecret: setting('VITE_SPEECH_API_SECRET'),
  };
}
