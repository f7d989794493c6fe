// Answers that land after the user has moved on, and pictures while a save is on its way: the
// pages the user is on stay as they are.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  fillLogin,
  openFeedback,
  openSignedIn,
  pressBack,
  readStored,
  screenshot,
  SEEDED_ENTERPRISE,
  storeOnDevice,
  test,
} from './fixtures';
import { findChromium } from './findChromium.ts';
import { mockControl, requestsTo } from './mockControl';

// The listening overlay records from Chromium's fake microphone.
test.use({
  launchOptions: {
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    executablePath: findChromium(),
  },
  permissions: ['microphone'],
});

/** Long enough to go back or tap something else before the reply lands. */
const SLOW_MS = 1500;
/** Time for something that should not happen to show up. */
const SETTLE_MS = 500;
const EXPIRED = 'token过期，请重新登录';
const OTHER_ENTERPRISE = '北辰置业集团';

/**
 * Takes the origin from the page's current address, so the page must have been opened before a
 * reply is scripted.
 */
const mock = (page: Page) => mockControl(new URL(page.url()).origin);

/** The reply of the next request to `path`, from the page's side. */
function nextReply(page: Page, path: string) {
  // Call it before the action that sends the request: waitForResponse sees only replies that
  // arrive after it was called. The match is on the end of the address, so a request with a query
  // string would not count.
  return page.waitForResponse((response) => response.url().endsWith(`/project_engineer/${path}`));
}

/** Fills the login fields and logs in; resolves once the chooser shows its enterprises. */
async function logInToChooser(page: Page): Promise<void> {
  await fillLogin(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
  // The heading alone does not prove that the enterprises have come, so a row is awaited too;
  // callers go on to tap this row or check that it stayed.
  await expect(page.locator('.enterprise-row', { hasText: OTHER_ENTERPRISE })).toBeVisible();
}

/** Taps an enterprise with the choice answered slowly, and goes back once it is on its way. */
async function chooseThenGoBack(page: Page): Promise<ReturnType<typeof nextReply>> {
  // The delay has to be scripted before the tap. With 1500 ms on the answer there is time to see
  // the request leave and to press back while the choice is still unanswered.
  await mock(page).script({ path: 'index/choiceEnter', delayMs: SLOW_MS });
  // Both waits start before the tap so that neither event can slip by unseen. Awaiting the request
  // before pressing back makes sure that the choice was really sent; going back too early would
  // test a choice never made.
  const sent = page.waitForRequest((r) => r.url().endsWith('/project_engineer/index/choiceEnter'));
  const reply = nextReply(page, 'index/choiceEnter');
  await page.locator('.enterprise-row', { hasText: OTHER_ENTERPRISE }).click();
  await sent;
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '选择企业' })).toHaveCount(0);
  return reply;
}

/**
 * Compares the fields with what was typed, so a login page built afresh with empty fields fails.
 * The exact name keeps the button from being confused with longer names that contain it, such as
 * "退出登录".
 */
async function expectLoginPageAsTyped(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByLabel('账号')).toHaveValue('engineer01');
  await expect(page.getByLabel('密码')).toHaveValue('123456');
}

test.describe('an enterprise choice answered after the chooser was left', () => {
  test('on the login road leaves the login page, the token and the enterprise alone', async ({
    page,
  }) => {
    await storeOnDevice(page, { isAgreeRules: true });
    await page.goto('./');
    await logInToChooser(page);
    const afterLogin = await readStored(page);
    // The login stores a token before any enterprise is chosen, and that token is the reference
    // for the check further down. Testing its shape first keeps that check from passing on two
    // missing tokens.
    expect(afterLogin.token).toMatch(/^[0-9a-f]{32}$/);

    const reply = await chooseThenGoBack(page);
    await expectLoginPageAsTyped(page);
    await reply;
    await page.waitForTimeout(SETTLE_MS);

    await expectLoginPageAsTyped(page);
    await expect(page.locator('.main-tab-bar')).toHaveCount(0);
    const stored = await readStored(page);
    // A choice's answer brings a token of its own, as signedInToken shows, along with a new
    // current enterprise. Had the app applied the answer, it would show in these three values.
    expect(stored.token).toBe(afterLogin.token);
    expect(stored.projectEnterId).toBeUndefined();
    expect(stored.projectEnterName).toBeUndefined();
    await screenshot(page, 'late-choice-login');
  });

  test('from the work-team list leaves the list, the page over it and the stores alone', async ({
    page,
    request,
    baseURL,
  }) => {
    await openSignedIn(page, request);
    const before = await readStored(page);
    await page.locator('.main-tab-bar').getByText('工班管理').click();
    const list = page.getByTestId('work-team-list');
    const cards = list.getByRole('article');
    const search = list.getByLabel('搜索工班名称、工班负责人');
    await expect(cards.first()).toBeVisible();
    // The search text and the three cards it leaves serve as marks of this list: a list built anew
    // would have neither, which is how the end of the test tells the two apart.
    await search.fill('水电');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(cards).toHaveCount(3);

    await list.getByRole('button', { name: SEEDED_ENTERPRISE.name }).click();
    await expect(page.locator('.enterprise-row', { hasText: OTHER_ENTERPRISE })).toBeVisible();
    const reply = await chooseThenGoBack(page);
    await expect(list).toBeVisible();
    await expect(search).toHaveValue('水电');
    const listLoads = (await requestsTo(baseURL!, 'work/getWorkList')).length;

    // A page opened over the list before the reply lands.
    await cards.first().getByRole('button', { name: '查看' }).click();
    await expect(page.getByRole('heading', { name: '工班信息' })).toBeVisible();
    await reply;
    await page.waitForTimeout(SETTLE_MS);

    await expect(page.getByRole('heading', { name: '工班信息' })).toBeVisible();
    await expect(page.getByLabel('工班名称', { exact: true })).toHaveValue('水电1班');
    const stored = await readStored(page);
    expect(stored.token).toBe(before.token);
    expect(stored).toMatchObject({
      projectEnterId: SEEDED_ENTERPRISE.id,
      projectEnterName: SEEDED_ENTERPRISE.name,
    });
    await screenshot(page, 'late-choice-work-teams');

    // The main tabs were not rebuilt: the list below is the one the user left.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '工班信息' })).toHaveCount(0);
    await expect(search).toHaveValue('水电');
    await expect(cards).toHaveCount(3);
    await expect(list.getByText(SEEDED_ENTERPRISE.name)).toBeVisible();
    // No load was added since the count was taken, so going back showed the kept cards and did not
    // fetch them again.
    expect(await requestsTo(baseURL!, 'work/getWorkList')).toHaveLength(listLoads);
  });
});

