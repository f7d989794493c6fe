import { AppLauncher } from '@capacitor/app-launcher';
import { absoluteUrl } from '../../models/jsonRules';
import { isNative } from '../../platform/platform';

/** The web address of an attachment, or undefined when it is missing or not http(s). */
export function attachmentUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(absoluteUrl(url));
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens an attachment in the system browser, which shows or downloads the file. */
export function openAttachment(url: string | undefined): void {
  const href = attachmentUrl(url);
  if (!href) return;
  if (isNative()) {
    void AppLauncher.openUrl({ url: href }).catch(() => {});
    return;
  }
  window.open(href, '_blank', 'noopener');
}
