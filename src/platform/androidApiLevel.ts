// The Android API level the app runs on, from the device plugin; only asked on Android.
import { Device } from '@capacitor/device';
import { isAndroid } from './platform';

/** The API level on Android (24 for 7.0, 26 for 8.0); undefined on every other platform. */
export async function androidApiLevel(): Promise<number | undefined> {
  if (!isAndroid()) return undefined;
  const { androidSDKVersion } = await Device.getInfo();
  return androidSDKVersion;
}