/**
 * Has the push service deliver the event of a tapped notification that names order 1001. The count
 * of 1 rules out a push that reached no client, after which a check that nothing opened would
 * prove nothing.
 */
async function pushTap(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/push/send', {
    data: {
      alias: 'engineer01',
      kind: 'onNotificationMessageClicked',
      payload: {
        title: '新工单',
        body: '您有一条新的维修工单',
        sound: 'order.mp3',
        project_order_id: '1001',
      },
    },
  });
  expect(await reply.json()).toEqual({ delivered: 1 });
}

/** Waits until the push channel has a client bound to `alias`. */
async function aliasBound(request: APIRequestContext, alias: string): Promise<void> {
  // Polls because the binding travels over a socket and the page gives no sign of it. An empty
  // client list counts as not bound, so the wait also covers the time before the app connects.
  await expect
    .poll(async () => {
      const clients = (await (await request.get('/push/clients')).json()) as { alias?: string }[];
      return clients.some((client) => client.alias === alias);
    })
    .toBe(true);
}

/**
 * The push service still knows the phone by the account it last signed in with: the channel is
 * bound to it as soon as the app connects, before anyone has signed in on this start.
 */
async function keepAliasBound(page: Page, alias: string): Promise<void> {
  // Only sockets opened after this call are routed, so it must run before the app is loaded.
  // Messages from the server still reach the page, since no handler is set for that direction.
  await page.routeWebSocket(/\/push$/, (ws) => {
    const server = ws.connectToServer();
    let bound = false;
    ws.onMessage((message) => {
      server.send(message);
      // The binding follows the app's first message and is sent once per socket. For messages a,
      // b, the server receives a, bindAlias, b.
      if (bound) return;
      bound = true;
      server.send(JSON.stringify({ type: 'bindAlias', alias }));
    });
  });
}

test.describe('a notification tapped before an enterprise is chosen opens nothing', () => {
  // Over the main tabs a tap opens its order: e2e/push.spec.ts, "a tapped notification opens
  // the order it names".
  const cases: Array<{
    /**
     * `on` completes the test title and the screenshot name, `reach` brings the page to the state
     * under test, and `stays` checks after the tap that this state still holds.
     */
    on: string;
    reach: (page: Page) => Promise<void>;
    stays: typeof expectLoginPageAsTyped;
  }> = [
    {
      on: 'the login page',
      reach: async (page) => {
        // Nobody signs in during this case, so the binding that aliasBound waits for is supplied
        // here. The chooser case does without it, as its login names the account to the app.
        await keepAliasBound(page, 'engineer01');
        await storeOnDevice(page, { isAgreeRules: true });
        await page.goto('./');
        await page.getByLabel('账号').fill('engineer01');
        await page.getByLabel('密码').fill('123456');
        // The premise of the case: no token is stored when the notification is tapped.
        expect((await readStored(page)).token).toBeUndefined();
      },
      stays: expectLoginPageAsTyped,
    },
    {
      on: 'the enterprise chooser over the login page',
      reach: async (page) => {
        await storeOnDevice(page, { isAgreeRules: true });
        await page.goto('./');
        await logInToChooser(page);
      },
      stays: async (page) => {
        await expect(page.getByRole('heading', { name: '选择企业' })).toBeVisible();
        await expect(page.locator('.enterprise-row', { hasText: OTHER_ENTERPRISE })).toBeVisible();
      },
    },
  ];
  for (const { on, reach, stays } of cases) {
    test(`on ${on}`, async ({ page, request }) => {
      await reach(page);
      await aliasBound(request, 'engineer01');
      // The listener is set before the push so that the line cannot be missed. The line shows that
      // the app got the event; without it, the test could pass merely because the tap had not
      // arrived yet.
      const delivered = page.waitForEvent('console', (line) =>
        line.text().startsWith('push onNotificationMessageClicked: '),
      );
      await pushTap(request);
      await delivered;
      await page.waitForTimeout(SETTLE_MS);

      // Neither an order page nor an expiry message may appear: the first would mean the tap was
      // followed, the second that a request went out without a valid token.
      await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
      await expect(page.getByText(EXPIRED)).toHaveCount(0);
      await stays(page);
      // Spaces become hyphens for the file name: "the login page" gives "tap-on-the-login-page".
      await screenshot(page, `tap-on-${on.replaceAll(' ', '-')}`);
    });
  }
});

