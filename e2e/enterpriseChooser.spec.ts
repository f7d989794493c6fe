/*
 * Checks the layout and the side index of the enterprise chooser. Each test scripts the enterprise
 * list, logs in through the form to reach the chooser, and then either measures boxes on the
 * screen or taps index letters and compares the scroll position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, storeOnDevice, test } from './fixtures';
import { settled } from './listGestures';
import { mockControl } from './mockControl';

const SCREEN_WIDTH = 375;
/** A real company's name of forty characters. */
const LONG_NAME =
  '岚栖坊（华东区域）城市综合体设施设备运行维护暨楼宇智能化维保工程服务有限责任公司';
/** Latin letters beyond one line, without a place to break. */
const LONG_WORD = 'SunnyFacilityManagementHoldingsGroupLimitedPropertyServices';

/** Logs in to the chooser, which receives `enterprises` as its list. */
async function openChooser(page: Page, enterprises: unknown[]): Promise<void> {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  // Scripted after the page is opened, because the mock's origin is read from the page's address,
  // and before the login, so that the chooser's request finds the list ready.
  await mockControl(new URL(page.url()).origin).script({
    path: 'index/getEnterList',
    body: JSON.stringify({ status: 1, message: '操作成功', data: enterprises }),
  });
  await page.getByLabel('账号').fill('engineer01');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
  await settled(page);
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here lets callers do
  // arithmetic on the result without checks.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test('a long enterprise name wraps left of the side index with its badge on the screen', async ({
  page,
}) => {
  await openChooser(page, [
    { enter_id: 1, enter_name: LONG_NAME, count: 150 },
    { enter_id: 2, enter_name: '蓝天物业', count: 3 },
    { enter_id: 3, enter_name: LONG_WORD, count: 8 },
  ]);
  const sidebar = await box(page.locator('.adm-index-bar-sidebar'));
  expect(sidebar.x + sidebar.width).toBe(SCREEN_WIDTH);
  await screenshot(page, 'chooser-long-names');

  for (const name of [LONG_NAME, LONG_WORD]) {
    const row = page.locator('.enterprise-row', { hasText: name });
    const rowBox = await box(row);
    const nameBox = await box(row.locator('.enterprise-name'));
    const badge = await box(row.locator('.adm-badge'));
    // A height above 30 px shows that the name wrapped instead of being cut to one line.
    expect(nameBox.height, name).toBeGreaterThan(30);
    expect(nameBox.y, name).toBeGreaterThanOrEqual(rowBox.y);
    expect(nameBox.y + nameBox.height, name).toBeLessThanOrEqual(rowBox.y + rowBox.height);
    expect(nameBox.x + nameBox.width, name).toBeLessThanOrEqual(sidebar.x);
    expect(badge.x + badge.width, name).toBeLessThanOrEqual(sidebar.x);
    expect(badge.x + badge.width, name).toBeLessThanOrEqual(SCREEN_WIDTH);
    expect(badge.y, name).toBeGreaterThanOrEqual(rowBox.y);
  }
});

test('a tapped index letter without a group changes nothing', async ({ page }) => {
  // Five names times eight give 40 rows, enough to scroll. The ids stay unique because n is below
  // 10: the second name gets 10 to 17.
  await openChooser(
    page,
    ['安居物业', '北辰置业', '华润物业', '蓝天物业', '中海物业'].flatMap((name, i) =>
      Array.from({ length: 8 }, (_, n) => ({
        enter_id: i * 10 + n,
        enter_name: `${name}${n + 1}号`,
        count: n,
      })),
    ),
  );
  const body = page.locator('.enterprise-index .adm-index-bar-body');
  const active = page.locator('.adm-index-bar-sidebar-item-active');
  const letter = (index: string) =>
    page.locator(`.adm-index-bar-sidebar-row[data-index="${index}"]`);
  await expect(active).toHaveText('A');

  await letter('H').click();
  await expect(active).toHaveText('H');
  const scrolled = await body.evaluate((el) => el.scrollTop);
  // A position above 0 keeps the equality checks below from passing on a list that never moved.
  expect(scrolled).toBeGreaterThan(0);

  // The names fall under A, B, H, L and Z, so none of these four entries has a group to scroll to.
  for (const empty of ['D', '★', '#', 'K']) {
    await letter(empty).click();
    await expect(active).toHaveText('H');
    expect(await body.evaluate((el) => el.scrollTop), empty).toBe(scrolled);
  }
  await screenshot(page, 'chooser-empty-letter');

  // A letter with a group still works after the taps that did nothing.
  await letter('L').click();
  await expect(active).toHaveText('L');
});
