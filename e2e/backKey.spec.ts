// The Android back key closes the top picker, sheet or dialog first, and only that.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { placeholderPng } from '../mock-api/placeholderPicture.ts';
import {
  expect,
  openAlbumChooser,
  openFeedback,
  openSignedIn,
  pressBack,
  signedInToken,
  test,
} from './fixtures';
import { openFirstOrder, openFirstProblem } from './openOrder';

/** The page on top of the navigator. */
function topPage(page: Page): Locator {
  // Pages lie in the document in stacking order, so the last is on top. The locator is resolved
  // afresh at each use: a saved result means whichever page is on top then, not the one at the
  // time of the call.
  return page.locator('.nav-page').last();
}

/** Back closes the shown route only: the route under it, and the page under that, stay. */
async function backClosesOnly(shown: Locator, under: Locator, page: Page): Promise<void> {
  // The route must be seen first, because a count of zero would also hold if it had never opened.
  // Should one press close two routes, `under` would vanish as well and the last check would fail.
  await expect(shown).toBeVisible();
  await pressBack(page);
  await expect(shown).toHaveCount(0);
  await expect(under).toBeVisible();
}

/** A survey order past its deadline, searched for on the order list by its number. */
async function openOverdueSurvey(page: Page, request: APIRequestContext): Promise<void> {
  // The order number is looked up through the mock's interface, so the test depends on some seeded
  // survey being overdue and not on a fixed number.
  const token = await signedInToken(request);
  const reply = await request.post('/project_engineer/order/orderList', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    data: 'order_type=3&page=1&page_size=200',
  });
  const { list } = (await reply.json()).data as {
    list: { order_sn: string; is_overtime: number }[];
  };
  const overdue = list.find((order) => order.is_overtime === 1);
  // Fails with a readable message when the seed holds no such order, before the non-null
  // assertions below rely on it.
  expect(overdue, 'a seeded overdue survey').toBeDefined();
  const orders = page.getByTestId('order-list-page');
  await page.locator('.main-tab-bar').getByText('工程单').click();
  await orders.getByRole('textbox', { name: '订单号、位置信息、问题信息' }).fill(overdue!.order_sn);
  await orders.getByRole('button', { name: '搜索' }).click();
  // Lists that are not showing stay in the document with the hidden attribute. Leaving them out
  // keeps their cards from being counted or tapped.
  const card = orders.locator('.order-list-list:not([hidden])').getByTestId('order-card');
  // Waiting for a single card makes sure that the search result has replaced the full list before
  // the button is tapped.
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '处理', exact: true }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await openSignedIn(page, request);
});

