/*
 * Covers the ways in which steps reach a repair problem, through the price library, a quote
 * template or the step editor, and the saving of a problem as a template. Each test opens the
 * first problem, works through a picker or sheet, and compares the page with the requests the mock
 * server received. Two helpers provoke awkward timing: doubleTap does not wait for the app between
 * its taps, and holdNext keeps a request pending. A hold has to be in place before the tap that
 * sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { expectRows } from './listGestures';
import { requestsTo } from './mockControl';
import { openFirstProblem } from './openOrder';

const rows = (problem: Locator) => problem.getByTestId('problem-step-row');

/** Two taps on the middle of `target`, the second as soon after the first as a finger can. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, because touchscreen taps take viewport coordinates and do not
  // scroll by themselves. The second tap goes to the same point even if the first has changed what
  // lies there; a locator's tap would wait for its target instead.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Holds the next request of `path` in the browser until the returned release is called. */
async function holdNext(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before the function goes on. The
  // definite assignment mark above relies on that.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaited, so the hold is active when the helper returns. With times set to 1, the route catches
  // a single request and later ones pass freely.
  await page.route(
    `**/project_engineer/${path}`,
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

test('steps picked from the price library in tick order join the problem', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { problem } = await openFirstProblem(page);
  // Later row counts are relative to this one, so the test does not depend on how many steps the
  // problem starts with.
  const before = await rows(problem).count();
  await problem.getByRole('button', { name: '选取工序' }).click();
  const library = page.getByTestId('price-library');
  await expectRows(library, 10);
  // A tick goes from its card as soon as "搜索" is tapped, before the new list arrives.
  await library.getByRole('checkbox').nth(1).click();
  await expect(library.getByRole('checkbox').nth(1)).toHaveAttribute('aria-checked', 'true');
  await library.getByPlaceholder('搜索工序名称或项目特征').fill('更换');
  // While the reply is held back, no new list can arrive, so the ticks that vanish below can only
  // have been cleared by the tap itself.
  const releaseSearch = await holdNext(page, 'order/getPriceLib');
  await library.getByRole('button', { name: '搜索' }).click();
  await expect(library.getByRole('checkbox', { checked: true })).toHaveCount(0);
  releaseSearch();
  // This text shows that the searched list is in place. Ticks set before that would land on the
  // old cards.
  await expect(library.getByRole('checkbox').first()).toContainText('更换PVC排水管');
  // The third card is ticked before the first, so tick order and list order differ. The save must
  // therefore send "3009,3007" and not "3007,3009".
  await library.getByRole('checkbox').nth(2).click();
  await library.getByRole('checkbox').nth(0).click();
  await page.screenshot({ path: test.info().outputPath('price-library.png') });
  // Holding the save keeps it pending while the second tap lands, the moment at which a duplicate
  // request could go out. Exactly one is expected below.
  const releaseSave = await holdNext(page, 'order/subPrice');
  await doubleTap(page, library.getByRole('button', { name: '保存' }));
  releaseSave();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(library).toHaveCount(0);
  await expect(rows(problem)).toHaveCount(before + 2);
  const saves = await requestsTo(baseURL!, 'order/subPrice');
  expect(saves).toHaveLength(1);
  // The form keeps the order in which the fields were sent, so index 0 also checks that the ids
  // come first.
  expect(saves[0].form[0]).toEqual(['project_pricelib_id_str', '3009,3007']);
  expect(saves[0].form).toHaveLength(4);
});

test('a quote template chosen through the cascade binds its ticked steps', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { problem } = await openFirstProblem(page);
  const before = await rows(problem).count();
  await problem.getByTestId('problem-template-row').click();
  const picker = page.getByTestId('template-picker');
  await picker.getByRole('button', { name: '照明维修' }).click();
  await picker.getByRole('button', { name: '照明维修类' }).click();
  await picker.getByRole('button', { name: '照明维修标准模板' }).click();
  // One step is ticked before "全选" is tapped, so selecting all must keep an existing tick and not
  // flip it. Three rows are added and three ids sent.
  await picker.getByRole('checkbox', { name: '2.更换开关面板' }).click();
  await picker.getByRole('button', { name: '全选' }).click();
  await page.screenshot({ path: test.info().outputPath('template-picker.png') });
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(picker).toHaveCount(0);
  await expect(problem.getByLabel('维修类型')).toHaveValue('照明维修标准模板');
  await expect(rows(problem)).toHaveCount(before + 3);
  const [bound] = await requestsTo(baseURL!, 'order/bindProceOrder');
  expect(new Map(bound.form).get('project_proce_id_str')).toMatch(/^(\d+),(\d+),(\d+)$/);
  const proceList = await requestsTo(baseURL!, 'order/proceList');
  // The last step list asked for must belong to the template picked at the end of the cascade.
  expect(new Map(proceList.at(-1)!.form).get('project_templib_id')).toBe('103');
});

test('the step editor and the save-as-template sheet slide down from the top', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  const { problem } = await openFirstProblem(page);

  // The second tap of a double tap lands on the barrier the first has just shown.
  await doubleTap(page, problem.getByRole('button', { name: '增加工序' }));
  const editor = page.getByTestId('step-editor');
  await expect(editor).toBeVisible();
  await editor.getByLabel('工序名称').fill('更换角阀');
  await editor.getByLabel('工程量', { exact: true }).fill('2');
  await editor.getByRole('button', { name: '选择单位' }).click();
  // Confirmed without moving the wheel, so the unit offered first is taken.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(editor.getByLabel('单位', { exact: true })).toHaveValue('m²');
  await editor.getByLabel('人工（元）').fill('10');
  await editor.getByLabel('管理费率').fill('0.6');
  await expect(page.getByText('输入10%时，请填写0.1,不大于0.5')).toBeVisible();
  // The rate of 0.6 is above the limit of 0.5 and stays out of the quote: 2 × 10 gives 20.00,
  // where counting it would give 32.00.
  await expect(editor.getByLabel('不含税报价')).toHaveValue('20.00');
  await page.screenshot({ path: test.info().outputPath('step-editor.png') });
  // The position is relative to the barrier's corner and lies low on the screen, clear of the
  // sheet that comes down from the top. Closing this way must send nothing.
  await page.getByTestId('nav-barrier').click({ position: { x: 10, y: 660 } });
  await expect(editor).toHaveCount(0);
  expect(await requestsTo(baseURL!, 'order/addProce')).toHaveLength(0);

  await problem.getByRole('button', { name: '添加为工序模板' }).click();
  const sheet = page.getByTestId('save-as-template');
  await sheet.getByLabel('模板名称').fill('我的照明模板');
  await sheet.locator('.template-sheet-row').first().click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(sheet.getByLabel('模板大类')).toHaveValue('渗水维修');
  // No row is tapped between the two confirmations: the dialog for the small class follows the
  // first one by itself.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(sheet.getByLabel('小类')).toHaveValue('渗水维修类');
  await page.screenshot({ path: test.info().outputPath('save-as-template.png') });
  const releaseSave = await holdNext(page, 'order/addPriceTemp');
  await doubleTap(page, sheet.getByRole('button', { name: '确定' }));
  releaseSave();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const saves = await requestsTo(baseURL!, 'order/addPriceTemp');
  expect(saves).toHaveLength(1);
  // Only the first three fields and their order are pinned down; what follows them is left open.
  expect(saves[0].form.slice(0, 3)).toEqual([
    ['project_repair_id', '1'],
    ['templib_name', '我的照明模板'],
    ['project_tempclass_id', '11'],
  ]);
});
