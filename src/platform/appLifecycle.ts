import { App } from '@capacitor/app';
import { isNative } from './platform';

/** Ends the program; a browser tab cannot be closed, so there nothing happens. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
