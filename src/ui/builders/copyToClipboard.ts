import { Clipboard } from '@capacitor/clipboard';
import { showToast } from '../toast';

/** Puts the text on the clipboard and says so once it is there; no text does nothing. */
export function copyToClipboard(text?: string | null): void {
  if (text === undefined || text === null) return;
  Clipboard.write({ string: text }).then(
    () => showToast('复制成功'),
    () => showToast('复制失败'),
  );
}
