/*
 * Drives the order list, its filter panel, the edit form and the assign page in a browser, then
 * compares what the page shows with what the mock server logged. Tests sign in, open the list, act
 * through roles, labels and test ids, and read the newest logged form for a path. Some script a
 * delayed reply before they click, which holds a loading state open long enough to act in it. The
 * expected ids and tab counts rest on seeded data: the repair tab starts at 34, so creating an
 * order gives 35 and deleting or assigning one gives 33.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { mockControl, requestsTo } from './mockControl';
import { expectRows } from './listGestures';

/** The list shown on the order list page. */
function shownOrderList(page: Page): Locator {
  // Lists of other tabs can sit in the page with the hidden attribute, so they are excluded. The
  // locator is resolved anew at each use, so a value taken once follows later tab switches and
  // reloads.
  return page.getByTestId('order-list-page').locator('.order-list-list:not([hidden])');
}

/**
 * Returns as soon as the tab is tapped, without waiting for rows; callers wait through their own
 * assertions. The request type is taken from the fixture's own signature, so the two cannot drift
 * apart.
 */
async function openOrderList(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('工程单').click();
  return page.getByTestId('order-list-page');
}

/** The last body the server received on a path, as its decoded entries. */
async function lastForm(baseURL: string, path: string): Promise<Map<string, string | null>> {
  // The log holds earlier requests on the same path too. This reads it once without retrying, so a
  // caller must first wait for a sign that the request it means has gone out, or poll.
  const entry = (await mockControl(baseURL).log()).filter((e) => e.path === path).at(-1);
  // Fails with the path in the message when nothing was logged, before the non-null assertion
  // below can hit undefined.
  expect(entry, `a request to ${path}`).toBeDefined();
  // The map keeps the order of the entries, which the create test compares. A key sent with a null
  // value reads as null, while a key that was not sent reads as undefined.
  return new Map(entry!.form);
}

/** Chooses a wheel row of the open bottom picker and confirms it. */
async function pickRows(page: Page, ...labels: string[]) {
  // The picker is handed back unconfirmed, so a caller can take a screenshot first and then press
  // 确定 itself.
  const picker = page.locator('.bottom-picker');
  for (const label of labels) {
    // Dispatching the event skips Playwright's scrolling and hit-target checks, so the row need
    // not lie in the visible part of the wheel.
    await picker.getByText(label, { exact: true }).dispatchEvent('click');
    // Waits for the selection before going on, because the rows of a second wheel can depend on
    // the first, as with a team and its members.
    await expect(picker.locator('[data-selected=true]', { hasText: label })).toHaveCount(1);
  }
  return picker;
}

