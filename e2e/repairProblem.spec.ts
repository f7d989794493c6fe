/*
 * Exercises the repair problem page by touch and keyboard: editing, adding, copying, deleting and
 * reordering steps, then saving, leaving or deleting the problem. Each test signs in, opens an
 * order or a problem, acts on it, and compares the rows on screen with the requests that
 * requestsTo reads from the mock server. Gestures go through Chromium's DevTools protocol as raw
 * touch events, with points in viewport pixels, so rows must be in view before they are measured.
 * Request counts add up over a test, which is why later checks expect 2 or 3 detail loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { mockControl, requestsTo } from './mockControl';
import { openFirstOrder, openFirstProblem, openProblemAgain } from './openOrder';

/**
 * A locator is resolved anew at each use, so rows(problem).first() means whichever row is first at
 * that moment, also after a drag or a delete.
 */
const rows = (problem: Locator) => problem.getByTestId('problem-step-row');

/**
 * The names sit in input fields, so they are read from value; the text content of a row would not
 * hold them. The result follows the order of the rows in the document.
 */
async function rowNames(problem: Locator): Promise<string[]> {
  return rows(problem)
    .getByLabel('名称', { exact: true })
    .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
}

type Point = { x: number; y: number };

/** Drives the touch screen through Chromium's input domain: start, moves, end. */
async function touchPath(page: Page, points: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd is sent without a point and so carries an empty touch list, which tells the browser
  // that no finger is left on the screen.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await send('touchStart', points[0]);
  // The first point was used by touchStart. The pause after each move is about one frame at 60 Hz,
  // so the page sees a moving finger and not a single jump.
  for (const point of points.slice(1)) {
    await send('touchMove', point);
    await page.waitForTimeout(16);
  }
  await send('touchEnd');
  await cdp.detach();
}

/**
 * Gives count + 1 evenly spaced points, both ends included. From x = 340 to x = 20 with 12 steps
 * there are 13 points, and the one at i = 6 has x = 340 - 320 * 6 / 12 = 180.
 */
function steps(from: Point, to: Point, count = 12): Point[] {
  return Array.from({ length: count + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / count,
    y: from.y + ((to.y - from.y) * i) / count,
  }));
}

/** Scrolls the page's button labelled `label` into view and gives its centre. */
function centreOfButton(label: string): string {
  // Returns source text to be evaluated in the page, not a point. JSON.stringify quotes the label
  // so that it is a valid string literal there. The match is on the button's exact text, so "保存"
  // does not find "工序保存".
  return `(() => {
    const button = [...document.querySelectorAll('.repair-problem-page button')]
      .find((element) => element.textContent === ${JSON.stringify(label)});
    button.scrollIntoView({ block: 'center' });
    const { x, y, width, height } = button.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2 };
  })()`;
}

/**
 * A long press on a row's position cell picks it up (the moves wait for that, however slow the
 * machine); it is dropped over another row, and the button labelled `label` is tapped as soon
 * after the drop as the browser allows.
 */
async function dragRowThenTap(page: Page, from: Locator, to: Locator, label: string) {
  // Rows in mid-screen, away from the edges where a drag scrolls the page.
  await to.evaluate((row) => row.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because boundingBox gives viewport coordinates and these would be
  // stale once the page moved.
  const cell = (await from.locator('.problem-step-cell-index').boundingBox())!;
  const target = (await to.boundingBox())!;
  const start = { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await send('touchStart', start);
  // The press counts as long only once the row carries this class. Moving earlier could be taken
  // for a scroll, and a fixed wait would depend on the speed of the machine.
  await expect(from).toHaveClass(/is-dragging/);
  // The finger moves straight up or down: x stays put and the end point lies 4 px below the
  // target's top edge, inside the row. The start point is dropped because touchStart has already
  // sent it.
  for (const point of steps(start, { x: start.x, y: target.y + 4 }).slice(1)) {
    await send('touchMove', point);
    await page.waitForTimeout(16);
  }
  await send('touchEnd');
  // Finds the button through the same session as the touches. A Playwright click would first wait
  // for the button to be stable and able to receive events, and that wait could hide a fault in
  // the moment after the drop.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: centreOfButton(label),
    returnByValue: true,
  });
  await send('touchStart', result.value as Point);
  await send('touchEnd');
  await cdp.detach();
}

