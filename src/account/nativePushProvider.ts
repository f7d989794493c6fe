// The push client on the phone: the vendor SDK behind the native plugin "PushClient", which the
// Android and iOS shells register. Calls are not awaited; a failed call is an uncaught error.
// A shell built without the plugin has no client: its calls would all end as crash reports, and
// no message could arrive.
import { registerPlugin } from '@capacitor/core';
import { isPluginAvailable } from '../platform/platform';
import {
  PUSH_EVENT_KINDS,
  type PushCredentials,
  type PushEventHandlers,
  type PushProvider,
} from './PushProvider';

const PLUGIN_NAME = 'PushClient';

interface PushClientPlugin {
  startSdk(options: PushCredentials): Promise<void>;
  initialize(): Promise<void>;
  bindAlias(options: { alias: string; sequenceTag?: string }): Promise<void>;
  resetBadge(): Promise<void>;
  addListener(kind: string, listener: (event: { value: unknown }) => void): Promise<unknown>;
}

const PushClient = registerPlugin<PushClientPlugin>(PLUGIN_NAME);

const pluginProvider: PushProvider = {
  startWithCredentials: (credentials) => void PushClient.startSdk(credentials),
  initialise: () => void PushClient.initialize(),
  bindAlias: (alias, sequenceTag) =>
    void PushClient.bindAlias(sequenceTag === undefined ? { alias } : { alias, sequenceTag }),
  resetBadge: () => void PushClient.resetBadge(),
  addEventHandlers: (handlers: PushEventHandlers) => {
    for (const kind of PUSH_EVENT_KINDS) {
      void PushClient.addListener(kind, (event) => handlers[kind](event.value));
    }
  },
};

/** The plugin's client; without the plugin, one console line and no client. */
export function createNativePushProvider(): PushProvider | null {
  if (isPluginAvailable(PLUGIN_NAME)) return pluginProvider;
  console.log(`push ${PLUGIN_NAME} is not installed: no push messages will arrive`);
  return null;
}
