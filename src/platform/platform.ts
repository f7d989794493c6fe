import { Capacitor } from '@capacitor/core';

export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether the native shell holds the plugin of that name. */
export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}
