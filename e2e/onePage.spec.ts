// One tap, one page: a double tap on an opener whose page's code is still loading opens exactly
// one page, and what the user does on it then is not undone by a stale copy below it.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openSignedIn, pressBack, screenshot, signedInToken, test } from './fixtures';
import {
  appBarsTitled,
  centreOf,
  DOUBLE_TAP_GAP_MS,
  doubleTap,
  holdChunk,
  stackedPages,
} from './heldChunks';
import { settled } from './listGestures';
import { requestsTo } from './mockControl';

/** A short wait before asserting that a second page did not come. */
const SETTLE_MS = 400;

/**
 * The returned locator is lazy: it is resolved anew at each use, so a test can keep using it after
 * pages have opened over the list and closed again.
 */
async function openOrderList(page: Page, request: APIRequestContext): Promise<Locator> {
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('工程单').click();
  return page.getByTestId('order-list-page');
}

/** The first card of a tab of the order list page, once its list has loaded. */
async function firstCardOf(orders: Locator, tab: string): Promise<Locator> {
  // The pattern is anchored only at the start because a tab's text can go on with its count:
  // "维修单34" has to match `^维修单`.
  await orders.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  // Lists marked `hidden` are skipped, so `first()` cannot land on a card that belongs to a tab
  // other than the chosen one.
  const card = orders.locator('.order-list-list:not([hidden])').getByTestId('order-card').first();
  await expect(card).toBeVisible();
  return card;
}

/** Exactly one page titled `title` over the main tabs, and it shows. */
async function expectOnePageOver(page: Page, title: string, below = 1): Promise<void> {
  // The heading is awaited first and the counts come after the pause. Counted at once, a second
  // page that arrives a little later would go unnoticed.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  await expect(appBarsTitled(page, title)).toHaveCount(1);
  // `below` is how many stacked pages lie under the new one, with the main tabs counted as one.
  // From the list that is 1, so 2 are expected; from an order detail it is 2, so 3 are expected.
  await expect(stackedPages(page)).toHaveCount(below + 1);
  await expect(page.locator('.nav-overlay'), 'no sheet or dialog opened either').toHaveCount(0);
}