/** Swipes a row to the left to reveal its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The swipe runs along the middle of the row and stays 20 px inside either edge. For a row 360
  // px wide at x = 0 it goes from 340 to 20.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchPath(page, steps({ x: box.x + box.width - 20, y }, { x: box.x + 20, y }));
  // Leaves the row time to come to rest before a caller looks for its action buttons.
  await page.waitForTimeout(400);
}

test('a problem re-quantified inline and reordered saves its step ids in the shown order', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { problem } = await openFirstProblem(page);
  const names = await rowNames(problem);
  // Reordering needs two rows or more; with one, the dragged row and its target would be the same.
  expect(names.length).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('repair-problem.png') });
  await problem.locator('.repair-problem-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.screenshot({ path: test.info().outputPath('repair-problem-end.png') });

  const quantity = rows(problem).nth(0).getByLabel('工程量', { exact: true });
  await quantity.fill('3');
  await quantity.press('Enter');
  // Exactly one edit request is expected, though the field gets a fill, an Enter and possibly a
  // blur.
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/editProce')).length).toBe(1);
  const [edited] = await requestsTo(baseURL!, 'order/editProce');
  const editForm = new Map(edited.form);
  expect(editForm.get('num')).toBe('3');
  // Compares the tail of the form as sent, so the order of these keys is part of the check. The
  // Map above is only for lookup by name.
  expect(edited.form.map(([key]) => key).slice(-3)).toEqual([
    'dan_price',
    'order_type',
    'project_feat',
  ]);
  // The quote is the quantity times the unrounded unit price, written with two decimals.
  const sent = (key: string) => Number(editForm.get(key));
  // The two rates are added together before they are applied, while ripple multiplies on top.
  // Costs of 35, rates of 0.1 and 0.05 and a ripple of 0 give 35 * 1.15 = 40.25.
  const unitPrice =
    (sent('rengong_money') + sent('cailiao_money') + sent('fucai_money')) *
    (1 + sent('profit_rate') + sent('guanli_rate')) *
    (1 + sent('ripple'));
  const quote = rows(problem).nth(0).locator('.problem-step-cell-quote');
  await expect(quote).toHaveText((3 * unitPrice).toFixed(2));

  // A tap on "工序保存" right after the drop saves the new order.
  await dragRowThenTap(page, rows(problem).last(), rows(problem).first(), '工序保存');
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
  const [saved] = await requestsTo(baseURL!, 'order/dealQuestion');
  const ids = new Map(saved.form).get('project_qproce_id_str')!.split(',');
  expect(ids).toHaveLength(names.length);
  // The new order travels in the dealQuestion request alone; the page is expected to send no
  // proceList request.
  expect(await requestsTo(baseURL!, 'order/proceList')).toHaveLength(0);
  // The first detail request came from opening the order, the second from returning to it after
  // the save.
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/orderDetail')).length).toBe(2);

  // The detail shows the steps in the saved order.
  const { problem: reopened } = await openProblemAgain(page);
  // The last row was dropped on the first, so names [a, b, c] become [c, a, b].
  const moved = [names.at(-1)!, ...names.slice(0, -1)];
  await expect.poll(() => rowNames(reopened)).toEqual(moved);
  // The position cell counts places and does not travel with the step: the row that used to be
  // last now reads 1.
  await expect(rows(reopened).first().locator('.problem-step-cell-index')).toHaveText('1');
});

test('a new problem gets a step from the editor, copies and deletes it by swiping', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const detail = await openFirstOrder(page, '勘察单');
  await detail.getByRole('button', { name: '添加问题' }).click();
  const problem = page.getByTestId('repair-problem-page');
  await expect(problem.getByRole('heading', { name: '维修问题' })).toBeVisible();
  await expect(rows(problem)).toHaveCount(0);
  // With no steps the total is a bare "0"; the two decimals appear once there is a step.
  await expect(problem.getByLabel('报价合计')).toHaveValue('0');

  // A save without a name is turned down with a message and the page stays open, so the test can
  // go on to fill the name in.
  await problem.getByRole('button', { name: '工序保存' }).click();
  await expect(page.getByText('请填写问题名称')).toBeVisible();
  await problem.getByLabel('问题名称').fill('阳台栏杆锈蚀');

  await problem.getByRole('button', { name: '增加工序' }).click();
  const editor = page.locator('.nav-topSheet');
  await editor.getByLabel('工序名称').fill('栏杆除锈刷漆');
  await editor.getByLabel('工程量', { exact: true }).fill('2');
  await editor.getByLabel('单位', { exact: true }).fill('米');
  await editor.getByLabel('主材（元）').fill('20');
  await editor.getByLabel('辅材机械（元）').fill('5');
  await editor.getByLabel('人工（元）').fill('10');
  await editor.getByLabel('利润率').fill('0.1');
  await editor.getByLabel('管理费率').fill('0.05');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await expect(rows(problem)).toHaveCount(1);
  // Costs of 20 + 5 + 10 = 35, times 1 + 0.1 + 0.05, give 40.25 a unit; two units make 80.50.
  await expect(rows(problem).first().locator('.problem-step-cell-quote')).toHaveText('80.50');
  await expect(problem.getByLabel('报价合计')).toHaveValue('80.50');
  await page.screenshot({ path: test.info().outputPath('repair-problem-new.png') });

  await swipeOpen(page, rows(problem).first());
  const copy = rows(problem).first().getByRole('button', { name: '复制追加' });
  // A ratio of 1 asks for the whole button to be in the viewport, so a swipe that uncovers only
  // part of it fails.
  await expect(copy).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('repair-problem-swiped.png') });
  await copy.click();
  await expect(rows(problem)).toHaveCount(2);
  // The copy carries its quantity and prices along, so the total doubles: 2 * 80.50 = 161.00.
  await expect(problem.getByLabel('报价合计')).toHaveValue('161.00');

  await swipeOpen(page, rows(problem).nth(1));
  const remove = rows(problem).nth(1).getByRole('button', { name: '删除' });
  await expect(remove).toBeInViewport({ ratio: 1 });
  await remove.click();
  await expect(rows(problem)).toHaveCount(1);
  await expect(problem.getByLabel('报价合计')).toHaveValue('80.50');
  expect(await requestsTo(baseURL!, 'order/delProce')).toHaveLength(1);

  await problem.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
  const [saved] = await requestsTo(baseURL!, 'order/dealQuestion');
  const form = new Map(saved.form);
  expect(form.get('question_name')).toBe('阳台栏杆锈蚀');
  // No photo was added, and the field is then the four-letter text null, not an empty list or a
  // missing key.
  expect(form.get('work_images_json')).toBe('null');
  // The new problem is looked for in the last survey section of the detail page, which stayed open
  // underneath.
  const added = detail.getByRole('region', { name: /^勘察信息/ }).last();
  await expect(added.getByLabel('问题名称')).toHaveValue('阳台栏杆锈蚀');
});

test('deleting a problem asks first; leaving by back saves nothing and reloads the detail', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { detail, problem } = await openFirstProblem(page);
  const name = await problem.getByLabel('问题名称').inputValue();

  await problem.getByLabel('问题名称').fill('改了但不保存');
  await problem.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/orderDetail')).length).toBe(2);
  // Asked after the detail has reloaded, when a save triggered by leaving would have had time to
  // show up in the log.
  expect(await requestsTo(baseURL!, 'order/dealQuestion')).toHaveLength(0);
  await expect(
    detail.getByRole('region', { name: '报价信息1' }).getByLabel('问题名称'),
  ).toHaveValue(name);

  const { problem: again } = await openProblemAgain(page);
  // Opens the step chooser and leaves it without a choice, which must not send a proceList
  // request.
  await again.getByTestId('problem-template-row').click();
  await expect(page.getByRole('heading', { name: '选择工序' })).toBeVisible();
  // The page underneath has a back button of its own, so the search is limited to the topmost
  // page.
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '选择工序' })).toHaveCount(0);
  expect(await requestsTo(baseURL!, 'order/proceList')).toHaveLength(0);

  await again.getByRole('button', { name: '删除问题' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('是否确认删除问题？');
  await dialog.getByRole('button', { name: '取消' }).click();
  expect(await requestsTo(baseURL!, 'order/delQuestion')).toHaveLength(0);

  await again.getByRole('button', { name: '删除问题' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除问题成功')).toBeVisible();
  await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
  expect(await requestsTo(baseURL!, 'order/delQuestion')).toHaveLength(1);
  // The three loads are the first opening, the return by back, and the return after the delete.
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/orderDetail')).length).toBe(3);
});

/** Adds a step through "增加工序" with the quantity and labour given, everything else zero. */
async function addStepInEditor(
  page: Page,
  problem: Locator,
  name: string,
  num: string,
  labour: string,
) {
  await problem.getByRole('button', { name: '增加工序' }).click();
  const editor = page.getByTestId('step-editor');
  await editor.getByLabel('工序名称').fill(name);
  await editor.getByLabel('工程量', { exact: true }).fill(num);
  await editor.getByLabel('单位', { exact: true }).fill('项');
  await editor.getByLabel('人工（元）').fill(labour);
  // The editor is handed back open and unsaved, so the caller decides when to save and can set up
  // the server's reply first.
  return editor;
}

