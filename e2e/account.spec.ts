/*
 * Drives the app from first start to the main tabs: consent dialog, login form, enterprise
 * chooser. Checks compare up to three things: what the page shows, what readStored finds on the
 * device, and which requests reached the mock. The tests after the first store isAgreeRules before
 * page.goto, so the app starts on the login form without the dialog. The mock's control is
 * addressed by the page's own origin, so it is created only after page.goto, and a scripted reply
 * is set before the tap that asks for it.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  pressBack,
  readStored,
  screenshot,
  signedInToken,
  storeOnDevice,
  test,
} from './fixtures';
import { mockControl } from './mockControl';

/**
 * Works only after page.goto, because the origin comes from the page's current URL. The paths keep
 * the order of the log.
 */
async function logPaths(page: Page): Promise<string[]> {
  const log = await mockControl(new URL(page.url()).origin).log();
  return log.map((r) => r.path);
}

/**
 * The box is a toggle, so its aria-checked is read first: clicking a ticked box would untick it.
 * Returns right after the tap on 登录 without waiting for the reply, so callers wait for the chooser
 * themselves.
 */
async function logIn(page: Page, account = 'engineer01', password = '123456') {
  await page.getByLabel('账号').fill(account);
  await page.getByLabel('密码').fill(password);
  const box = page.getByRole('checkbox', { name: '我已阅读并同意' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByRole('button', { name: '登录' }).click();
}

test('first start asks for consent; back key and barrier do nothing; agreements open above it', async ({
  page,
}) => {
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('将可能导致您无法继续使用我们的产品和服务。');
  await screenshot(page, 'account-consent');

  await pressBack(page);
  // Playwright clicks an element's centre by default; a point 5 px from the corner aims at the
  // barrier beside the dialog.
  await page.getByTestId('nav-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();

  // nth counts from 0, so this is the second link of that name in the dialog. Without a pick,
  // strict mode would refuse a locator that matches several.
  await dialog.getByRole('link', { name: '《隐私政策》' }).nth(1).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  await expect(frame.getByRole('heading', { name: '岚栖坊工程隐私政策' })).toBeVisible();
  await expect(page.locator('iframe[title="隐私政策"]')).toHaveAttribute('sandbox', '');
  await screenshot(page, 'account-agreement');
  // The same key that did nothing on the dialog now closes the agreement above it, and the dialog
  // must still be there afterwards.
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '隐私政策' })).toHaveCount(0);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('link', { name: '《用户协议》' }).first().click();
  await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();

  await page.getByRole('button', { name: '不同意' }).click();
  await expect(dialog).toBeVisible();
  // Refusing leaves the key absent rather than storing false.
  expect((await readStored(page)).isAgreeRules).toBeUndefined();

  // Names match by substring by default, so without exact this would also match 不同意.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect((await readStored(page)).isAgreeRules).toBe(true);
});

test('login checks run in order and send nothing', async ({ page }) => {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  const login = page.getByRole('button', { name: '登录' });
  await expect(login).toBeVisible();
  await screenshot(page, 'account-login');

  // Each round repairs only what the last message named, so the next message shows which check
  // follows: account, then password, then agreement.
  await login.click();
  await expect(page.getByText('请输入账号')).toBeVisible();
  await page.getByLabel('账号').fill('engineer01');
  await page.getByLabel('账号').fill('');
  await login.click();
  // The same message may still be in the page from the first tap; last() keeps the locator down to
  // one element.
  await expect(page.getByText('请输入账号', { exact: true }).last()).toBeVisible();
  await page.getByLabel('账号').fill('engineer01');
  await login.click();
  await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible();
  await page.getByLabel('密码').fill('123456');
  await login.click();
  await expect(page.getByText('登录前请阅读并同意相关协议')).toBeVisible();
  await screenshot(page, 'account-login-toast');
  // Read after four taps on 登录 and before the wrong password below, which does reach the mock.
  expect(await logPaths(page)).toEqual([]);

  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByLabel('密码').fill('wrong');
  await login.click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect((await readStored(page)).token).toBeUndefined();
});

