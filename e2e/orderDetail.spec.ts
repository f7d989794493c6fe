/*
 * Drives the order detail page in a browser against a mock backend, through saving a survey,
 * review, acceptance and the reason sheet of overdue orders. Each test first reads the seeded
 * orders over the API and picks one by status, problems and overtime. It then signs in, finds that
 * order through the list's search and acts on its detail. Results are checked on screen and, where
 * something is sent, against the raw request bodies the mock logged. Signing in has to come before
 * opening an order, and a test that fixes the clock installs it before that.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openSignedIn, signedInToken, test } from './fixtures';
import { mockControl } from './mockControl';

interface SeededOrder {
  id: string;
  sn: string;
  /** What its card shows of it: project and place. */
  place: string;
  /**
   * Among the values used below, 5 is a survey that can be saved, 10 an order that can be reviewed
   * and 30 one that can be accepted.
   */
  status: number;
  problems: number;
  /**
   * True only when the detail's `is_overtime` is exactly 1. Saving or passing such an order brings
   * up the reason sheet first.
   */
  overtime: boolean;
}

/** Every seeded order with what its detail says, read from the mock as the app would. */
async function seededOrders(request: APIRequestContext): Promise<SeededOrder[]> {
  const token = await signedInToken(request);
  const post = async (path: string, data: string) =>
    (
      await request.post(`/project_engineer/${path}`, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
        data,
      })
    ).json();
  // One request for up to 200 orders; later pages are not read.
  const list = (await post('order/orderList', 'order_type=1&page=1&page_size=200')).data.list as {
    project_order_id: number;
  }[];
  // Details are fetched in parallel, yet the result keeps the list's order, so `pick` finds the
  // same order for the same seed. One failed request rejects the whole call.
  return Promise.all(
    list.map(async ({ project_order_id }) => {
      const { data } = await post('order/orderDetail', `project_order_id=${project_order_id}`);
      return {
        id: String(project_order_id),
        sn: data.base_info.order_sn as string,
        place: `${data.base_info.project_name} > ${data.base_info.address}`,
        status: data.base_info.ord_status as number,
        problems: (data.repair_info as unknown[]).length,
        overtime: data.base_info.is_overtime === 1,
      };
    }),
  );
}

/**
 * Takes the first match in list order, and throws so that a seed without a fitting order fails
 * here and not later on an undefined value.
 */
function pick(orders: SeededOrder[], test: (o: SeededOrder) => boolean): SeededOrder {
  const found = orders.find(test);
  if (!found) throw new Error('no such seeded order');
  return found;
}

/** Searches the order list for the order and taps a button of its card, or the card itself. */
/** How long after its first build the detail opened to accept jumps to its end. */
const SCROLL_TO_END_MS = 500;

/**
 * Opens the order for acceptance with the page's clock held until the order shows: the jump to
 * the list's end, timed from the page's first build, then comes after the order is laid out,
 * however slow the machine is.
 */
async function openForAcceptance(page: Page, order: SeededOrder): Promise<void> {
  // The time is read inside the page because its clock may be set to another date. The extra
  // second keeps the target ahead of a clock that still ticks between the two calls, since pausing
  // can only move forward.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await openFromList(page, order, '验收');
  // Being in the document is enough at this point, as the button may still lie below the visible
  // part. Callers check that it is in view after the jump.
  await expect(detailPage(page).getByRole('button', { name: '验收不通过' })).toBeAttached();
  // Moves the held clock by 600 ms, 100 past the 500 ms mark, so a timer set at the first build
  // has fired.
  await page.clock.runFor(SCROLL_TO_END_MS + 100);
  await page.clock.resume();
}

