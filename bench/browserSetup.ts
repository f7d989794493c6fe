// The measured browser: Debian's Chromium, a 375 × 667 touch phone, the CPU slowed down 4×.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/findChromium.ts';

export const CPU_SLOWDOWN = 4;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--js-flags=--expose-gc',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** A page in a fresh context (empty cache and storage), throttled before it loads anything. */
export async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['iPhone SE'],
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}
