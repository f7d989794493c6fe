/*
 * Drives the app in a browser page and checks what its push channel does: which alias it binds at
 * start and at login, and how data messages and tapped notifications act on the order list and the
 * order page. The page runs the app, while the request fixture plays the sender through /push/send
 * and reads bindings back from /push/clients. Tests that send a push wait for boundClient first,
 * because push expects exactly one delivery. Effects are then read from the screen and from the
 * request log behind mockControl.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  openSignedIn,
  SEEDED_ENTERPRISE,
  signedInToken,
  storeOnDevice,
  test,
} from './fixtures';
import { mockControl } from './mockControl';

interface ChannelClient {
  alias?: string;
  sequenceTag?: string;
  commands: Array<{ type: string }>;
}

async function channelClients(request: APIRequestContext): Promise<ChannelClient[]> {
  return (await request.get('/push/clients')).json();
}

/** Waits until the app's push channel is bound to `alias`, and gives its client. */
async function boundClient(request: APIRequestContext, alias: string): Promise<ChannelClient> {
  // Set from inside the poll callback, because the poll itself hands back no value. Once it has
  // passed, the last match is still held here, so the non-null assertion on return holds; if the
  // alias never appears, the poll fails first.
  let bound: ChannelClient | undefined;
  await expect
    .poll(async () => {
      bound = (await channelClients(request)).find((client) => client.alias === alias);
      return bound !== undefined;
    })
    .toBe(true);
  return bound!;
}

async function push(request: APIRequestContext, kind: string, payload: unknown): Promise<void> {
  // The alias is fixed, so the page must already be bound as engineer01. With no client bound, or
  // with two, the delivered count would differ from 1 and the test would stop here instead of at a
  // later, vaguer wait.
  const reply = await request.post('/push/send', { data: { alias: 'engineer01', kind, payload } });
  expect(await reply.json()).toEqual({ delivered: 1 });
}

/** The order-list requests received, as "type|page". */
async function orderListRequests(baseURL: string): Promise<string[]> {
  return (await mockControl(baseURL).log())
    .filter((entry) => entry.path === 'order/orderList')
    .map((entry) => {
      // The logged form is a list of key and value pairs, so a Map gives lookup by name. A first
      // page of type 1 comes out as "1|1".
      const form = new Map(entry.form);
      return `${form.get('order_type')}|${form.get('page')}`;
    });
}

async function openOrderList(page: Page): Promise<void> {
  await page.locator('.main-tab-bar').getByText('工程单').click();
  await expect(page.getByTestId('order-list-page').getByTestId('order-card').first()).toBeVisible();
}

test('a start binds the stored account in lower case, with the tag', async ({ page, request }) => {
  await storeOnDevice(page, {
    isAgreeRules: true,
    token: await signedInToken(request),
    account: 'Engineer01',
  });
  await page.goto('./');
  const client = await boundClient(request, 'engineer01');
  expect(client.sequenceTag).toBe('LQZ');
  // The comparison is exact in order and number: a repeated bind or a missing badge reset fails it
  // too.
  expect(client.commands.map((c) => c.type)).toEqual(['resetBadge', 'initialise', 'bindAlias']);
});

test('a login binds the account typed, in lower case', async ({ page, request }) => {
  // No token or account is stored here, so the alias can only come from what is typed into the
  // login form.
  await storeOnDevice(page, { isAgreeRules: true });
  await page.goto('./');
  await page.getByLabel('账号').fill('ENGINEER01');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
  expect((await boundClient(request, 'engineer01')).sequenceTag).toBe('LQZ');
});

test('a data message reloads the order list', async ({ page, request, baseURL }) => {
  await openSignedIn(page, request);
  await openOrderList(page);
  await boundClient(request, 'engineer01');
  // Opening the list has already caused one request. Pinning that baseline shows that the second
  // "1|1" below comes from the message.
  const before = await orderListRequests(baseURL!);
  expect(before).toEqual(['1|1']);
  await push(request, 'onReceiveMessageData', {
    title: '新工单',
    body: '您有一条新的维修工单',
    sound: 'order.mp3',
    project_order_id: '1001',
  });
  await expect.poll(() => orderListRequests(baseURL!)).toEqual(['1|1', '1|1']);
});

