// System bar styles; only the native shell has system bars to style.
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './platform';

/** Light status-bar icons (the status bar's content drawn for a dark background). */
export function setLightSystemBars(): void {
  if (!isNative()) return;
  void StatusBar.setStyle({ style: Style.Dark });
}

/** A transparent status bar over the page, with dark icons. */
export function setTransparentStatusBar(): void {
  if (!isNative()) return;
  void StatusBar.setOverlaysWebView({ overlay: true });
  void StatusBar.setStyle({ style: Style.Light });
}