async function openFromList(page: Page, order: SeededOrder, button?: string): Promise<void> {
  const list = page.getByTestId('order-list-page');
  // The tab is tapped only when the list is not already showing, so the function can be called
  // again after returning from a detail.
  if (!(await list.isVisible())) await page.locator('.main-tab-bar').getByText('工程单').click();
  // `fill` replaces the text of an earlier search, which matters when several orders are opened in
  // turn.
  await list.getByRole('textbox', { name: '订单号、位置信息、问题信息' }).fill(order.sn);
  await list.getByRole('button', { name: '搜索' }).click();
  const card = list
    .locator('.order-list-list:not([hidden])')
    .getByTestId('order-card')
    .filter({ hasText: order.place });
  // Retries until the search result is in and a single card fits, so the tap goes to the wanted
  // order.
  await expect(card).toHaveCount(1);
  if (button) await card.getByRole('button', { name: button, exact: true }).click();
  else await card.locator('.order-card-desc').click();
  // The section shows that the detail has its content, and the order number after it that this is
  // the order asked for.
  await expect(detailPage(page).getByRole('region', { name: '维修信息' })).toBeVisible();
  await expect(detailPage(page).getByText(order.sn)).toBeVisible();
}

/** Screenshots wait for the page and sheet transitions to end. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  // The path lies in the running test's own output folder, so the same name in another test does
  // not overwrite it.
  await page.screenshot({ path: test.info().outputPath(name) });
}

function detailPage(page: Page) {
  return page.locator('.order-detail-page');
}

async function bodies(baseURL: string, path: string): Promise<string[]> {
  // Bodies are kept raw and in log order, so comparisons cover the encoding, the order of the keys
  // and the number of requests.
  return (await mockControl(baseURL).log()).filter((e) => e.path === path).map((e) => e.rawBody);
}

test('a survey opened from the list is saved from the app bar and leaves the survey list', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await seededOrders(request);
  const survey = pick(orders, (o) => o.status === 5 && o.problems > 0 && !o.overtime);
  await openSignedIn(page, request);
  await openFromList(page, survey, '处理');
  const detail = detailPage(page);
  await expect(detail.getByRole('button', { name: '添加问题' })).toBeVisible();
  await screenshot(page, 'detail-survey.png');

  // A double tap while the reply is on its way saves once.
  await mockControl(baseURL!).script({ path: 'order/saveOrder', delayMs: 1000 });
  // The detail has a second "保存" inside its list; the last banner singles out the one in the
  // topmost app bar.
  await page.getByRole('banner').last().getByRole('button', { name: '保存' }).dblclick();
  await expect(detail).toHaveCount(0);
  // One element in the array means one request: a second save from the double tap would make it
  // two and fail.
  expect(await bodies(baseURL!, 'order/saveOrder')).toEqual([`project_order_id=${survey.id}`]);
  // The search tab reloads on the refresh events and shows the order's new status.
  const card = page
    .getByTestId('order-list-page')
    .locator('.order-list-list:not([hidden])')
    .getByTestId('order-card')
    .filter({ hasText: survey.place });
  await expect(card.getByRole('button', { name: /^(审核|查看)$/ })).toBeVisible({ timeout: 5000 });
});

test('a review passes from the review tab and the page closes', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await seededOrders(request);
  const review = pick(orders, (o) => o.status === 10 && !o.overtime);
  await openSignedIn(page, request);
  await openFromList(page, review, '审核');
  const detail = detailPage(page);
  await expect(detail.getByRole('region', { name: '审核说明' })).toBeVisible();
  await screenshot(page, 'detail-review.png');
  await detail.getByRole('button', { name: '审核通过' }).click();
  await expect(detail).toHaveCount(0);
  // The remark was left empty, and the body then has the bare key `pass_remark` with no equals
  // sign.
  expect(await bodies(baseURL!, 'order/passOrder')).toEqual([
    `project_order_id=${review.id}&pass_type=1&pass_remark`,
  ]);
});

test('acceptance entries come back after leaving, and a failed acceptance reloads the order', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await seededOrders(request);
  const acceptance = pick(orders, (o) => o.status === 30 && !o.overtime);
  // The phone's clock: the acceptance date starts on its day, and the picker opens on it.
  await page.clock.install({ time: new Date(2027, 0, 3, 12) });
  // Months count from 0 in `Date`, so `new Date(2027, 0, 3, 12)` is noon on 3 January and gives
  // this text.
  const picked = '2027-01-03';
  await openSignedIn(page, request);
  await openForAcceptance(page, acceptance);
  const detail = detailPage(page);
  // Opened to accept: the list shows its end, the acceptance buttons.
  await expect(detail.getByRole('button', { name: '验收不通过' })).toBeInViewport();
  await screenshot(page, 'detail-acceptance-end.png');

  const remark = detail.getByRole('textbox', { name: '验收说明' });
  await remark.fill('墙面色差明显');
  await detail.getByRole('textbox', { name: '验收金额' }).fill('1200');
  // `force` skips Playwright's check that the field itself would receive the click, so the tap is
  // made at its position even if another element lies over it.
  await detail.getByRole('textbox', { name: '验收日期' }).click({ force: true });
  // Confirmed without moving the wheel, so the picker's opening date, the clock's day, is what
  // gets stored.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByRole('textbox', { name: '验收日期' })).toHaveValue(picked);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(detail).toHaveCount(0);
  // Opened again the next day, it shows the stored date, not the new day's.
  await page.clock.setSystemTime(new Date(2027, 0, 4, 9));
  await openForAcceptance(page, acceptance);
  await expect(detail.getByRole('button', { name: '验收不通过' })).toBeInViewport();
  await expect(remark).toHaveValue('墙面色差明显');
  await expect(detail.getByRole('textbox', { name: '验收日期' })).toHaveValue(picked);
  // Unlike the remark and the date, the amount is not restored: 1200 was typed before leaving, and
  // the field is expected to be empty.
  await expect(detail.getByRole('textbox', { name: '验收金额' })).toHaveValue('');

  // The section button acts while the keyboard is up.
  await remark.click();
  await detail.getByRole('button', { name: '验收不通过' }).click();
  await expect(remark).toHaveCount(0);
  // `%5B%5D` is the encoded empty list `[]`, as no images were added, and the empty amount goes
  // out as a bare `check_price`. The date is the one picked on the first visit.
  expect(await bodies(baseURL!, 'order/checkOrder')).toEqual([
    `project_order_id=${acceptance.id}&type=2&check_remark=${encodeURIComponent('墙面色差明显')}` +
      `&check_images_json=%5B%5D&check_time=${picked}&check_price`,
  ]);
  await expect(detail.getByRole('region', { name: '验收记录' })).toContainText('墙面色差明显');
  await screenshot(page, 'detail-acceptance-failed.png');
});

test('an overdue survey asks for the reason first; cancelling sends nothing', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await seededOrders(request);
  const survey = pick(orders, (o) => o.status === 5 && o.problems > 0 && o.overtime);
  await openSignedIn(page, request);
  await openFromList(page, survey, '处理');
  const detail = detailPage(page);
  // Uses the button inside the detail's list, whereas the first test saves from the app bar.
  await detail.getByTestId('order-detail-list').getByRole('button', { name: '保存' }).click();
  const sheet = page.getByRole('dialog', { name: '超时原因' });
  await expect(sheet).toBeVisible();
  await screenshot(page, 'overtime-sheet.png');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  // Both logs are checked, since cancelling must neither send a reason nor go on to the save
  // behind it.
  expect(await bodies(baseURL!, 'order/submitOvertimeReason')).toEqual([]);
  expect(await bodies(baseURL!, 'order/saveOrder')).toEqual([]);

  await detail.getByTestId('order-detail-list').getByRole('button', { name: '保存' }).click();
  await sheet.getByRole('textbox', { name: '超时原因' }).fill('业主不在家，改约时间');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(detail).toHaveCount(0);
  // The reason goes out with the status the order had, 5 for a survey. The save follows as a
  // request of its own, checked next.
  expect(await bodies(baseURL!, 'order/submitOvertimeReason')).toEqual([
    `project_order_id=${survey.id}&overtime_reason=${encodeURIComponent('业主不在家，改约时间')}&ord_status=5`,
  ]);
  expect(await bodies(baseURL!, 'order/saveOrder')).toEqual([`project_order_id=${survey.id}`]);
});

test('the detail of each status, as a tap on its card opens it', async ({ page, request }) => {
  const orders = await seededOrders(request);
  // The first element of each pair only names the screenshots. Status 5 appears twice, without
  // problems and with more than one.
  const cases: Array<[string, (o: SeededOrder) => boolean]> = [
    ['5-empty', (o) => o.status === 5 && o.problems === 0],
    ['5', (o) => o.status === 5 && o.problems > 1],
    ['10', (o) => o.status === 10 && o.problems > 1],
    ['20', (o) => o.status === 20],
    ['30', (o) => o.status === 30],
    ['45', (o) => o.status === 45],
    ['46', (o) => o.status === 46],
    ['50', (o) => o.status === 50],
  ];
  await openSignedIn(page, request);
  for (const [name, test_] of cases) {
    const order = pick(orders, test_);
    await openFromList(page, order);
    const detail = detailPage(page);
    await screenshot(page, `detail-${name}.png`);
    const list = detail.getByTestId('order-detail-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await screenshot(page, `detail-${name}-middle.png`);
    // The browser limits `scrollTop` to the furthest possible position, so setting it to the full
    // height lands at the end: 2000 high in a view of 800 stops at 1200.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await screenshot(page, `detail-${name}-end.png`);
    await page.getByRole('button', { name: '返回' }).last().click();
    // The old detail must be gone before the next round, because `detailPage` would otherwise
    // match two pages.
    await expect(detail).toHaveCount(0);
  }
});

test('review and acceptance records show the name, two spaces and the time', async ({
  page,
  request,
}) => {
  const orders = await seededOrders(request);
  const paidBack = pick(orders, (o) => o.status === 46);
  await openSignedIn(page, request);
  await openFromList(page, paidBack);
  const detail = detailPage(page);
  for (const title of ['审核记录', '验收记录']) {
    const time = detail.getByRole('region', { name: title }).last().locator('.detail-record-time');
    await time.first().scrollIntoViewIfNeeded();
    // `allInnerTexts` does not wait for elements, so the scroll before it does the waiting. It
    // also returns the spaces as rendered, where Playwright's text assertions would fold two into
    // one.
    const shown = await time.allInnerTexts();
    // Without this, an empty list would skip the loop below and the test would pass without
    // checking a record.
    expect(shown.length).toBeGreaterThan(0);
    // "A  2027-01-03 09:30" passes and the same text with one space fails. The pattern has no end
    // anchor, so seconds may follow.
    for (const text of shown) expect(text).toMatch(/^\S+ {2}\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  }
  await screenshot(page, 'detail-records.png');
});

// Each row makes one test: `card` is the button that opens the order from the list, and `tap`
// finds the action on its detail.
for (const { action, status, card, tap } of [
  {
    action: '"保存"',
    status: 5,
    card: '处理',
    tap: (page: Page) => page.getByRole('banner').last().getByRole('button', { name: '保存' }),
  },
  {
    action: '"审核通过"',
    status: 10,
    card: '审核',
    tap: (page: Page) => detailPage(page).getByRole('button', { name: '审核通过' }),
  },
]) {
  test(`a double tap on ${action} of an overdue order leaves the reason sheet open, and "确定" sends it once`, async ({
    page,
    request,
    baseURL,
  }) => {
    const orders = await seededOrders(request);
    const order = pick(orders, (o) => o.status === status && o.problems > 0 && o.overtime);
    await openSignedIn(page, request);
    await openFromList(page, order, card);
    // The second click comes while the sheet is opening, when it could close the sheet again or
    // trigger the action behind it.
    await tap(page).dblclick();
    const sheet = page.getByRole('dialog', { name: '超时原因' });
    await expect(sheet).toBeVisible();
    // Past the sheet's slide and settle time it is still open, and nothing was sent.
    await page.waitForTimeout(700);
    await expect(sheet).toBeVisible();
    await screenshot(page, `overtime-sheet-double-tap-${status}.png`);
    // Saving and passing go to different endpoints, so the log to check follows from the status: 5
    // is saved, 10 is passed.
    const path = status === 5 ? 'order/saveOrder' : 'order/passOrder';
    expect(await bodies(baseURL!, path)).toEqual([]);

    await sheet.getByRole('textbox', { name: '超时原因' }).fill('材料未到');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(detailPage(page)).toHaveCount(0);
    expect(await bodies(baseURL!, 'order/submitOvertimeReason')).toHaveLength(1);
    // The held-back action runs after the reason is sent, and one request shows that the second
    // tap did not queue another.
    expect(await bodies(baseURL!, path)).toHaveLength(1);
  });
}