test('a login stores token and account, the chooser groups by pinyin, a choice opens the main tabs', async ({
  page,
}) => {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  // The capital E is deliberate input: both the stored account and the request body below must
  // carry engineer01.
  await logIn(page, 'Engineer01');

  await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
  const afterLogin = await readStored(page);
  expect(afterLogin).toMatchObject({ account: 'engineer01', xieyi: true });
  expect(afterLogin.token).toMatch(/^[0-9a-f]{32}$/);
  const titles = page.locator('.adm-index-bar-anchor-title:visible');
  // An array compares count and order too: just these eight groups are visible, with # last.
  await expect(titles).toHaveText(['A', 'B', 'C', 'H', 'L', 'S', 'Z', '#']);
  const log = await mockControl(new URL(page.url()).origin).log();
  // Compares whole raw bodies, so an extra request, another field order or a changed encoding
  // fails here. The chooser's first load sends searinfo without a value.
  expect(log.map((r) => [r.path, r.rawBody])).toEqual([
    ['api/login', 'username=engineer01&password=123456'],
    ['index/getEnterList', 'searinfo='],
  ]);
  await expect(page.locator('.adm-index-bar-anchor[data-index="#"]')).toContainText(
    '58同城到家维修中心',
  );
  // The side index has 28 rows although only eight group titles are visible.
  await expect(page.locator('.adm-index-bar-sidebar-row')).toHaveCount(28);
  // No enterprise sits under "★": the side index marks the first group.
  await expect(page.locator('.adm-index-bar-sidebar-item-active')).toHaveText('A');
  const row = page.locator('.enterprise-row', { hasText: '岚栖坊物业服务有限公司' });
  await expect(row.locator('.adm-badge')).toHaveText('12');
  await expect(
    page.locator('.enterprise-row', { hasText: '安居物业管理有限公司' }).locator('.adm-badge'),
  ).toHaveCount(0);
  await screenshot(page, 'account-chooser');

  const search = page.getByPlaceholder('搜索你想选择的企业');
  await search.fill('无此企业');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
  await expect(page.locator('.enterprise-row')).toHaveCount(0);
  await screenshot(page, 'account-chooser-no-hits');

  await search.fill('北辰');
  // The three are the login, the first list and the search without hits. Typing 北辰 adds none; only
  // the button searches.
  expect(await logPaths(page)).toHaveLength(3);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.locator('.enterprise-name')).toHaveText(['北辰置业集团']);
  await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
  await expect(page.locator('.adm-index-bar-sidebar-item-active')).toHaveText('B');

  await page.locator('.enterprise-row', { hasText: '北辰置业集团' }).click();
  await expect(page.locator('.main-tab-bar').getByText('工程单', { exact: true })).toBeVisible();
  const afterChoice = await readStored(page);
  expect(afterChoice).toMatchObject({ projectEnterId: '103', projectEnterName: '北辰置业集团' });
  expect(afterChoice.token).toMatch(/^[0-9a-f]{32}$/);
  // The choice brings a token of its own, which replaces the one stored at login.
  expect(afterChoice.token).not.toBe(afterLogin.token);
  await screenshot(page, 'account-main-tabs');
});

test('going back from the chooser returns to the login page with the token kept', async ({
  page,
}) => {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  await logIn(page);
  await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  expect((await readStored(page)).token).toMatch(/^[0-9a-f]{32}$/);
});

test('a double tap on "登录" and on an enterprise sends one request each', async ({ page }) => {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  const control = mockControl(new URL(page.url()).origin);
  // Holding the reply back for a second lets the second tap land while the first request is still
  // open.
  await control.script({ path: 'api/login', delayMs: 1000 });
  await page.getByLabel('账号').fill('engineer01');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录' }).dblclick();
  await expect(page.getByRole('heading', { name: '选择企业' })).toHaveCount(1);
  const row = page.locator('.enterprise-row', { hasText: '北辰置业集团' });
  await expect(row).toBeVisible();

  await control.script({ path: 'index/choiceEnter', delayMs: 1000 });
  await row.dblclick();
  await expect(page.locator('.main-tab-bar').getByText('工程单', { exact: true })).toBeVisible();
  // Read once the main tabs show, when both double taps have run their course.
  const paths = (await control.log()).map((r) => r.path);
  expect(paths.filter((p) => p === 'api/login')).toHaveLength(1);
  expect(paths.filter((p) => p === 'index/choiceEnter')).toHaveLength(1);
});

test('choosing an enterprise whose id is beyond 2^53 sends and keeps every digit', async ({
  page,
  request,
}) => {
  // This is 2^64. Read as a JavaScript number it would print as 18446744073709552000, so any
  // detour through Number shows in the last digits.
  const bigId = '18446744073709551616';
  // Signing in here also calls index/choiceEnter, which puts an entry in the mock's log before the
  // page's own.
  const token = await signedInToken(request);
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  const control = mockControl(new URL(page.url()).origin);
  // The body is written as text so that the id stands in the JSON as a bare number with every
  // digit; JSON.stringify could not produce that from a Number.
  await control.script({
    path: 'index/getEnterList',
    body: `{"status":1,"message":"","data":[{"enter_id":${bigId},"enter_name":"北辰置业集团","count":3},{"enter_id":101,"enter_name":"岚栖坊物业服务有限公司","count":12}]}`,
  });
  // The mock knows no such enterprise: its answer is the seeded one's token.
  await control.script({
    path: 'index/choiceEnter',
    body: JSON.stringify({ status: 1, message: '切换成功', data: { token } }),
  });
  await logIn(page);
  await page.locator('.enterprise-row', { hasText: '北辰置业集团' }).click();

  await expect(page.locator('.main-tab-bar').getByText('工程单', { exact: true })).toBeVisible();
  const choice = (await control.log()).filter((r) => r.path === 'index/choiceEnter');
  // The first is this test's own sign-in for the token.
  expect(choice.map((r) => r.rawBody)).toEqual([
    'project_enter_id=101',
    `project_enter_id=${bigId}`,
  ]);
  // The id is kept as a string, which is how all 20 digits survive storage.
  expect(await readStored(page)).toMatchObject({ projectEnterId: bigId, token });
});