test('the filter panel date picker, then the panel', async ({ page }) => {
  await page.locator('.main-tab-bar').getByText('工程单').click();
  const orders = page.getByTestId('order-list-page');
  await orders.locator('.order-filter-bar').getByText('筛选').click();
  const panel = page.getByTestId('order-filter-panel');
  await panel.getByRole('button', { name: '开始时间' }).click();
  const picker = page.locator('.bottom-picker');
  await expect(picker).toContainText('年');
  await page.screenshot({ path: test.info().outputPath('filter-date-picker.png') });
  // Routes are closed from the top down: the picker leaves the panel open, and only the next press
  // closes the panel over the order list.
  await backClosesOnly(picker, panel, page);
  await backClosesOnly(panel, orders, page);

  // The picker opened again still confirms into the panel.
  await orders.locator('.order-filter-bar').getByText('筛选').click();
  await panel.getByRole('button', { name: '开始时间' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(panel.locator('.filter-date-box').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
});

test('the acceptance date picker, then the order detail', async ({ page }) => {
  const detail = await openFirstOrder(page, '待验收');
  const date = detail.getByRole('textbox', { name: '验收日期' });
  // Remembered so that leaving the picker with the back key can be shown to change nothing.
  const before = await date.inputValue();
  // With force, Playwright skips its checks that the element is ready to take a click and taps its
  // position directly.
  await date.click({ force: true });
  await backClosesOnly(page.locator('.bottom-picker'), detail, page);
  await expect(date).toHaveValue(before);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  await expect(page.getByTestId('order-list-page')).toBeVisible();
});

test('the construction editor date and team pickers, then the editor', async ({ page }) => {
  const detail = await openFirstOrder(page, '待审核');
  await detail
    .getByRole('region', { name: '施工信息' })
    .getByRole('button', { name: '修改' })
    .click();
  // Taken while the editor is on top; after the final press the same locator would resolve to the
  // page below.
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: '修改施工信息' })).toBeVisible();
  const picker = page.locator('.bottom-picker');

  await editor.getByText('开工时间：').click();
  // Both pickers share one class, so their text tells them apart: "日" for the date here, "工班" for
  // the team below.
  await expect(picker).toContainText('日');
  await backClosesOnly(picker, editor, page);

  await editor.getByText('联系人：').click();
  await expect(picker).toContainText('工班');
  await backClosesOnly(picker, editor, page);

  await pressBack(page);
  await expect(page.getByRole('heading', { name: '修改施工信息' })).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test('the overtime reason sheet, then the order detail', async ({ page, request }) => {
  // An order past its deadline is needed, because saving must bring up the sheet that asks for the
  // overtime reason.
  await openOverdueSurvey(page, request);
  const detail = topPage(page);
  await detail.getByTestId('order-detail-list').getByRole('button', { name: '保存' }).click();
  await backClosesOnly(page.getByRole('dialog', { name: '超时原因' }), detail, page);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
});

test('the album sheet, the preview save sheet, then their pages', async ({ page }) => {
  await openFeedback(page);
  const feedback = topPage(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  await backClosesOnly(page.getByRole('dialog', { name: '选择图片' }), feedback, page);

  // The grid's add tile is tapped a second time here, which also shows that it still works after
  // back closed the sheet.
  const chooser = openAlbumChooser(page);
  await (
    await chooser
  ).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: placeholderPng('back.png') });
  const picture = page.getByTestId('image-grid-picture');
  // Waits until the picture has become fully opaque, so that the tap falls on a picture that is
  // shown.
  await expect(picture.locator('img.image-grid-picture')).toHaveCSS('opacity', '1');
  await picture.click();
  const preview = page.getByTestId('preview-gallery');
  await expect(page.getByText('Image 1', { exact: true })).toBeVisible();
  // A finger held on the picture.
  const box = (await preview.boundingBox())!;
  // The middle of the preview in window coordinates: a box at x 0 and 400 wide gives clientX 200.
  const point = { pointerId: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
  // The press is left without a release until the save sheet appears. Sending pointerup at once
  // would make it a short tap instead of a hold.
  await preview.dispatchEvent('pointerdown', { ...point, isPrimary: true });
  const saveSheet = page.getByRole('dialog', { name: '保存图片' });
  await expect(saveSheet).toBeVisible();
  await preview.dispatchEvent('pointerup', point);
  // By now three layers are stacked: sheet, preview and feedback page. This press may take only
  // the sheet; the two presses that follow take the others in turn.
  await backClosesOnly(saveSheet, preview, page);

  await pressBack(page);
  await expect(page.getByText('Image 1', { exact: true })).toHaveCount(0);
  await expect(feedback.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
});

test('the quoting sheets, their pickers and the confirm dialog, then the problem page', async ({
  page,
}) => {
  const { problem } = await openFirstProblem(page);

  await problem.getByRole('button', { name: '增加工序' }).click();
  const editor = page.getByTestId('step-editor');
  await editor.getByRole('button', { name: '选择单位' }).click();
  // The unit picker lies over the step editor, which lies over the problem page, so two presses
  // must bring back the problem page one layer at a time.
  await backClosesOnly(page.locator('.bottom-picker'), editor, page);
  await backClosesOnly(editor, problem, page);

  await problem.getByRole('button', { name: '添加为工序模板' }).click();
  const sheet = page.getByTestId('save-as-template');
  // Tapping the first row opens a picker over the template sheet, giving the same nesting as in
  // the step editor.
  await sheet.locator('.template-sheet-row').first().click();
  await backClosesOnly(page.locator('.bottom-picker'), sheet, page);
  await backClosesOnly(sheet, problem, page);

  await problem.getByRole('button', { name: '删除问题' }).click();
  // Back here must count as declining: the problem page has to stay, since confirming is what
  // would delete the problem.
  await backClosesOnly(page.getByRole('alertdialog'), problem, page);

  await pressBack(page);
  // Only after its sheets and dialog are gone does back close the problem page itself, down to the
  // order detail and no further.
  await expect(page.getByTestId('repair-problem-page')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
});
