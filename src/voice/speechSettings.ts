// The speech dictation service's settings. VITE_SPEECH_SERVICE_URL is "wss://host" in a release;
// a relative value ("/") means the page's own origin (the mock server), over ws:// or wss://
// after the page's scheme.
import { requiredSetting } from '../net/settings';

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

export function readSpeechSettings(): SpeechSettings {
  const service = new URL(requiredSetting('VITE_SPEECH_SERVICE_URL'), location.href);
  const scheme = SOCKET_SCHEMES[service.protocol];
  if (!scheme) throw new Error('setting VITE_SPEECH_SERVICE_URL is not a ws or wss address');
  return {
    scheme,
    host: service.host,
    appId: requiredSetting('VITE_SPEECH_APP_ID'),
    apiKey: requiredSetting('VITE_SPEECH_API_KEY'),
    apiSecret: requiredSetting('VITE_SPEECH_API_SECRET'),
  };
}
