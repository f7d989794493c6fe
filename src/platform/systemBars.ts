// System bar styles; only the native shell has system bars to style. The app bars are blue, so
// the status-bar icons are light for the whole run (and from the first frame, by the StatusBar
// setting of capacitor.config.ts).
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './platform';

/** Light status-bar icons (the status bar's content drawn for a dark background). */
export function setLightSystemBars(): void {
  if (!isNative()) return;
  void StatusBar.setStyle({ style: Style.Dark });
}

/** A transparent status bar over the page; its icons stay light. */
export function setTransparentStatusBar(): void {
  if (!isNative()) return;
  void StatusBar.setOverlaysWebView({ overlay: true });
}
