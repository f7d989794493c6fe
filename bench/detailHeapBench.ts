// The heap after opening and closing the order detail page many times against few times. Both
// readings follow unmeasured warm-up cycles: over the first hundred or so cycles the heap grows by
// optimised code and by the browser's own buffers (DevTools network data, performance entries),
// which level off; a page that is left behind would keep growing the heap after that.
import type { Browser, Page } from '@playwright/test';
import { openOrderList, openSignedIn } from './signedInPage.ts';

export interface HeapFigures {
  /** JavaScript heap in use after `few` cycles past the warm-up, garbage collected first. */
  fewBytes: number;
  /** The same after `many` cycles. */
  manyBytes: number;
}

async function openAndClose(page: Page): Promise<void> {
  await page
    .locator('.order-list-list:not([hidden]) [data-testid=order-card]')
    .first()
    .locator('.order-card-place')
    .click();
  const title = page.getByRole('heading', { name: '订单详情' });
  await title.waitFor();
  // Let the detail's reply arrive and its sections render before leaving.
  await page.locator('.nav-page').last().locator('.detail-section').first().waitFor();
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click();
  await title.waitFor({ state: 'detached' });
}

async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export async function measureDetailHeap(
  browser: Browser,
  baseURL: string,
  warmUp: number,
  few: number,
  many: number,
): Promise<HeapFigures> {
  const page = await openSignedIn(browser, baseURL);
  try {
    await openOrderList(page);
    await page
      .getByTestId('order-list-page')
      .getByRole('tab', { name: /^勘察单/ })
      .click();
    await page.locator('.order-list-list:not([hidden]) [data-testid=order-card]').first().waitFor();
    for (let i = 0; i < warmUp + few; i++) await openAndClose(page);
    const fewBytes = await heapInUse(page);
    for (let i = few; i < many; i++) await openAndClose(page);
    return { fewBytes, manyBytes: await heapInUse(page) };
  } finally {
    await page.context().close();
  }
}