test('the step editor closed by its barrier while its save runs still shows the new step', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { problem } = await openFirstProblem(page);
  const before = await rows(problem).count();
  const editor = await addStepInEditor(page, problem, '关窗时保存的工序', '2', '10');
  // Slows the reply by 1.5 s, which leaves a window in which the editor can be closed while the
  // save is under way.
  await mockControl(baseURL!).script({ path: 'order/addProce', delayMs: 1500 });
  await editor.getByRole('button', { name: '保存' }).click();
  // Waits until the server has the request. Closing the editor sooner might test a save that never
  // began.
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/addProce')).length).toBe(1);
  // Clicks near the left edge and low down, because the default click at the barrier's centre
  // could land on the editor lying over it.
  await page.getByTestId('nav-barrier').click({ position: { x: 10, y: 660 } });
  await expect(editor).toHaveCount(0);
  await expect(rows(problem)).toHaveCount(before + 1, { timeout: 5000 });
  const names = await rowNames(problem);
  expect(names).toContain('关窗时保存的工序');
});

test('a step with a large quote shows it whole at 375 px', async ({ page, request }) => {
  await openSignedIn(page, request);
  const { problem } = await openFirstProblem(page);
  // The negative amount is the largest double below 1e21 with its sign turned. From 1e21 on,
  // toFixed switches to exponent form, so this is about the longest plain number a quote can show.
  const quotes = ['539506123.45', '-999999999999999868928.00'];
  for (const [num, labour] of [
    ['1', '539506123.45'],
    ['-999999999999999868928', '1'],
  ]) {
    // With the other costs and the rates left at zero the quote is quantity times labour: 1 *
    // 539506123.45, then -999999999999999868928 * 1.
    const editor = await addStepInEditor(page, problem, '大额工序', num, labour);
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(editor).toHaveCount(0);
  }
  const cells = rows(problem).locator('.problem-step-cell-quote');
  await expect(cells.last()).toHaveText(quotes[1]);
  // The two added steps are the last two rows, in the order they were added. Content larger than
  // its cell in either direction counts as cut, so wrapping is allowed as long as it fits.
  const shown = await cells.evaluateAll((elements) =>
    elements.slice(-2).map((cell) => ({
      text: cell.textContent,
      cut: cell.scrollWidth > cell.clientWidth || cell.scrollHeight > cell.clientHeight,
    })),
  );
  expect(shown).toEqual(quotes.map((text) => ({ text, cut: false })));
  await cells.last().evaluate((cell) => cell.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: test.info().outputPath('repair-problem-large-quote.png') });
});
