// Appending a page of order cards to lists of different lengths, all in one throttled page.
import type { Browser } from '@playwright/test';
import { throttledPage } from './browserSetup.ts';

/** Times of `runs` appends for each page number, after one discarded warm-up round. */
export async function measureAppend(
  browser: Browser,
  url: string,
  pages: readonly number[],
  runs: number,
): Promise<Map<number, number[]>> {
  const page = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.cardsBench !== undefined);
    const times = new Map(pages.map((n) => [n, [] as number[]]));
    for (let run = -1; run < runs; run++) {
      const order = run % 2 ? pages : [...pages].reverse();
      for (const n of order) {
        const ms = await page.evaluate((n) => window.cardsBench.appendPage(n), n);
        if (run >= 0) times.get(n)!.push(ms);
      }
    }
    return times;
  } finally {
    await page.context().close();
  }
}
