import { App } from '@capacitor/app';
import { isAndroid } from './platform';

/**
 * Ends the program on Android. iOS offers apps no exit (the plugin answers "not implemented")
 * and a browser tab cannot be closed: there nothing happens and the current view stays.
 */
export function exitApp(): void {
  if (isAndroid()) void App.exitApp();
}
