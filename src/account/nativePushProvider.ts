// The push client on the phone: the vendor SDK behind the native plugin "PushClient", which the
// Android and iOS shells register. Calls are not awaited; a failed call is an uncaught error.
// A shell built without the plugin gets a client that does nothing, so that its calls do not all
// end as crash reports.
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

const absentProvider: PushProvider = {
  startWithCredentials: () => {},
  initialise: () => {},
  bindAlias: () => {},
  resetBadge: () => {},
  addEventHandlers: () => {},
};

/** The plugin's client; without the plugin, one console line and a client that does nothing. */
export function createNativePushProvider(): PushProvider {
  if (isPluginAvailable(PLUGIN_NAME)) return pluginProvider;
  console.log(`push ${PLUGIN_NAME} is not installed: no push messages will arrive`);
  return absentProvider;
}
