/*
 * Feeds broken replies to the app, one request at a time, and checks that the user is told and can
 * carry on. The login, the enterprise chooser and the enterprise choice are each broken in turn,
 * and a smaller set of replies breaks the first load of the four tabs. A test queues the reply
 * before the action that sends the request, waits for the failure to show, then repeats the
 * action, which meets the mock's ordinary data because a queued reply serves one call. Replies
 * marked unreadable must also leave a crash report with the path but not the body.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { BODY_MARKER, HOSTILE_REPLIES, type HostileReply } from '../src/testing/hostileReplies';
import { expect, openSignedIn, screenshot, storeOnDevice, test } from './fixtures';
import { pullDown } from './listGestures';
import { mockControl } from './mockControl';

const RETRY_TOAST = '请求出错，请重试';

/** The replies a caller that reads its data and has no failure callback must survive. */
const ROAD_REPLIES = HOSTILE_REPLIES.filter((reply) =>
  [
    'an HTML error page',
    'a truncated envelope',
    'a null item in its list',
    'data of the wrong type',
    'HTTP 500',
    'HTTP 502 after a delay',
  ].includes(reply.name),
);

/**
 * Needs a page that has already navigated, because the mock's address comes from the page's own
 * origin; a blank page has none to offer.
 */
async function script(page: Page, path: string, reply: HostileReply): Promise<void> {
  await mockControl(new URL(page.url()).origin).script({ path, ...reply.script });
}

async function crashReports(request: APIRequestContext): Promise<string> {
  return JSON.stringify(await (await request.get('/crash/report')).json());
}

/**
 * Stops just short of tapping "登录", so a test can still queue a reply for the login or for the
 * request that follows it.
 */
async function openLogin(page: Page): Promise<void> {
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  await page.getByLabel('账号').fill('engineer01');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
}

/** The toast is shown, the overlay gone; then the retry toast has faded. */
async function toldToRetry(page: Page): Promise<void> {
  // The toast comes first because it proves the reply was handled; an overlay count of 0 could
  // also be true before the overlay had appeared.
  await expect(page.getByText(RETRY_TOAST)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function endsReported(
  request: APIRequestContext,
  reply: HostileReply,
  path: string,
): Promise<void> {
  // Other ends pass without a look at the sink, so callers can run this for any reply.
  if (reply.end !== 'unreadable') return;
  // The report travels in its own request and may arrive after the toast, hence the poll. The
  // match stops at the path, so any reason after it is accepted.
  await expect.poll(() => crashReports(request)).toContain(`ReplyFormatError: ${path}`);
  expect(await crashReports(request)).not.toContain(BODY_MARKER);
}

for (const reply of ROAD_REPLIES) {
  test.describe(`the road in, answered with ${reply.name}`, () => {
    test('"登录" tells the user, and a second tap signs in', async ({ page, request }) => {
      await openLogin(page);
      await script(page, 'api/login', reply);
      await page.getByRole('button', { name: '登录' }).click();
      await toldToRetry(page);
      await endsReported(request, reply, 'api/login');
      // The first tap used up the queued reply, so this one gets the mock's normal answer.
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
    });

    test('the chooser tells the user, and "搜索" loads it again', async ({ page, request }) => {
      await openLogin(page);
      await script(page, 'index/getEnterList', reply);
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
      await toldToRetry(page);
      await endsReported(request, reply, 'index/getEnterList');
      await page.getByRole('button', { name: '搜索' }).click();
      await expect(page.locator('.enterprise-row').first()).toBeVisible();
    });

    test('a chosen enterprise tells the user, and a second tap opens the tabs', async ({
      page,
      request,
    }) => {
      await openLogin(page);
      await page.getByRole('button', { name: '登录' }).click();
      const row = page.locator('.enterprise-row', { hasText: '岚栖坊物业服务有限公司' });
      // Queued after the login but before the tap on the row; the row locator is resolved only
      // when it is clicked, so defining it earlier is harmless.
      await script(page, 'index/choiceEnter', reply);
      await row.click();
      await toldToRetry(page);
      await endsReported(request, reply, 'index/choiceEnter');
      await row.click();
      await expect(page.locator('.main-tab-bar')).toBeVisible();
    });
  });
}

const TAB_LOADS = [
  ['首页', 'index/getIndexList'],
  ['工程单', 'order/orderList'],
  ['工班管理', 'work/getWorkList'],
  ['项目管理', 'project/getProjectList'],
] as const;

/**
 * Filters the already filtered list, so a name must stand in both lists to be used here.
 */
const TAB_REPLIES = ROAD_REPLIES.filter((reply) =>
  ['an HTML error page', 'a null item in its list', 'HTTP 500'].includes(reply.name),
);

for (const reply of TAB_REPLIES) {
  test(`the four first tab loads answered with ${reply.name} leave the tabs usable`, async ({
    page,
    request,
  }) => {
    for (const [, path] of TAB_LOADS) {
      // Posted through the request fixture because the page has no address yet, which script()
      // would need. All four are queued before sign-in, so a tab that loads at start meets its
      // broken reply too.
      await request.post('/__mock/script', { data: { path, ...reply.script } });
    }
    await openSignedIn(page, request);
    for (const [label, path] of TAB_LOADS) {
      await page.locator('.main-tab-bar').getByText(label, { exact: true }).click();
      await endsReported(request, reply, path);
    }
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await screenshot(page, `tabs-after-${reply.name.replaceAll(' ', '-')}`);

    await page.locator('.main-tab-bar').getByText('工班管理', { exact: true }).click();
    const teams = page.getByTestId('work-team-list');
    // The broken reply for this tab has been spent, so the pull gets real rows and shows that the
    // list recovers without a restart.
    await pullDown(page, teams);
    await expect(teams.getByText('刷新成功')).toBeVisible();
    await expect(teams.getByRole('article').first()).toBeVisible();
  });
}