/** Back on the order list page, with nothing over the main tabs. */
async function expectBackOnList(page: Page): Promise<void> {
  // The main tabs are themselves a stacked page, so a count of 1 means that nothing lies over
  // them.
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(page.getByTestId('order-list-page')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
}

type Back = 'back key' | 'back arrow';

/**
 * The arrow is looked up in the last stacked page only, because a page below may have a "返回"
 * button of its own.
 */
async function goBack(page: Page, how: Back): Promise<void> {
  if (how === 'back key') await pressBack(page);
  else await stackedPages(page).last().getByRole('button', { name: '返回' }).click();
}

interface OpenerCase {
  opener: string;
  /** The order list tab whose first card it is on. */
  tab: string;
  /** What is tapped: a button of the first card, the card itself, or a control of the page. */
  target: (card: Locator, orders: Locator) => Locator;
  /** The chunk the opened page's code comes in. */
  chunk: string;
  /**
   * Matched exactly against the heading, and also part of the test's name.
   */
  title: string;
  back: Back;
  /** Then, with the code in place, the double tap again opens one page. */
  again?: boolean;
}

/**
 * Returns a `target` function that ignores its second argument, the list page. The exact match
 * matters because role names otherwise match by substring, so a longer label containing the same
 * characters would be found too.
 */
const cardButton =
  (label: string) =>
  (card: Locator): Locator =>
    card.getByRole('button', { name: label, exact: true });

/**
 * Each row becomes one test. Several rows share a title, a chunk or a tab, so the `opener` text is
 * what keeps the test names distinct, and Playwright refuses duplicate names in a file.
 */
const openers: OpenerCase[] = [
  {
    opener: '"修改"',
    tab: '维修单',
    target: cardButton('修改'),
    chunk: 'OrderEditPage',
    title: '修改维修订单',
    back: 'back key',
    again: true,
  },
  {
    opener: '"重新创建"',
    tab: '维修单',
    target: cardButton('重新创建'),
    chunk: 'OrderEditPage',
    title: '重新创建维修订单',
    back: 'back arrow',
  },
  {
    opener: '"指派"',
    tab: '维修单',
    target: cardButton('指派'),
    chunk: 'OrderAssignPage',
    title: '指派维修单',
    back: 'back key',
  },
  {
    opener: '"转派"',
    tab: '勘察单',
    target: cardButton('转派'),
    chunk: 'OrderAssignPage',
    title: '转派维修单',
    back: 'back arrow',
  },
  {
    opener: '"处理"',
    tab: '勘察单',
    target: cardButton('处理'),
    chunk: 'OrderDetailPage',
    title: '订单详情',
    back: 'back key',
    again: true,
  },
  {
    opener: '"审核"',
    tab: '待审核',
    target: cardButton('审核'),
    chunk: 'OrderDetailPage',
    title: '订单详情',
    back: 'back arrow',
  },
  {
    opener: '"验收"',
    tab: '待验收',
    target: cardButton('验收'),
    chunk: 'OrderDetailPage',
    title: '订单详情',
    back: 'back key',
  },
  {
    opener: '"查看"',
    tab: '闭单',
    target: cardButton('查看'),
    chunk: 'OrderDetailPage',
    title: '订单详情',
    back: 'back arrow',
  },
  {
    opener: 'a repair order card',
    tab: '维修单',
    // Tapping the place text goes to the card itself and not to one of its buttons. For a repair
    // order that opens the edit form.
    target: (card) => card.locator('.order-card-place'),
    chunk: 'OrderEditPage',
    title: '修改维修订单',
    back: 'back arrow',
  },
  {
    opener: 'a survey order card',
    tab: '勘察单',
    // The same tap on a survey order's card leads to the detail instead of the edit form, hence
    // the other chunk and title.
    target: (card) => card.locator('.order-card-place'),
    chunk: 'OrderDetailPage',
    title: '订单详情',
    back: 'back key',
  },
  {
    opener: '"新增维修订单"',
    tab: '全部',
    // This button belongs to the page, so the card is ignored. The test still waits for the first
    // card of "全部", which means the list has loaded before the tap.
    target: (_card, orders) => orders.getByRole('button', { name: '新增维修订单' }),
    chunk: 'OrderEditPage',
    title: '新增维修订单',
    back: 'back key',
    again: true,
  },
];

for (const c of openers) {
  test(`a double tap on ${c.opener} opens one "${c.title}", and one ${c.back} returns to the list`, async ({
    page,
    request,
  }) => {
    // The hold is set up before the app is opened, so that no early request for the chunk can get
    // past it.
    const loads = await holdChunk(page, c.chunk);
    const orders = await openOrderList(page, request);
    const card = await firstCardOf(orders, c.tab);
    const target = c.target(card, orders);
    await expect(target).toBeVisible();

    await doubleTap(page, target);
    await expectOnePageOver(page, c.title);
    // Guards the test itself: had the code been loaded before the tap, the double tap would not
    // have met the loading gap and one page would prove little.
    expect(loads(), 'the page came with its code held back').toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, `one-page-${c.chunk}-${c.tab}`);
    await goBack(page, c.back);
    await expectBackOnList(page);

    if (c.again) {
      // The code is in place now: the page opens at once, and the second tap lands on it.
      await page.unrouteAll();
      // The same locator finds the target again in the list that is now back on top, this time
      // with no route holding the chunk.
      await doubleTap(page, target);
      await expectOnePageOver(page, c.title);
      await settled(page);
      await screenshot(page, `one-page-${c.chunk}-${c.tab}-again`);
      await goBack(page, c.back);
      await expectBackOnList(page);
    }
    await settled(page);
    await screenshot(page, `one-page-${c.chunk}-${c.tab}-back`);
  });
}