async function shot(page: Page, name: string) {
  // The output path belongs to the running test, so a name needs to be unique just within its
  // test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the filter panel narrows the list by project, building, order date and range', async ({
  page,
  request,
  baseURL,
}) => {
  // The phone's clock: the date pickers open on its day.
  await page.clock.install({ time: new Date(2027, 11, 31, 12) });
  const orders = await openOrderList(page, request);
  await expectRows(shownOrderList(page), 10);
  // Waits for a project button as well as the panel, so that a caller does not act before the
  // choices have arrived.
  const openPanel = async () => {
    await orders.locator('.order-filter-bar').getByText('筛选').click();
    const panel = page.getByTestId('order-filter-panel');
    await expect(panel.getByRole('button', { name: '梧桐苑' })).toBeVisible();
    return panel;
  };
  let panel = await openPanel();
  await panel.getByRole('button', { name: '梧桐苑' }).click();
  await panel.getByRole('button', { name: '2号楼' }).click();
  await panel.getByRole('button', { name: '一月内' }).click();
  await shot(page, 'filter-panel');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();

  await expect(orders.locator('.order-filter-bar')).toHaveText('梧桐苑2号楼筛选');
  const cards = shownOrderList(page).getByTestId('order-card');
  // This waits for the filtered rows. The check after it takes one snapshot without retrying, and
  // would also pass on an empty list.
  await expect(cards.first()).toContainText('梧桐苑 > 2号楼');
  expect((await cards.allTextContents()).every((text) => text.includes('梧桐苑 > 2号楼'))).toBe(
    true,
  );
  let form = await lastForm(baseURL!, 'order/orderList');
  // The form carries ids, not labels: 梧桐苑 goes out as 14, 2号楼 as 1402 and the 一月内 range as 6.
  expect([form.get('project_id'), form.get('project_floor_id'), form.get('date_type')]).toEqual([
    '14',
    '1402',
    '6',
  ]);
  // A preset range leaves both explicit dates as empty strings, not null.
  expect([form.get('start_time'), form.get('end_time')]).toEqual(['', '']);
  await shot(page, 'filter-result');

  panel = await openPanel();
  // The reopened panel must still show the applied choices as pressed.
  await expect(panel.getByRole('button', { name: '梧桐苑' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(panel.getByRole('button', { name: '2号楼' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(panel.getByRole('button', { name: '一月内' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // An end date is refused until a start date exists, so this tap should give the prompt and no
  // picker.
  await panel.getByRole('button', { name: '结束时间' }).click();
  await expect(page.getByText('请先选择开始时间')).toBeVisible();
  await panel.getByRole('button', { name: '开始时间' }).click();
  const datePicker = page.locator('.bottom-picker');
  await expect(datePicker).toBeVisible();
  await expect(datePicker).toContainText('年');
  await shot(page, 'filter-date-picker');
  // Confirmed without turning a wheel, so the result is the day the picker opened on.
  await datePicker.getByText('确定').click();
  // JavaScript months count from zero, so month 11 of the installed clock is December and the
  // expected text is 2027-12-31.
  const day = '2027-12-31';
  await expect(panel.locator('.filter-date-box').first()).toHaveText(day);
  await panel.getByRole('button', { name: '确定' }).click();
  // Polled because the log already holds an order list request with an empty start time, and a
  // single read could return that one before the new request arrives.
  await expect
    .poll(async () => (await lastForm(baseURL!, 'order/orderList')).get('start_time'))
    .toBe(day);

  panel = await openPanel();
  await panel.getByRole('button', { name: '重置' }).click();
  await expect(panel.getByRole('button', { name: '梧桐苑' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await panel.getByRole('button', { name: '确定' }).click();
  // With the filters reset, the bar falls back from the chosen names to its two default captions.
  await expect(orders.locator('.order-filter-bar')).toHaveText('项目名楼栋筛选');
  form = await lastForm(baseURL!, 'order/orderList');
  // After a reset the three ids are still sent as keys with null values. A missing key would read
  // as undefined and fail this comparison, while the start time goes back to an empty string.
  expect([form.get('project_id'), form.get('project_floor_id'), form.get('date_type')]).toEqual([
    null,
    null,
    null,
  ]);
  expect(form.get('start_time')).toBe('');
});

test('a new order is created from the add button and shows first in the repair list', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await orders.getByRole('button', { name: '新增维修订单' }).click();
  const edit = page.getByTestId('order-edit-page');
  await expect(edit.getByRole('heading', { name: '新增维修订单' })).toBeVisible();
  // An order that has not been saved yet has nothing to delete.
  await expect(edit.getByRole('button', { name: '删除维修单' })).toHaveCount(0);

  // Saving the empty form should stop at the project prompt.
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择项目名')).toBeVisible();
  await edit.getByTestId('order-form-row-楼栋').click();
  // Taking the last match avoids a strict mode error should more than one element carry the text.
  await expect(page.getByText('请先选择项目名').last()).toBeVisible();

  await edit.getByTestId('order-form-row-项目名').click();
  await (await pickRows(page, '滨江商务中心')).getByRole('button', { name: '确定' }).click();
  await expect(edit.getByLabel('项目名')).toHaveValue('滨江商务中心');
  // No tap on the building row comes before this: confirming the project opens the building picker
  // by itself.
  const buildings = await pickRows(page, '3号楼');
  await shot(page, 'edit-building-picker');
  await buildings.getByRole('button', { name: '确定' }).click();
  await expect(edit.getByLabel('楼栋')).toHaveValue('3号楼');
  // Nothing was typed here. The contact is filled in from the choices above, as a name, a space
  // and an 11-digit number starting with 137.
  await expect(edit.getByLabel('联系人')).toHaveValue(/^\S+ 137\d{8}$/);
  // Focus must have moved to the address by itself, because the typing that follows goes to
  // whatever element has it.
  await expect(edit.getByLabel('位置信息')).toBeFocused();
  await page.keyboard.type('5单元1201室');
  await edit.getByLabel('描述').fill('客厅顶灯闪烁，开关发热');
  await shot(page, 'edit-create');
  // A double tap while the reply is on its way creates one order.
  await mockControl(baseURL!).script({ path: 'order/addOrder', delayMs: 1000 });
  await edit.getByRole('button', { name: '保存' }).dblclick();

  await expect(edit).toBeHidden();
  // Read after the form has closed, so a second request from the second tap would have had the
  // whole delayed reply in which to arrive.
  expect(await requestsTo(baseURL!, 'order/addOrder')).toHaveLength(1);
  const form = await lastForm(baseURL!, 'order/addOrder');
  // Compares the whole body, including key order. With no pictures, images_json is the text
  // 'null', whereas the unused ids decode to a real null.
  expect([...form.entries()]).toEqual([
    ['desc', '客厅顶灯闪烁，开关发热'],
    ['images_json', 'null'],
    ['project_id', '13'],
    ['project_floor_id', '1303'],
    ['contact_str', expect.stringMatching(/ 137\d{8}$/)],
    ['address', '5单元1201室'],
    ['project_member_id', null],
    ['project_order_id', null],
    ['project_enter_id', null],
    ['project_workclass_id', null],
  ]);
  // The tab's name ends with its count, so the pattern fixes just the start and still matches
  // after the number changes.
  await orders.getByRole('tab', { name: /^维修单/ }).click();
  const first = shownOrderList(page).getByTestId('order-card').first();
  await expect(first).toContainText('滨江商务中心 > 5单元1201室');
  await expect(first).toContainText('客厅顶灯闪烁，开关发热');
  await expect(orders.getByRole('tab', { name: /^维修单/ })).toHaveText('维修单35');
});

test('"修改" edits an order and "删除维修单" deletes it back to the order list tab', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await orders.getByRole('tab', { name: /^维修单/ }).click();
  const list = shownOrderList(page);
  const first = list.getByTestId('order-card').first();
  // Waits for the buttons of a repair order before the place is read, so the text does not come
  // from a card of the previous tab.
  await expect(first).toContainText('修改重新创建指派');
  const place = (await first.locator('.order-card-place').textContent())!;
  await first.getByRole('button', { name: '修改', exact: true }).click();

  const edit = page.getByTestId('order-edit-page');
  await expect(edit.getByRole('heading', { name: '修改维修订单' })).toBeVisible();
  await expect(edit.getByLabel('项目名')).toHaveValue(place.split(' > ')[0]);
  // The project of an existing order is fixed, so tapping its row is expected to leave no picker
  // open.
  await edit.getByTestId('order-form-row-项目名').click();
  await expect(page.locator('.bottom-picker')).toHaveCount(0);
  await edit.getByLabel('位置信息').fill('地下一层配电间');
  await shot(page, 'edit-existing');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toBeHidden();
  const saved = await lastForm(baseURL!, 'order/addOrder');
  // The id is taken from the saved form because the later delete request must name the same order.
  const orderId = saved.get('project_order_id')!;
  expect(orderId).toMatch(/^\d+$/);
  expect(saved.get('project_enter_id')).toBe('101');
  // The card locator is resolved again here, so this also expects the edited order to have stayed
  // first in the list.
  await expect(first).toContainText('> 地下一层配电间');

  await first.getByRole('button', { name: '修改', exact: true }).click();
  await edit.getByRole('button', { name: '删除维修单' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('是否删订单？');
  await shot(page, 'edit-delete-confirm');
  await dialog.getByRole('button', { name: '确认' }).click();

  const tabs = page.locator('.main-tab-bar');
  // Deleting closes the edit page and lands on the main tabs: the order tab is active and no back
  // button is left.
  await expect(page.getByTestId('order-list-page')).toBeVisible();
  await expect(tabs.locator('.adm-tab-bar-item-active')).toContainText('工程单');
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  expect((await lastForm(baseURL!, 'order/delOrder')).get('project_order_id')).toBe(orderId);
  await expect(page.getByTestId('order-list-page').getByRole('tab').nth(1)).toHaveText('维修单33');
  await shot(page, 'edit-deleted');
});

test('"指派" gives a repair order a work-team member, and it moves to the survey tab', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await orders.getByRole('tab', { name: /^维修单/ }).click();
  const first = shownOrderList(page).getByTestId('order-card').first();
  await expect(first).toContainText('修改重新创建指派');
  const place = (await first.locator('.order-card-place').textContent())!;
  await first.getByRole('button', { name: '指派', exact: true }).click();

  const assign = page.getByTestId('order-assign-page');
  await expect(assign.getByRole('heading', { name: '指派维修单' })).toBeVisible();
  await expect(assign.getByText('维修信息')).toBeVisible();
  // The place text has the form "project > address", so index 1 of the split is the address.
  await expect(assign.getByText(place.split(' > ')[1])).toBeVisible();
  await assign.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择指派的人')).toBeVisible();

  await assign.getByTestId('order-form-row-指派').click();
  const picker = page.locator('.bottom-picker');
  await expect(picker.getByRole('tab', { name: '项目经理' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(picker.getByText('周海峰')).toBeVisible();
  await picker.getByRole('tab', { name: '工班' }).click();
  await expect(picker.getByRole('tab', { name: '工班' })).toHaveAttribute('aria-selected', 'true');
  // Switching to the team tab must replace the managers, so the name seen a moment ago has to be
  // gone.
  await expect(picker.getByText('周海峰')).toHaveCount(0);
  // The team comes first, since the member is looked up among the rows shown once that team is
  // selected.
  await pickRows(page, '土建1班', '陈红兵');
  await shot(page, 'assign-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(assign.getByLabel('指派')).toHaveValue('陈红兵');
  await shot(page, 'assign-page');
  await assign.getByRole('button', { name: '保存' }).click();

  await expect(assign).toBeHidden();
  const form = await lastForm(baseURL!, 'order/addOrder');
  // Both ids are sent for one choice: 200202 for the member and 2002 for the team.
  expect([form.get('project_member_id'), form.get('project_workclass_id')]).toEqual([
    '200202',
    '2002',
  ]);
  await expect(orders.getByRole('tab', { name: /^维修单/ })).toHaveText('维修单33');
  await orders.getByRole('tab', { name: /^勘察单/ }).click();
  await expect(orders.getByRole('tab', { name: /^勘察单/ })).toHaveText('勘察单34');
  // The list loads in pages, so the moved order may not be among the first rows. Searching for its
  // address brings it into view.
  await orders
    .getByRole('textbox', { name: '订单号、位置信息、问题信息' })
    .fill(place.split(' > ')[1]);
  await orders.getByRole('button', { name: '搜索' }).click();
  const found = shownOrderList(page).getByTestId('order-card').filter({ hasText: place });
  // A search can return orders of other statuses, so the survey buttons on the card are what prove
  // that the order moved.
  await expect(found.first()).toContainText('处理电话转派');
});

test('"重新创建" never offers "删除维修单", not even while the old order loads', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await orders.getByRole('tab', { name: /^维修单/ }).click();
  const first = shownOrderList(page).getByTestId('order-card').first();
  const place = (await first.locator('.order-card-place').textContent())!;
  // Scripted before the tap, so that the detail request it causes is the one held back for a
  // second.
  await mockControl(baseURL!).script({ path: 'order/orderDetail', delayMs: 1000 });
  await first.getByRole('button', { name: '重新创建', exact: true }).click();

  const edit = page.getByTestId('order-edit-page');
  await expect(edit.getByRole('heading', { name: '重新创建维修订单' })).toBeVisible();
  await expect(edit.getByRole('button', { name: '删除维修单' })).toHaveCount(0);
  // At 300 ms the 1000 ms reply is still pending, so the screenshot shows the form before the old
  // order fills it.
  await page.waitForTimeout(300);
  await shot(page, 'recreate-loading');
  // The filled project name marks the end of loading; the delete button is then checked a second
  // time.
  await expect(edit.getByLabel('项目名')).toHaveValue(place.split(' > ')[0]);
  await expect(edit.getByRole('button', { name: '删除维修单' })).toHaveCount(0);
  await shot(page, 'recreate-loaded');
});

test('a double tap on "项目名" while the projects load opens one picker', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await orders.getByRole('button', { name: '新增维修订单' }).click();
  const edit = page.getByTestId('order-edit-page');
  await mockControl(baseURL!).script({ path: 'order/getProject', delayMs: 800 });
  await edit.getByTestId('order-form-row-项目名').dblclick();
  const picker = page.locator('.bottom-picker');
  await expect(picker).toHaveCount(1);
  // Leaves time for a second picker to appear late, since the first count is already met as soon
  // as one is open.
  await page.waitForTimeout(500);
  await expect(picker).toHaveCount(1);
  expect(await requestsTo(baseURL!, 'order/getProject')).toHaveLength(1);
  await shot(page, 'edit-project-picker-once');
  await (await pickRows(page, '滨江商务中心')).getByRole('button', { name: '确定' }).click();
  await expect(edit.getByLabel('项目名')).toHaveValue('滨江商务中心');
  // This is the building picker, which follows the project picker. A leftover duplicate would make
  // the count two.
  await expect(picker).toHaveCount(1);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(edit.getByLabel('项目名')).toHaveValue('滨江商务中心');
  // Confirming the untouched building wheel takes the row it rests on, so the value must not be
  // empty.
  await expect(edit.getByLabel('楼栋')).not.toHaveValue('');
});

test('a description typed while the order loads survives the load and is saved', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await orders.getByRole('tab', { name: /^维修单/ }).click();
  const first = shownOrderList(page).getByTestId('order-card').first();
  const place = (await first.locator('.order-card-place').textContent())!;
  await mockControl(baseURL!).script({ path: 'order/orderDetail', delayMs: 1500 });
  await first.getByRole('button', { name: '修改', exact: true }).click();

  const edit = page.getByTestId('order-edit-page');
  await expect(edit.getByRole('heading', { name: '修改维修订单' })).toBeVisible();
  await edit.getByLabel('描述').fill('加载前写下的描述');
  // Waiting for the project name proves the order has loaded. Checked earlier, the description
  // would pass without the load having had a chance to overwrite it.
  await expect(edit.getByLabel('项目名')).toHaveValue(place.split(' > ')[0]);
  await expect(edit.getByLabel('描述')).toHaveValue('加载前写下的描述');
  await shot(page, 'edit-typed-before-load');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toBeHidden();
  expect((await lastForm(baseURL!, 'order/addOrder')).get('desc')).toBe('加载前写下的描述');
  await expect(first).toContainText('加载前写下的描述');
});
