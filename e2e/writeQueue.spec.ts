// The writes of a page in tap order, and what waits for them: a write behind a failed one or one
// that closed its page is dropped, a write ends with its reload, a page's writes include those of
// the pages it opened; the preview's save, the filter bar's shared load, paging during a search.
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, pressBack, screenshot, signedInToken, test } from './fixtures';
import { expectRows, requestForms, scrollToEnd, settled } from './listGestures';
import { mockControl, requestsTo } from './mockControl';
import { openFirstOrder } from './openOrder';

/** How long a reply scripted slow takes. */
const SLOW_MS = 2500;
/** Time between the two taps of a double tap. */
const DOUBLE_TAP_GAP_MS = 150;
/** Before asserting that something did not happen. */
const SETTLE_MS = 500;

/** From now on, every text a toast shows is kept in the page. */
async function recordToasts(page: Page): Promise<void> {
  // The observer and its Set live in the page's window, so they last only as long as the current
  // document: call this after sign-in and before the taps under test. Watching the whole body
  // catches a toast that has already gone by the time a test asserts.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { toastsSeen: Set<string> }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.app-toast')) {
        const text = toast.textContent?.trim();
        // The Set holds one copy of each text, so a toast shown twice reads the same as one shown
        // once; tests that care about repeats count requests or downloads instead.
        if (text) seen.add(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** The toast texts shown since recordToasts. */
async function toastsSeen(page: Page): Promise<string[]> {
  // The Set is spread into an array, in order of first showing, because evaluate hands back
  // serialised values. Without an earlier recordToasts in the same document there is nothing to
  // spread and the call throws.
  return page.evaluate(() => [...(window as unknown as { toastsSeen: Set<string> }).toastsSeen]);
}

/** Two taps DOUBLE_TAP_GAP_MS apart where `target`'s centre was before the first. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The box is measured once, so the second tap lands on the same spot even when the first has
  // removed or covered the target; a second locator click would wait for the element instead.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.mouse.click(x, y);
}

async function countOf(baseURL: string, path: string): Promise<number> {
  return (await requestsTo(baseURL, path)).length;
}

const rows = (problem: Locator) => problem.getByTestId('problem-step-row');

/** Opens the first problem of the first survey (status 5) from its card's "编辑". */
async function openSurveyProblem(page: Page): Promise<{ detail: Locator; problem: Locator }> {
  const detail = await openFirstOrder(page, '勘察单');
  const problem = await openProblemOf(page, detail);
  return { detail, problem };
}

/**
 * Returns only once the heading shows, so callers can read the rows right away. The button is
 * looked up inside the first problem's region because other regions may carry the same label.
 */
async function openProblemOf(page: Page, detail: Locator): Promise<Locator> {
  await detail
    .getByRole('region', { name: '勘察信息1' })
    .getByRole('button', { name: '编辑' })
    .click();
  const problem = page.getByTestId('repair-problem-page');
  await expect(problem.getByRole('heading', { name: '维修问题' })).toBeVisible();
  return problem;
}

type Point = { x: number; y: number };

/** Swipes a row to the left through Chromium's touch input to reveal its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // Touch points are viewport coordinates, so the row has to be on screen before its box is
  // measured.
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger travels between points 20 px inside either edge. A row 360 px wide at x = 0 is
  // swiped from 340 to 20.
  const from = { x: box.x + box.width - 20, y };
  const to = { x: box.x + 20, y };
  // Playwright's own touchscreen offers taps but no drag, so the gesture goes through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await send('touchStart', from);
  // Twelve moves 16 ms apart make a drag of roughly 200 ms. In the 360 px example the sixth move
  // is at 180 and the twelfth exactly at 20.
  for (let i = 1; i <= 12; i++) {
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / 12, y });
    await page.waitForTimeout(16);
  }
  await send('touchEnd');
  await cdp.detach();
}

test('"审核不通过" tapped while "审核通过" is on its way is dropped once the pass closes the page', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  await openFirstOrder(page, '待审核');
  const detail = page.locator('.order-detail-page');
  await expect(detail.getByRole('region', { name: '审核说明' })).toBeVisible();
  await recordToasts(page);
  // A script is used up by one call. With neither body nor status, the normal handler still
  // answers, only 2.5 s later; a second review request would find no script and be answered at
  // once.
  await mockControl(baseURL!).script({ path: 'order/passOrder', delayMs: SLOW_MS });
  await detail.getByRole('button', { name: '审核通过' }).click();
  // Waiting until the mock has logged the pass makes sure the second button is tapped behind a
  // request already on its way, not before it.
  await expect.poll(() => countOf(baseURL!, 'order/passOrder')).toBe(1);
  await detail.getByRole('textbox', { name: '审核说明' }).fill('工程量偏大');
  await detail.getByRole('button', { name: '审核不通过' }).click();

  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('order-list-page')).toBeVisible();
  // A dropped write gives no event to wait for, so the log is read only after a pause in which a
  // late request could still arrive.
  await page.waitForTimeout(SETTLE_MS);
  const reviews = await requestForms(baseURL!, 'order/passOrder');
  expect(reviews.map((form) => form.get('pass_type'))).toEqual(['1']);
  expect(await toastsSeen(page)).not.toContain('订单当前状态不能审核');
  await screenshot(page, 'review-second-dropped');
});

// The two ways a write fails: an HTTP error with an empty body, which gets the general toast, and
// a normal envelope with status 0, whose own message is shown.
for (const failure of [
  { name: 'HTTP 500', slug: 'http-500', reply: { httpStatus: 500 }, toast: '请求出错，请重试' },
  {
    name: 'a refusal',
    slug: 'refused',
    reply: { body: JSON.stringify({ status: 0, message: '数量有误' }) },
    toast: '数量有误',
  },
]) {
  test(`"工序保存" behind an inline update that fails (${failure.name}) is dropped and the row shows the server's quantity`, async ({
    page,
    request,
    baseURL,
  }) => {
    await openSignedIn(page, request);
    const { problem } = await openSurveyProblem(page);
    const quantity = rows(problem).first().getByLabel('工程量', { exact: true });
    const held = await quantity.inputValue();
    // Were the row to start at 7, the later check for the held value could not tell a restored
    // quantity from the typed one.
    expect(held).not.toBe('7');
    await recordToasts(page);
    await mockControl(baseURL!).script({
      path: 'order/editProce',
      delayMs: SLOW_MS,
      ...failure.reply,
    });
    await quantity.fill('7');
    await quantity.press('Enter');
    await expect.poll(() => countOf(baseURL!, 'order/editProce')).toBe(1);
    // Tapped while the update's reply is still held back, so the save has to queue behind a write
    // that is going to fail.
    await problem.getByRole('button', { name: '工序保存' }).click();

    await expect(page.getByText(failure.toast)).toBeVisible();
    await expect(quantity).toHaveValue(held);
    await page.waitForTimeout(SETTLE_MS);
    await expect(problem).toBeVisible();
    expect(await toastsSeen(page)).not.toContain('保存成功');
    expect(await countOf(baseURL!, 'order/dealQuestion')).toBe(0);
    // Still one: the failed update was not sent a second time either.
    expect(await countOf(baseURL!, 'order/editProce')).toBe(1);
    await screenshot(page, `inline-update-failed-${failure.slug}`);
  });
}

test('"工序保存" right after "复制追加" waits for the reload and saves the copy after its source', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { problem } = await openSurveyProblem(page);
  const orderId = (await requestForms(baseURL!, 'order/orderDetail'))[0].get('project_order_id')!;
  const token = await signedInToken(request);
  // Asks the mock directly for the same order, to learn the step ids in server order before the
  // copy. This call goes past the page, so it changes nothing the page has loaded.
  const reply = await request.post('/project_engineer/order/orderDetail', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    data: `project_order_id=${orderId}`,
  });
  const shown = (
    (await reply.json()) as {
      data: { repair_info: Array<{ proce_list: Array<{ project_qproce_id: string }> }> };
    }
  ).data.repair_info[0].proce_list.map((step) => step.project_qproce_id);
  await expect(rows(problem)).toHaveCount(shown.length);

  const copy = rows(problem).first().getByRole('button', { name: '复制追加' });
  await settled(page);
  // The swipe and the check are retried together: if a gesture does not fully reveal the button,
  // the short timeout ends that attempt and the row is swiped again.
  await expect(async () => {
    await swipeOpen(page, rows(problem).first());
    await expect(copy).toBeInViewport({ ratio: 1, timeout: 1000 });
  }).toPass();
  // Scripted only now, after the page's own loading, so that the delay falls on the reload that
  // follows the copy and the save is tapped while that reload is pending.
  await mockControl(baseURL!).script({ path: 'order/proceList', delayMs: SLOW_MS });
  await copy.click();
  await problem.getByRole('button', { name: '工序保存' }).click();

  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
  const [saved] = await requestsTo(baseURL!, 'order/dealQuestion');
  const ids = new Map(saved.form).get('project_qproce_id_str')!.split(',');
  expect(ids).toHaveLength(shown.length + 1);
  // The next assertion takes the new id from the saved list itself, so this one has to prove that
  // it is new. With a, b, c shown, the save must send a, new, b, c.
  expect(shown).not.toContain(ids[1]);
  expect(ids).toEqual([shown[0], ids[1], ...shown.slice(1)]);
  await screenshot(page, 'copy-then-save');
});

test('leaving the problem page while the price library saves reloads the detail after the save', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { detail, problem } = await openSurveyProblem(page);
  const before = await rows(problem).count();
  await problem.getByRole('button', { name: '选取工序' }).click();
  const library = page.getByTestId('price-library');
  await expectRows(library, 10);
  const item = library.getByRole('checkbox').first();
  const ticked = await item.textContent();
  await item.click();
  await expect(item).toHaveAttribute('aria-checked', 'true');
  await mockControl(baseURL!).script({ path: 'order/subPrice', delayMs: SLOW_MS });
  await library.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => countOf(baseURL!, 'order/subPrice')).toBe(1);
  // The wait is set up before leaving, so the reload cannot slip past unseen; it is awaited only
  // after the check that it has not happened yet.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/order/orderDetail'));
  // The first back closes the library, the second the problem page under it, both while the save
  // is unanswered.
  await pressBack(page);
  await pressBack(page);

  await expect(library).toHaveCount(0);
  await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
  // While the save is on its way the detail has not reloaded.
  await page.waitForTimeout(SETTLE_MS);
  // The one request is the load from opening the order.
  expect(await countOf(baseURL!, 'order/orderDetail')).toBe(1);
  await reloaded;
  expect(await countOf(baseURL!, 'order/orderDetail')).toBe(2);

  // The problem's "编辑" opens on what the detail loaded: the step the save added is there.
  const again = await openProblemOf(page, detail);
  await expect(rows(again)).toHaveCount(before + 1);
  const added = await rows(again).last().getByLabel('名称', { exact: true }).inputValue();
  // An empty name is contained in every text, so the next check would pass without this one.
  expect(added).not.toBe('');
  expect(ticked).toContain(added);
  await screenshot(page, 'price-library-saved-after-leaving');
});

test('a double tap on the preview\'s "保存" while the picture downloads saves it once', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const detail = await openFirstOrder(page, '勘察单');
  await detail.getByTestId('image-grid-picture').first().click();
  await expect(page.getByText('Image 1', { exact: true })).toBeVisible();

  let fetched = 0;
  await page.route('**/uploads/orders/**', async (route) => {
    // Only the fetch made for saving is counted and held back; the same picture requested by an
    // image element passes at once.
    if (route.request().resourceType() === 'fetch') {
      fetched++;
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    }
    await route.continue();
  });
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await recordToasts(page);

  // A long press, once the preview has slid in: the finger stays down until the sheet shows.
  await settled(page);
  const gallery = (await page.getByTestId('preview-gallery').boundingBox())!;
  const point = { x: gallery.x + gallery.width / 2, y: gallery.y + gallery.height / 2 };
  await page.mouse.move(point.x, point.y);
  // The button is held until the sheet appears instead of for a fixed time, so the test does not
  // depend on the length of the long press.
  await page.mouse.down();
  const sheet = page.getByRole('dialog', { name: '保存图片' });
  await expect(sheet).toBeVisible();
  await page.mouse.up();
  await doubleTap(page, sheet.getByRole('button', { name: '保存' }));

  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => downloads.length).toBe(1);
  // The poll ends at the first download; a second one from the other tap would come a little
  // later, so the count is checked again after a pause.
  await page.waitForTimeout(SETTLE_MS);
  expect(downloads).toHaveLength(1);
  expect(fetched).toBe(1);
  expect(await toastsSeen(page)).toEqual(['保存成功']);
  await screenshot(page, 'preview-saved-once');
});

for (const second of ['筛选', '楼栋']) {
  test(`"项目名" then "${second}" while the projects load: one load, and only the project picker opens`, async ({
    page,
    request,
    baseURL,
  }) => {
    await openSignedIn(page, request);
    await page.locator('.main-tab-bar').getByText('工程单').click();
    const orders = page.getByTestId('order-list-page');
    await expectRows(orders.locator('.order-list-list:not([hidden])'), 10);
    await recordToasts(page);
    await mockControl(baseURL!).script({ path: 'order/getProjectFloorList', delayMs: SLOW_MS });
    await orders.getByRole('button', { name: '项目名', exact: true }).click();
    await orders.getByRole('button', { name: second, exact: true }).click();

    const picker = page.locator('.bottom-picker');
    await expect(picker.getByText('滨江商务中心')).toBeVisible();
    await page.waitForTimeout(SETTLE_MS);
    // A second tap that was acted on after the load would show up here as another picker, or below
    // as the filter panel.
    await expect(picker).toHaveCount(1);
    await expect(page.getByTestId('order-filter-panel')).toHaveCount(0);
    expect(await toastsSeen(page)).not.toContain('请先选择项目名');
    expect(await countOf(baseURL!, 'order/getProjectFloorList')).toBe(1);
    await screenshot(page, `filter-bar-project-then-${second === '筛选' ? 'filter' : 'building'}`);
  });
}

/** Scrolls the list to its top, then on to its end, which loads the next page. */
async function scrollFromTopToEnd(list: Locator): Promise<void> {
  await list.locator('.refresh-list').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // At the top already, setting scrollTop would fire no scroll event and the promise would
        // never resolve.
        if (el.scrollTop === 0) return resolve();
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = 0;
      }),
  );
  await scrollToEnd(list);
}