test('"保存" on the one form a double tap on "修改" opened saves once and leaves the list showing', async ({
  page,
  request,
  baseURL,
}) => {
  await holdChunk(page, 'OrderEditPage');
  const orders = await openOrderList(page, request);
  const card = await firstCardOf(orders, '维修单');
  // Read before the form opens. The text has the shape "project > address", so splitting at " > "
  // and taking the first part gives the project name expected in the form.
  const place = (await card.locator('.order-card-place').textContent())!;
  await doubleTap(page, card.getByRole('button', { name: '修改', exact: true }));

  // Takes the topmost form if there were ever two. One left underneath would then be caught after
  // saving, when no edit page may remain.
  const edit = page.getByTestId('order-edit-page').last();
  await expect(edit.getByRole('heading', { name: '修改维修订单' })).toBeVisible();
  // Waits until the form shows the order's own data before typing, so that the new description
  // does not race with the form being filled.
  await expect(edit.getByLabel('项目名')).toHaveValue(place.split(' > ')[0]);
  await edit.getByLabel('描述').fill('卫生间地漏返味，需更换防臭芯');
  await edit.getByRole('button', { name: '保存' }).click();

  await expectBackOnList(page);
  await expect(page.getByTestId('order-edit-page')).toHaveCount(0);
  const saved = await requestsTo(baseURL!, 'order/addOrder');
  // The page is already closed when the log is read, so a second save sent by a duplicate form
  // would raise this count.
  expect(saved).toHaveLength(1);
  // The logged form is a list of key and value pairs. The Map allows lookup by key, and would keep
  // the last value if a key came twice.
  const form = new Map(saved[0].form);
  expect(form.get('desc')).toBe('卫生间地漏返味，需更换防臭芯');
  // A numeric id marks the request as a change to an existing order. The creating test below
  // expects null in the same field.
  expect(form.get('project_order_id')).toMatch(/^\d+$/);
  // `card` is resolved again as the first card of the visible list, so this passes once the list
  // shows the new description there.
  await expect(card).toContainText('卫生间地漏返味，需更换防臭芯');
  await settled(page);
  await screenshot(page, 'one-page-edit-saved');
});

/** Chooses a wheel row of the open bottom picker and confirms it. */
async function pickRow(page: Page, label: string): Promise<void> {
  const picker = page.locator('.bottom-picker');
  // The event is dispatched straight to the row, without Playwright's checks on visibility and
  // position, so it also reaches a wheel row that is scrolled away or covered.
  await picker.getByText(label, { exact: true }).dispatchEvent('click');
  // Confirming before the row is marked as selected could take the row the wheel was on before.
  await expect(picker.locator('[data-selected=true]', { hasText: label })).toHaveCount(1);
  await picker.getByRole('button', { name: '确定' }).click();
}

test('"保存" on the one form a double tap on "新增维修订单" opened creates one order', async ({
  page,
  request,
  baseURL,
}) => {
  await holdChunk(page, 'OrderEditPage');
  const orders = await openOrderList(page, request);
  // The starting count for the check at the end: 34 orders plus the one created make 35, while a
  // duplicate would make 36. It depends on the seeded data and has to change with it.
  await expect(orders.getByRole('tab', { name: /^维修单/ })).toHaveText('维修单34');
  await doubleTap(page, orders.getByRole('button', { name: '新增维修订单' }));

  const edit = page.getByTestId('order-edit-page').last();
  await expect(edit.getByRole('heading', { name: '新增维修订单' })).toBeVisible();
  await edit.getByTestId('order-form-row-项目名').click();
  await pickRow(page, '滨江商务中心');
  await expect(edit.getByLabel('项目名')).toHaveValue('滨江商务中心');
  // Nothing is tapped between the two picks: confirming the project is expected to bring up the
  // building picker by itself.
  await pickRow(page, '3号楼');
  await expect(edit.getByLabel('楼栋')).toHaveValue('3号楼');
  await edit.getByLabel('位置信息').fill('2单元702室');
  await edit.getByLabel('描述').fill('厨房水槽下水管渗漏');
  await edit.getByRole('button', { name: '保存' }).click();

  await expectBackOnList(page);
  const created = await requestsTo(baseURL!, 'order/addOrder');
  expect(created).toHaveLength(1);
  // `Map.get` gives undefined for a key that is absent, and `toBeNull` rejects that. The request
  // must therefore carry the key, but without a value.
  expect(new Map(created[0].form).get('project_order_id')).toBeNull();
  await expect(orders.getByRole('tab', { name: /^维修单/ })).toHaveText('维修单35');
  await settled(page);
  await screenshot(page, 'one-page-created');
});

