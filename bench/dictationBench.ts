// Dictation from Chromium's fake microphone: the intervals between the audio frames sent.
import type { Browser } from '@playwright/test';
import { openSignedIn } from './signedInPage.ts';

/** Seconds of speech recorded. */
const RECORD_MS = 4000;

/**
 * Intervals in milliseconds between consecutive frames on the dictation socket, as Chromium's
 * network layer sends them to the mock on loopback (the DevTools protocol's frame timestamps).
 */
export async function measureDictationFrames(browser: Browser, baseURL: string): Promise<number[]> {
  const page = await openSignedIn(browser, baseURL);
  try {
    await page.context().grantPermissions(['microphone']);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const dictation = new Set<string>();
    const sent: number[] = [];
    cdp.on('Network.webSocketCreated', ({ requestId, url }) => {
      if (new URL(url).pathname === '/v2/iat') dictation.add(requestId);
    });
    cdp.on('Network.webSocketFrameSent', ({ requestId, timestamp }) => {
      if (dictation.has(requestId)) sent.push(timestamp * 1000);
    });
    await page.getByTestId('home-page').getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '意见反馈' }).click();
    await page.getByRole('button', { name: '语音输入' }).click();
    const overlay = page.getByTestId('recording-overlay');
    await overlay.getByText('点击结束描述').waitFor();
    await page.waitForTimeout(RECORD_MS);
    await overlay.click();
    await overlay.waitFor({ state: 'detached' });
    return sent.slice(1).map((t, i) => t - sent[i]);
  } finally {
    await page.context().close();
  }
}
