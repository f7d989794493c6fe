// The push application's credentials, from the settings. They are read only where the push
// client is started and are never written anywhere.
import type { PushCredentials } from './PushProvider';

type SettingName = 'VITE_PUSH_APP_ID' | 'VITE_PUSH_APP_KEY' | 'VITE_PUSH_APP_SECRET';

function setting(name: SettingName): string {
  const value = import.meta.env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`setting ${name} is missing`);
  }
  return value.trim();
}

export function readPushCredentials(): PushCredentials {
  return {
    appId: setting('VITE_PUSH_APP_ID'),
    appKey: setting('VITE_PUSH_APP_KEY'),
    appSecret: setting('VITE_PUSH_APP_SECRET'),
  };
}
