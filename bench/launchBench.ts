// First paint of the launch logo, and the JavaScript that arrived before it.
import type { Browser, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { throttledPage } from './browserSetup.ts';

const LOGO = 'assets/launch_logo.png';
const PAINT_TIMEOUT_MS = 20_000;

export interface LaunchSample {
  /** Paint time of the logo from the start of navigation. */
  paintMs: number;
  /** Sum of the gzip sizes of the scripts loaded before that paint. */
  jsGzipBytes: number;
  jsFiles: number;
}

export async function measureLaunch(browser: Browser, url: string): Promise<LaunchSample> {
  const page = await throttledPage(browser);
  const responses = new Map<string, Response>();
  // Attached before navigation so that no early script is missed. The key is the full URL, which
  // is also the `name` of a resource timing entry, and that is how the two are joined below.
  page.on('response', (response) => responses.set(response.url(), response));
  try {
    await page.goto(url);
    const { paintMs, scripts } = await page.evaluate(
      ({ logo, timeoutMs }) =>
        new Promise<{ paintMs: number; scripts: string[] }>((resolve, reject) => {
          // This timer is not cleared after a hit; rejecting a promise that is already resolved
          // has no effect.
          setTimeout(() => reject(new Error(`${logo} was not painted`)), timeoutMs);
          // By the time `goto` returns the logo may already be painted, so `buffered` is needed to
          // receive entries recorded before this observer existed.
          new PerformanceObserver((list, observer) => {
            const hit = list
              .getEntries()
              .find((e) => (e as LargestContentfulPaint).url.endsWith(logo));
            if (!hit) return;
            observer.disconnect();
            // Both times count from the start of navigation. With the logo at 900 ms, a script
            // that finished at 870 counts and one that finished at 950 does not.
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => (e as PerformanceResourceTiming).responseEnd <= hit.startTime)
              .map((e) => e.name)
              .filter((name) => new URL(name).pathname.endsWith('.js'));
            resolve({ paintMs: hit.startTime, scripts });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
      { logo: LOGO, timeoutMs: PAINT_TIMEOUT_MS },
    );
    let jsGzipBytes = 0;
    // Bodies are compressed here, so the figure does not depend on how the server sent them. They
    // must be read before the context closes.
    for (const script of scripts) {
      const response = responses.get(script);
      if (!response) throw new Error(`no response captured for ${script}`);
      jsGzipBytes += gzipSync(await response.body()).length;
    }
    return { paintMs, jsGzipBytes, jsFiles: scripts.length };
  } finally {
    await page.context().close();
  }
}