/** Ten work teams of one trade, as a page-1 reply of "work/getWorkList". */
function teamsReply(trade: string): string {
  // Gives ids 2901 to 2910 and names numbered 11 to 20. The trade is part of each name, so every
  // card matches the search text.
  const data = Array.from({ length: 10 }, (_, i) => ({
    project_workclass_id: String(2901 + i),
    workname: `${trade}${i + 11}班`,
    main_name: '张建军',
    phone: '13900000000',
    cb_rate: '0.55',
    main_name1: '张建军',
    industry_name: `${trade}工程`,
  }));
  return JSON.stringify({ status: 1, message: '操作成功', data });
}

for (const list of [
  {
    name: 'work teams',
    slug: 'teams',
    // The screen holds the search box and the shown list holds the cards. They are one element
    // here, while the orders screen has several lists of which one is not hidden.
    open: async (page: Page) => {
      await page.locator('.main-tab-bar').getByText('工班管理').click();
      const screen = page.getByTestId('work-team-list');
      return { screen, shown: screen };
    },
    field: '搜索工班名称、工班负责人',
    path: 'work/getWorkList',
    text: '水电',
    // The seeded trade has three teams: a full page keeps the footer loading further pages.
    searchReply: { body: teamsReply('水电') },
    cards: (list: Locator) => list.getByRole('article'),
  },
  {
    name: 'orders',
    slug: 'orders',
    open: async (page: Page) => {
      await page.locator('.main-tab-bar').getByText('工程单').click();
      const screen = page.getByTestId('order-list-page');
      return { screen, shown: screen.locator('.order-list-list:not([hidden])') };
    },
    field: '订单号、位置信息、问题信息',
    path: 'order/orderList',
    text: '云栖花园',
    searchReply: {},
    cards: (list: Locator) => list.getByTestId('order-card'),
  },
]) {
  test(`${list.name}: a pull-up while the search's first page is on its way sends nothing`, async ({
    page,
    request,
    baseURL,
  }) => {
    await openSignedIn(page, request);
    const { screen, shown } = await list.open(page);
    await expectRows(shown, 10);
    const texts = () => list.cards(shown).allTextContents();
    // Some card must lack the search text before the search; otherwise a later full match would
    // not prove that new rows arrived.
    expect((await texts()).every((text) => text.includes(list.text))).toBe(false);
    const asked = async () =>
      (await requestForms(baseURL!, list.path)).map(
        (form) => `${form.get('searinfo') ?? '(bare)'} p${form.get('page')}`,
      );
    const control = mockControl(baseURL!);
    await control.script({ path: list.path, delayMs: SLOW_MS, ...list.searchReply });
    // A page 2 asked for meanwhile would land after the search's page 1.
    await control.script({ path: list.path, delayMs: SLOW_MS + 1000 });

    await screen.getByRole('textbox', { name: list.field }).fill(list.text);
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect.poll(asked).toEqual(['(bare) p1', `${list.text} p1`]);
    await scrollToEnd(shown);
    // The old rows still show: the pull-up came while the search was on its way.
    expect((await texts()).every((text) => text.includes(list.text))).toBe(false);

    await expect
      .poll(async () => (await texts()).every((text) => text.includes(list.text)), {
        timeout: 10_000,
      })
      .toBe(true);
    // The match above also holds for an empty list, so the ten rows are checked separately.
    await expectRows(shown, 10);
    expect(await asked()).toEqual(['(bare) p1', `${list.text} p1`]);

    // A list already resting at its end would not move on another scroll to the end, so it goes
    // back to the top first.
    await scrollFromTopToEnd(shown);
    await expect.poll(asked).toEqual(['(bare) p1', `${list.text} p1`, `${list.text} p2`]);
    // Page 2 is logged on arrival, long before its reply; the footer leaving its loading state
    // marks the end of that load, and only then are the rows and the log read for the last time.
    await expect(shown.locator('.refresh-list-footer')).not.toHaveAttribute(
      'data-state',
      'loading',
      {
        timeout: 10_000,
      },
    );
    expect((await texts()).every((text) => text.includes(list.text))).toBe(true);
    expect(await asked()).toEqual(['(bare) p1', `${list.text} p1`, `${list.text} p2`]);
    await screenshot(page, `search-paging-${list.slug}`);
  });
}
