/*
 * Checks that a search started from deep in a paged order list shows page 1 again with the
 * scroller back at 0. The test seeds 200 orders, signs in, pages down to 60 rows, searches from
 * there, and finally scrolls once more to show that paging goes on from the new first page.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { expectRows, requestForms, scrollToEnd } from './listGestures';
import { seedOrders } from './seedOrders';

/** Starts signed in on the order list page and gives its shown list. */
async function openOrderList(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('工程单').click();
  return page.getByTestId('order-list-page').locator('.order-list-list:not([hidden])');
}

test('a search made far down a list shows the new first page from its top', async ({
  page,
  request,
  baseURL,
}) => {
  await seedOrders(baseURL!, 200);
  const list = await openOrderList(page, request);
  const scroller = list.locator('.refresh-list');
  await expectRows(list, 10);
  // Five more pages of ten rows. The scroll sits inside the retry, so it is repeated until the
  // wanted count is reached.
  for (let rows = 20; rows <= 60; rows += 10) {
    await expect(async () => {
      await scrollToEnd(list);
      await expectRows(list, rows);
    }).toPass({ timeout: 10_000 });
  }
  // Far down, short of the end that would load the next page.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 500;
  });
  // Proves that the top was really left; otherwise the scrollTop of 0 checked at the end could be
  // a leftover.
  await expect(list.getByRole('listitem').first()).not.toHaveAttribute('aria-posinset', '1');

  await page.getByPlaceholder('订单号、位置信息、问题信息').fill('WX');
  await page.getByRole('button', { name: '搜索' }).click();
  await expectRows(list, 10);
  const forms = await requestForms(baseURL!, 'order/orderList');
  // Only the last request counts: the earlier ones are the page loads made on the way down.
  expect(forms.map((form) => [form.get('searinfo'), form.get('page')]).at(-1)).toEqual(['WX', '1']);

  const first = list.locator('[role=listitem][aria-posinset="1"]');
  await expect(first).toBeInViewport();
  const [listBox, firstBox] = await Promise.all([scroller.boundingBox(), first.boundingBox()]);
  expect(firstBox!.y).toBeGreaterThanOrEqual(listBox!.y);
  expect(firstBox!.y - listBox!.y).toBeLessThan(20);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('deep-search-top.png') });

  await expect(async () => {
    await scrollToEnd(list);
    await expectRows(list, 20);
  }).toPass({ timeout: 10_000 });
  // Row 11 is the first row of the second page.
  await expect(list.locator('[role=listitem][aria-posinset="11"]')).toBeAttached();
});