interface SeededOrder {
  id: string;
  sn: string;
  /**
   * Project name, " > " and address, in the form the card shows them. `openSurvey` picks the card
   * by this text.
   */
  place: string;
  status: number;
  problems: number;
  overtime: boolean;
}

/** The first seeded order that `wanted` accepts, read from the mock as the app would. */
async function seededOrder(
  request: APIRequestContext,
  wanted: (o: SeededOrder) => boolean,
): Promise<SeededOrder> {
  const token = await signedInToken(request);
  const post = async (path: string, data: string) =>
    (
      await request.post(`/project_engineer/${path}`, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
        data,
      })
    ).json();
  // Only the first page is read, so an order beyond the first 200 would not be found.
  const list = (await post('order/orderList', 'order_type=3&page=1&page_size=200')).data.list as {
    project_order_id: number;
  }[];
  // Details are fetched one by one in list order and the loop stops at the first match, so the
  // same seed gives the same order.
  for (const { project_order_id } of list) {
    const { data } = await post('order/orderDetail', `project_order_id=${project_order_id}`);
    const order = {
      id: String(project_order_id),
      sn: data.base_info.order_sn as string,
      place: `${data.base_info.project_name} > ${data.base_info.address}`,
      status: data.base_info.ord_status as number,
      problems: (data.repair_info as unknown[]).length,
      overtime: data.base_info.is_overtime === 1,
    };
    if (wanted(order)) return order;
  }
  // Failing here names the cause when the seed has no fitting order, instead of a later timeout on
  // a card that never shows.
  throw new Error('no such seeded order');
}

/** Finds the order through the list's search and opens its detail with "处理". */
async function openSurvey(page: Page, request: APIRequestContext, order: SeededOrder) {
  const orders = await openOrderList(page, request);
  await orders.getByRole('textbox', { name: '订单号、位置信息、问题信息' }).fill(order.sn);
  await orders.getByRole('button', { name: '搜索' }).click();
  const card = orders
    .locator('.order-list-list:not([hidden])')
    .getByTestId('order-card')
    .filter({ hasText: order.place });
  // Waits until the search result has replaced the earlier list and exactly one card fits, so the
  // tap cannot go to another order.
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '处理', exact: true }).click();
  const detail = page.locator('.order-detail-page');
  await expect(detail.getByText(order.sn)).toBeVisible();
  // The tests measure or tap this button next, so the detail counts as open only once it is there.
  await expect(detail.getByRole('button', { name: '添加问题' })).toBeVisible();
  return detail;
}

/**
 * Having a problem gives the edit test a card to tap. Overdue orders are left out because saving
 * one asks for a reason first, which would keep a stray "保存" from reaching `order/saveOrder`.
 */
const surveyWithProblems = (o: SeededOrder) => o.status === 5 && o.problems > 0 && !o.overtime;