async function openAdminInfo(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '管理员信息' })).toBeVisible();
  // Waiting for the user name as well as the heading means that callers get a page whose data has
  // been filled in.
  await expect(page.getByLabel('用户名')).toHaveValue('engineer01');
}

test('"保存" tapped while "退出登录" is on its way sends nothing after the logout', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  await openAdminInfo(page);
  // Holding the logout's answer for 1500 ms leaves the page open long enough for the second button
  // to be tapped while the logout is under way.
  await mock(page).script({ path: 'index/loginOut', delayMs: SLOW_MS });
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '保存' }).click();

  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The login page marks the end of the logout; a save that was merely queued behind it gets
  // another 500 ms to show itself before the requests are counted.
  await page.waitForTimeout(SETTLE_MS);
  await expect(page.getByText(EXPIRED)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '管理员信息' })).toHaveCount(0);
  expect(await requestsTo(baseURL!, 'index/loginOut')).toHaveLength(1);
  expect(await requestsTo(baseURL!, 'index/editPassword')).toEqual([]);
  expect((await readStored(page)).token).toBeUndefined();
  await screenshot(page, 'save-during-logout');
});

test.describe('feedback "提交" on its way', () => {
  const TEXT = '首页列表加载较慢';

  // Returns with the feedback sent and its answer still about 1500 ms away. Whatever a test wants
  // to do during the save has to fit into that time.
  async function submitSlowly(page: Page): Promise<void> {
    await openFeedback(page);
    await page.getByRole('textbox', { name: '反馈内容' }).fill(TEXT);
    await mock(page).script({ path: 'index/SubMessage', delayMs: SLOW_MS });
    const sent = page.waitForRequest((r) => r.url().endsWith('/project_engineer/index/SubMessage'));
    await page.getByRole('button', { name: '提交' }).click();
    await sent;
  }

  async function expectClosedToAdminInfo(page: Page, baseURL: string): Promise<void> {
    await expect(page.getByText('反馈提交成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '管理员信息' })).toBeVisible();
    const sent = await requestsTo(baseURL, 'index/SubMessage');
    // The one-element array checks two things at once: the feedback was sent exactly once, and it
    // carried no picture, which the form expresses as the text "null". It also makes the access to
    // sent[0] below sound.
    expect(sent.map((r) => new Map(r.form).get('file'))).toEqual(['null']);
    expect(new Map(sent[0].form).get('content')).toBe(TEXT);
  }

  test('the grid takes no picture, and the page closes with no sheet left', async ({
    page,
    request,
    baseURL,
  }) => {
    await openSignedIn(page, request);
    await submitSlowly(page);
    await page.getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByText('正在保存，请稍后')).toBeVisible();
    // A count of 0 is met at once if the sheet is merely slow to open, so the check waits 500 ms
    // first. That is still well inside the 1500 ms of the save.
    await page.waitForTimeout(SETTLE_MS);
    await expect(page.getByRole('dialog', { name: '选择图片' })).toHaveCount(0);
    await screenshot(page, 'feedback-saving-add');

    await expectClosedToAdminInfo(page, baseURL!);
    await expect(page.getByRole('dialog', { name: '选择图片' })).toHaveCount(0);
    // A barrier left behind would go on covering the page below after the feedback page has
    // closed.
    await expect(page.getByTestId('nav-barrier')).toHaveCount(0);
    await screenshot(page, 'feedback-saved');
  });

  test('the listening overlay opened meanwhile leaves with the page', async ({
    page,
    request,
    baseURL,
  }) => {
    await openSignedIn(page, request);
    await submitSlowly(page);
    // Unlike the add tile, voice input may be opened during the save. The overlay then lies over a
    // page that is about to close by itself, and it has to go along with it.
    await page.getByRole('button', { name: '语音输入' }).click();
    const overlay = page.getByTestId('recording-overlay');
    await expect(overlay).toContainText('点击结束描述');

    await expectClosedToAdminInfo(page, baseURL!);
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('nav-barrier')).toHaveCount(0);
    // The page below takes taps again.
    await page.getByRole('button', { name: '意见反馈' }).click();
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    // The empty field shows that a new feedback page was opened, not the sent one brought back.
    await expect(page.getByRole('textbox', { name: '反馈内容' })).toHaveValue('');
    await screenshot(page, 'feedback-saved-while-listening');
  });
});
