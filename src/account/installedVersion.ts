import { App } from '@capacitor/app';
import { isNative } from '../platform/platform';

/** The installed package version; in a browser, the version the bundle was built as. */
export async function installedVersion(): Promise<string> {
  if (!isNative()) return __APP_VERSION__;
  const { version } = await App.getInfo();
  return version ?? '';
}
