/*
 * Checks the two editors opened from an order's detail page, one for construction information and
 * one for totals. Each test signs in, opens the first order of a tab, changes fields and compares
 * the detail page with the logged requests. Saving is expected to send one form and load the
 * detail again, while leaving by the back button keeps the changes on the page and sends nothing.
 * The wheel helpers tap through a picker in small steps, and the team wheel has to be turned
 * before the member wheel.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { requestsTo } from './mockControl';
import { openFirstOrder } from './openOrder';

/**
 * The scope matters because the detail and its editor are stacked pages, and a search of the whole
 * page could match sections in both.
 */
function section(scope: Locator, title: string): Locator {
  return scope.getByRole('region', { name: title });
}

/** A wheel of the open picker, by column. */
function wheel(page: Page, column: number): Locator {
  // Columns count from zero: 0 is the team and 1 its members.
  return page.getByRole('dialog').locator('.adm-picker-view-column').nth(column);
}

/** Turns a wheel to the row with that label, a few visible rows at a time as a finger would. */
async function turnWheel(page: Page, column: number, label: string): Promise<void> {
  const items = wheel(page, column).locator('.adm-picker-view-column-item');
  // The picker opens once its options have loaded.
  await expect(wheel(page, column).getByText(label, { exact: true })).toHaveCount(1);
  // The labels are read once, so the rows of this wheel must not change while it turns.
  const labels = (await items.allInnerTexts()).map((text) => text.trim());
  const target = labels.indexOf(label);
  // A label that is not found gives -1, which the loop below could never reach.
  expect(target).toBeGreaterThanOrEqual(0);
  // The loop ends when the wanted row is active, and has no step limit of its own beyond the test
  // timeout.
  for (;;) {
    const classes = await items.evaluateAll((rows) => rows.map((row) => row.className));
    const active = classes.findIndex((name) => name.includes('-column-item-active'));
    if (active === target) return;
    // Moves at most three rows in either direction. From row 0 to row 7 the steps are 3, 3 and 1.
    const step = Math.max(-3, Math.min(3, target - active));
    await items.nth(active + step).tap();
    // Gives the wheel time to settle, because the next pass reads the active row from the class
    // names.
    await page.waitForTimeout(300);
  }
}

/**
 * The match is exact because one label can contain another: 报价总计 is also the end of 不含税报价总计.
 */
function field(scope: Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

test('the construction information editor saves the duration, team and explanation', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const detail = await openFirstOrder(page, '施工单');
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/orderDetail')).length).toBe(1);
  const [opened] = await requestsTo(baseURL!, 'order/orderDetail');
  // The id comes from the request that opened the detail, to compare with the one the editor sends
  // on saving.
  const orderId = new Map(opened.form).get('project_order_id');

  await section(detail, '施工信息').getByRole('button', { name: '修改' }).click();
  // Pages are stacked in the document, so the last one is the editor on top.
  const editor = page.locator('.nav-page').last();
  await expect(editor.getByRole('heading', { name: '修改施工信息' })).toBeVisible();
  await expect(section(editor, '修改信息')).toBeVisible();

  const start = await field(editor, '开工时间').inputValue();
  await field(editor, '工期（天）').fill('4');
  const [y, m, d] = start.split('-').map(Number);
  // The start day counts as day one, so four days end three days after it. The Date constructor
  // carries the overflow: 2027-12-30 gives day 33 of December, which is 2028-1-2, written without
  // padding as the field shows it.
  const end = new Date(y, m - 1, d + 3);
  await expect(field(editor, '完工时间')).toHaveValue(
    `${end.getFullYear()}-${end.getMonth() + 1}-${end.getDate()}`,
  );

  await editor.getByText('工班选择：').click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('工班', { exact: true })).toBeVisible();
  await turnWheel(page, 0, '土建1班');
  const members = wheel(page, 1).locator('.adm-picker-view-column-item');
  // The name is read from the page, so the test does not depend on who is in the team. Taking the
  // second row makes the wheel move if it rests on the first.
  const memberName = (await members.nth(1).innerText()).trim();
  await turnWheel(page, 1, memberName);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(field(editor, '工班选择')).toHaveValue('土建1班');
  await expect(field(editor, '联系人')).toHaveValue(memberName);

  await editor.getByLabel('修改说明').fill('地面空鼓，需返工');
  await page.screenshot({ path: test.info().outputPath('construction-editor.png') });
  await editor.getByRole('button', { name: '保存' }).click();

  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '修改施工信息' })).toHaveCount(0);
  // One request came from opening the detail; the second shows that saving loaded it again.
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/orderDetail')).length).toBe(2);
  const card = section(detail, '施工信息');
  await expect(card.getByText('工期：4天')).toBeVisible();
  await expect(field(card, '工班名称')).toHaveValue('土建1班');
  await expect(card.getByText(memberName)).toBeVisible();

  const [saved] = await requestsTo(baseURL!, 'order/upWorkInfo');
  const keys = saved.form.map(([key]) => key);
  // The order of the keys is part of the check.
  expect(keys).toEqual([
    'start_date',
    'work_date',
    'project_workclass_id',
    'project_member_id',
    'project_order_id',
    'work_type',
    'up_remark',
    'up_images_json',
  ]);
  const form = new Map(saved.form);
  expect(form.get('start_date')).toBe(start);
  expect(form.get('work_date')).toBe('4');
  expect(form.get('project_order_id')).toBe(orderId);
  expect(form.get('up_remark')).toBe('地面空鼓，需返工');
  expect(form.get('up_images_json')).toBe('null');
});

