// The push client on the phone: the vendor SDK behind the native plugin "PushClient", which the
// Android and iOS shells register. Calls are not awaited; a failed call is an uncaught error.
import { registerPlugin } from '@capacitor/core';
import {
  PUSH_EVENT_KINDS,
  type PushCredentials,
  type PushEventHandlers,
  type PushProvider,
} from './PushProvider';

interface PushClientPlugin {
  startSdk(options: PushCredentials): Promise<void>;
  initialize(): Promise<void>;
  bindAlias(options: { alias: string; sequenceTag?: string }): Promise<void>;
  resetBadge(): Promise<void>;
  addListener(kind: string, listener: (event: { value: unknown }) => void): Promise<unknown>;
}

const PushClient = registerPlugin<PushClientPlugin>('PushClient');

export const nativePushProvider: PushProvider = {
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