test.describe('the order detail of a survey, with the quoting code held back', () => {
  test('a double tap on "添加问题" asks for one problem id and opens one problem page', async ({
    page,
    request,
    baseURL,
  }) => {
    const order = await seededOrder(request, surveyWithProblems);
    const detail = await openSurvey(page, request, order);
    // Held once the detail is open, so only the step from the detail to the problem page meets the
    // delay.
    const loads = await holdChunk(page, 'RepairProblemPage');

    await doubleTap(page, detail.getByRole('button', { name: '添加问题' }));
    await expectOnePageOver(page, '维修问题', 2);
    expect(loads(), 'the problem page came with its code held back').toBeGreaterThan(0);
    // The page count alone would miss a second tap that fetched another id without opening a page.
    expect(await requestsTo(baseURL!, 'order/generateId')).toHaveLength(1);
    await settled(page);
    await screenshot(page, 'one-page-add-problem');

    await pressBack(page);
    await expect(stackedPages(page)).toHaveCount(2);
    await expect(detail.getByText(order.sn)).toBeVisible();
    await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'one-page-add-problem-back');
  });

  test('a double tap on a problem card\'s "编辑" opens one problem page', async ({
    page,
    request,
  }) => {
    const order = await seededOrder(request, surveyWithProblems);
    const detail = await openSurvey(page, request, order);
    const loads = await holdChunk(page, 'RepairProblemPage');
    const firstProblem = detail.getByRole('region', { name: '勘察信息1' });
    const shownName = await firstProblem.getByLabel('问题名称').inputValue();
    // With an empty name, the comparison further down would also pass on a blank problem page.
    expect(shownName).not.toBe('');

    await doubleTap(page, firstProblem.getByRole('button', { name: '编辑' }));
    await expectOnePageOver(page, '维修问题', 2);
    expect(loads(), 'the problem page came with its code held back').toBeGreaterThan(0);
    const problem = page.getByTestId('repair-problem-page');
    // The page shows the problem whose "编辑" was tapped.
    await expect(problem.getByLabel('问题名称')).toHaveValue(shownName);
    await settled(page);
    await screenshot(page, 'one-page-edit-problem');

    await problem.getByRole('button', { name: '返回' }).click();
    await expect(stackedPages(page)).toHaveCount(2);
    await expect(detail.getByText(order.sn)).toBeVisible();
    await settled(page);
    await screenshot(page, 'one-page-edit-problem-back');
  });

  test('"保存" tapped right after "添加问题" saves nothing and leaves the detail under the problem page', async ({
    page,
    request,
    baseURL,
  }) => {
    const order = await seededOrder(request, surveyWithProblems);
    const detail = await openSurvey(page, request, order);
    const loads = await holdChunk(page, 'RepairProblemPage');
    // Both positions are measured before the first tap. Afterwards the problem page may cover the
    // buttons, and a locator click would wait for its target instead of hitting whatever lies
    // there.
    const add = await centreOf(detail.getByRole('button', { name: '添加问题' }));
    // The last banner is the app bar of the topmost page, here the order detail.
    const save = await centreOf(
      page.getByRole('banner').last().getByRole('button', { name: '保存' }),
    );

    await page.mouse.click(add.x, add.y);
    await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
    await page.mouse.click(save.x, save.y);

    await expectOnePageOver(page, '维修问题', 2);
    expect(loads(), 'the problem page came with its code held back').toBeGreaterThan(0);
    expect(await requestsTo(baseURL!, 'order/saveOrder')).toHaveLength(0);
    await settled(page);
    await screenshot(page, 'one-page-add-then-save');

    await pressBack(page);
    await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
    await expect(stackedPages(page)).toHaveCount(2);
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    await expect(detail.getByText(order.sn)).toBeVisible();
    // Gives a late save time to reach the mock before the log is read a second time.
    await page.waitForTimeout(SETTLE_MS);
    expect(await requestsTo(baseURL!, 'order/saveOrder')).toHaveLength(0);
    await screenshot(page, 'one-page-add-then-save-back');
  });
});
