import type { AppVersionInfo } from '../models/AppVersionInfo';
import { isAndroid, isIOS } from '../platform/platform';

/** How an update reaches the device: the store page, the in-app installer, or a browser window. */
export type UpdateChannel = 'ios' | 'android' | 'web';

/** What the version record publishes for one channel. */
export interface UpdateRelease {
  version: string | undefined;
  notes: string;
  enforced: boolean;
  address: string;
}

export function currentUpdateChannel(): UpdateChannel {
  if (isIOS()) return 'ios';
  if (isAndroid()) return 'android';
  return 'web';
}

/** The record's fields for the channel; the web build follows the Android release. */
export function releaseFor(info: AppVersionInfo, channel: UpdateChannel): UpdateRelease {
  if (channel === 'ios') {
    return {
      version: info.ios_version,
      notes: info.ios_content ?? '',
      enforced: info.ios_enforce === 1,
      address: info.ios_down_url ?? '',
    };
  }
  return {
    version: info.android_version,
    notes: info.android_content ?? '',
    enforced: info.android_enforce === 1,
    address: info.android_file_url ?? '',
  };
}