test('a data message that cannot be read still reloads, and a tap that cannot be read opens nothing', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  await openOrderList(page);
  await boundClient(request, 'engineer01');
  // Both payloads are plain strings that do not parse as JSON, the first one cut off after a key.
  // Two pushes go out but three error reports are expected below, so a single push can be reported
  // by more than one step.
  await push(request, 'onReceiveMessageData', '{"title":');
  await push(request, 'onNotificationMessageClicked', 'not json');
  await expect.poll(() => orderListRequests(baseURL!)).toEqual(['1|1', '1|1']);
  // Each failed step reaches the crash reporter, without the payload.
  await expect
    .poll(async () =>
      ((await (await request.get('/crash/report')).json()) as { error: string }[]).map(
        (r) => r.error,
      ),
    )
    .toEqual(Array(3).fill('Error: push payload is not JSON'));
  // Checked only after the reports have come in. Asked earlier, a count of zero could merely mean
  // that the tap had not been handled yet.
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  await expect(page.getByTestId('order-list-page')).toBeVisible();
});

test('a tapped notification opens the order it names', async ({ page, request, baseURL }) => {
  await openSignedIn(page, request);
  await boundClient(request, 'engineer01');
  const token = await signedInToken(request);
  // Fetches the same order directly to learn its order_sn, so the page is compared with the
  // server's data and not with a number written into the test.
  const detail = await request.post('/project_engineer/order/orderDetail', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    data: 'project_order_id=1001',
  });
  const orderSn = ((await detail.json()) as { data: { base_info: { order_sn: string } } }).data
    .base_info.order_sn;

  await push(request, 'onNotificationMessageClicked', {
    title: '新工单',
    body: '您有一条新的维修工单',
    sound: 'order.mp3',
    project_order_id: '1001',
  });
  const detailPage = page.locator('.order-detail-page');
  await expect(detailPage.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(detailPage.getByText(orderSn)).toBeVisible();
  const sent = (await mockControl(baseURL!).log()).filter((e) => e.path === 'order/orderDetail');
  expect(sent.at(-1)?.rawBody).toBe('project_order_id=1001');
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('order-from-notification.png') });
});

test('a tap that starts the app opens its order over the main tabs, once they are in place', async ({
  page,
  request,
}) => {
  // The main tabs' code arrives late, as on a slow phone: the tap comes in before it.
  let releaseMainTabs!: () => void;
  // The promise executor runs at once, so releaseMainTabs is assigned before anything can call it.
  // Until that call, the route handler below stays waiting and the script request hangs.
  const mainTabsHeld = new Promise<void>((resolve) => (releaseMainTabs = resolve));
  await page.route('**/assets/MainTabPage-*.js', async (route) => {
    await mainTabsHeld;
    await route.continue();
  });
  await storeOnDevice(page, {
    isAgreeRules: true,
    token: await signedInToken(request),
    account: 'engineer01',
    projectEnterId: SEEDED_ENTERPRISE.id,
    projectEnterName: SEEDED_ENTERPRISE.name,
  });
  // The wait is registered before the page loads and awaited only after the push, so the console
  // line cannot slip by unnoticed.
  const tapReceived = page.waitForEvent('console', (line) =>
    line.text().startsWith('push onNotificationMessageClicked: '),
  );
  await page.goto('./');
  await boundClient(request, 'engineer01');
  await push(request, 'onNotificationMessageClicked', {
    title: '新工单',
    body: '您有一条新的维修工单',
    sound: 'order.mp3',
    project_order_id: '1001',
  });
  await tapReceived;
  // Time enough for an order opened at once to be on the stack when the main tabs replace it.
  await page.waitForTimeout(800);
  // Confirms that the script is still held, so the tap really was handled before the main tabs
  // existed.
  await expect(page.locator('.main-tab-bar')).toHaveCount(0);
  releaseMainTabs();

  await expect(page.getByTestId('home-page')).toHaveCount(1);
  const detailPage = page.locator('.order-detail-page');
  await expect(detailPage.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('order-from-cold-start.png') });
  // Going back must uncover the main tabs, which shows that the order was placed on top of them
  // and did not take their place.
  await detailPage.getByRole('button', { name: '返回' }).click();
  await expect(detailPage).toHaveCount(0);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
