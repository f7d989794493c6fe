import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from '../../platform/platform';

/** Offers a call to the number through a "tel:" link; no number does nothing. */
export function dialPhone(number?: string | null): void {
  if (number === undefined || number === null) return;
  const url = 'tel:' + encodeURI(number.trim()).replace(/#/g, '%23');
  if (isNative()) {
    void AppLauncher.openUrl({ url }).catch(() => {});
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.click();
}