test('leaving the construction editor keeps the changed date and team in the open detail', async ({
  page,
  request,
  baseURL,
}) => {
  // The phone's clock reads a leap day, the last of its month.
  await page.clock.install({ time: new Date(2028, 1, 29, 12) });
  await openSignedIn(page, request);
  const detail = await openFirstOrder(page, '待审核');
  await section(detail, '施工信息').getByRole('button', { name: '修改' }).click();
  const editor = page.locator('.nav-page').last();
  // For an order awaiting review the editor has no such section, unlike the one opened from 施工单.
  await expect(section(editor, '修改信息')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('construction-editor-top.png') });

  // The date picker opens on today whatever date is stored.
  await editor.getByText('开工时间：').click();
  const dayPicker = page.locator('.bottom-picker');
  // An array makes this check the number and order of the active rows too, one for each of the
  // three wheels.
  await expect(dayPicker.locator('.adm-picker-view-column-item-active')).toHaveText([
    '2028年',
    '2月',
    '29日',
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('start-date-picker.png') });
  await dayPicker.getByText('确定').click();
  const todayText = '2028-02-29';
  await expect(field(editor, '开工时间')).toHaveValue(todayText);
  // A duration of one day ends on the day it starts. The two fields write that day differently,
  // the start padded and the finish not.
  await field(editor, '工期（天）').fill('1');
  const todayShort = '2028-2-29';
  await expect(field(editor, '完工时间')).toHaveValue(todayShort);

  await editor.getByText('联系人：').click();
  // This team leaves the contact empty, so a name from the previous team must not remain.
  await turnWheel(page, 0, '应急待命班');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(field(editor, '工班选择')).toHaveValue('应急待命班');
  await expect(field(editor, '联系人')).toHaveValue('');
  await editor.getByRole('button', { name: '返回' }).click();

  const card = section(detail, '施工信息');
  await expect(field(card, '工班名称')).toHaveValue('应急待命班');
  await expect(card.locator('.detail-timeline-date')).toHaveText([todayText, todayShort]);
  // The card above already shows the new values, so a count still at one proves they came from the
  // editor and not from a reload.
  expect(await requestsTo(baseURL!, 'order/orderDetail')).toHaveLength(1);
  expect(await requestsTo(baseURL!, 'order/upWorkInfo')).toHaveLength(0);
});

test('the totals editor recomputes as a rate is typed and saves the typed rates', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const detail = await openFirstOrder(page, '施工单');
  await section(detail, '订单总计').getByRole('button', { name: '编辑' }).click();
  const editor = page.locator('.nav-page').last();
  await expect(editor.getByRole('heading', { name: '修改订单总计' })).toBeVisible();

  // The quote is read from the page without its currency sign, so the sums below hold for whatever
  // amount the order has.
  const quoteText = (await field(editor, '不含税报价总计').inputValue()).replace('￥', '');
  const quote = Number(quoteText);
  await field(editor, '管理费率').fill('0.10');
  await field(editor, '税率').fill('0.09');
  await field(editor, '成本系数').fill('0.8');
  await field(editor, '质保金系数').fill('0.05');
  // The fee is added first and tax is taken on the sum. A quote of 1000 gives a fee of 100.00, a
  // total of 1199.00 and a cost of 800.00.
  const total = (quote + quote * 0.1) * 1.09;
  await expect(field(editor, '管理费合计')).toHaveValue((quote * 0.1).toFixed(2));
  await expect(field(editor, '报价总计')).toHaveValue(total.toFixed(2));
  await expect(field(editor, '成本总计')).toHaveValue((quote * 0.8).toFixed(2));
  await expect(field(editor, '毛利率')).toHaveValue(((quote * 0.8) / total).toFixed(2));
  await page.screenshot({ path: test.info().outputPath('totals-editor.png') });

  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '修改订单总计' })).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(baseURL!, 'order/orderDetail')).length).toBe(2);

  const [saved] = await requestsTo(baseURL!, 'order/upOrderAmount');
  expect(saved.form.map(([key]) => key)).toEqual([
    'project_order_id',
    'manage_rate',
    'tax_rate',
    'cb_rate',
    'def_cb_all_money',
    'qa_rate',
    'qa_num',
  ]);
  const form = new Map(saved.form);
  // The rates go out as typed: 0.10 keeps its trailing zero, which a conversion to a number would
  // drop.
  expect([form.get('manage_rate'), form.get('tax_rate'), form.get('cb_rate')]).toEqual([
    '0.10',
    '0.09',
    '0.8',
  ]);
});
