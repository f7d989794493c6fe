// The push application's credentials, from the settings. They are read only where the push
// client is started and are never written anywhere.
import { requiredSetting } from '../net/settings';
import type { PushCredentials } from './PushProvider';

export function readPushCredentials(): PushCredentials {
  return {
    appId: requiredSetting('VITE_PUSH_APP_ID'),
    appKey: requiredSetting('VITE_PUSH_APP_KEY'),
    appSecret: requiredSetting('VITE_PUSH_APP_SECRET'),
  };
}
