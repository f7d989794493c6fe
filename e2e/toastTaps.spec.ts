/*
 * Checks how the app shows refusals from the server in a toast: the toast must let taps through to
 * the rows beneath it, and a message made of blanks must be replaced by a general one. Both tests
 * script a reply with status 0 through mockControl before the step that triggers it, so the order
 * of those calls matters.
 */
import { expect, fillLogin, screenshot, storeOnDevice, test } from './fixtures';
import { mockControl, requestsTo } from './mockControl';

test('a row under a showing toast takes the tap, through the toast and its mask', async ({
  page,
  baseURL,
}) => {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  await fillLogin(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.enterprise-row').first()).toBeVisible();

  // The refusal answers the first choice; the second tap has to get through to the main tabs.
  await mockControl(baseURL!).script({
    path: 'index/choiceEnter',
    body: JSON.stringify({ status: 0, message: '企业暂不可选', data: null }),
  });
  await page.locator('.enterprise-row').first().click();
  const toast = page.locator('.adm-toast-main', { hasText: '企业暂不可选' });
  await expect(toast).toBeVisible();
  await screenshot(page, 'toast-over-chooser');

  // A point inside the toast that lies over a row, and what a tap there would reach.
  const hit = await page.evaluate(() => {
    const shown = document.querySelector('.adm-toast-main')!.getBoundingClientRect();
    for (const row of document.querySelectorAll('.enterprise-row')) {
      // Takes the vertical overlap of row and toast. A row at 300 to 380 and a toast at 340 to 420
      // share 340 to 380, so the tap goes to y = 360. Overlaps under 4 px are passed over as too
      // thin to hit reliably.
      const r = row.getBoundingClientRect();
      const top = Math.max(r.top, shown.top);
      const bottom = Math.min(r.bottom, shown.bottom);
      if (bottom - top < 4) continue;
      const x = shown.left + shown.width / 2;
      const y = (top + bottom) / 2;
      const el = document.elementFromPoint(x, y);
      return {
        x,
        y,
        inToast: !!el?.closest('.adm-toast-mask, .adm-mask, .app-toast, .adm-toast-main'),
        underRow: el?.closest('.enterprise-row') === row,
      };
    }
    return null;
  });
  // Also fails when hit is null, meaning that no row lay under the toast, so x and y can be read
  // after it.
  expect(hit).toMatchObject({ inToast: false, underRow: true });
  const { x, y } = hit!;

  // Taps bare coordinates, so the browser alone decides which element receives the touch.
  await page.touchscreen.tap(x, y);
  // The toast must still be up after the tap; otherwise the row might have been reached only
  // because the toast had gone.
  await expect(toast).toBeVisible();
  await expect.poll(async () => (await requestsTo(baseURL!, 'index/choiceEnter')).length).toBe(2);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
});

test('a refusal whose message is only blanks says "请求出错，请重试", never an empty box', async ({
  page,
  baseURL,
}) => {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  await fillLogin(page);
  await mockControl(baseURL!).script({
    path: 'api/login',
    body: JSON.stringify({ status: 0, message: ' \n\u3000 ', data: null }),
  });
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('请求出错，请重试');
  await screenshot(page, 'blank-refusal-toast');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});
