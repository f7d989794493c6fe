/*
 * Walks through two paged lists, work teams and projects: scrolling for more pages, searching,
 * opening an entry and going back. Row counts on screen confirm each step, and the mock server's
 * log is then compared in full, so a surplus request fails as surely as a missing one. The steps
 * build on each other, since each starts from the rows and search text the previous one left. A
 * step added before the log check therefore changes the expected list.
 */
import { expect, openSignedIn, SEEDED_ENTERPRISE, test } from './fixtures';
import { expectRows, pullDown, requestForms, scrollToEnd, settled } from './listGestures';
import { mockControl } from './mockControl';

const ENTERPRISE = SEEDED_ENTERPRISE;

/** The pages each request of `path` asked for, with the search text it carried. */
async function requested(baseURL: string, path: string): Promise<string[]> {
  // "(bare)" stands for a request that carries no search field at all; a field sent empty would
  // show as an empty text instead. A search for "水电" on page 1 of enterprise 101 reads "水电 p1
  // e101".
  return (await requestForms(baseURL, path)).map(
    (form) =>
      `${form.get('searinfo') ?? '(bare)'} p${form.get('page')} e${form.get('project_enter_id')}`,
  );
}

test('work teams: search, page, pull down, open a work team and go back', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('工班管理').click();
  const list = page.getByTestId('work-team-list');
  const cards = list.getByRole('article');
  await expectRows(list, 10);
  await expect(list.getByText(ENTERPRISE.name)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('work-team-list.png') });

  // The 24 teams arrive as pages of 10, 10 and 4. After the short third page the end text appears,
  // and the log below holds no request for a fourth.
  await scrollToEnd(list);
  await expectRows(list, 20);
  await scrollToEnd(list);
  await expectRows(list, 24);
  await expect(list.getByText('没有更多数据了')).toBeVisible();

  // Pulling down starts again from page 1, so the list shrinks from 24 rows to 10 and the footer
  // offers more once again.
  await pullDown(page, list);
  await expect(list.getByText('刷新成功')).toBeVisible();
  await expectRows(list, 10);
  // The footer only has to exist, as it may lie below the visible part of the list.
  await expect(list.getByText('上拉加载')).toBeAttached();

  await list.getByLabel('搜索工班名称、工班负责人').fill('水电');
  // A search that fails says so and leaves the list; the next one works.
  await mockControl(baseURL!).script({ path: 'work/getWorkList', httpStatus: 500 });
  // The failure was scripted just before this tap, and it answers one request only: the second tap
  // succeeds with nothing reset in between.
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('请求出错，请重试')).toBeVisible();
  // The ten rows from before the search must still be there, although the search text is already
  // in the field.
  await expectRows(list, 10);
  await list.getByRole('button', { name: '搜索' }).click();
  await expectRows(list, 3);
  await expect(cards.first()).toContainText('水电1班');
  // The fourth entry comes from pulling down. The search appears twice because the failed attempt
  // is logged too.
  expect(await requested(baseURL!, 'work/getWorkList')).toEqual([
    '(bare) p1 e101',
    '(bare) p2 e101',
    '(bare) p3 e101',
    '(bare) p1 e101',
    '水电 p1 e101',
    '水电 p1 e101',
  ]);

  await cards.first().getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('heading', { name: '工班信息' })).toBeVisible();
  await expect(page.getByLabel('工班名称', { exact: true })).toHaveValue('水电1班');
  await expect(page.getByLabel('专业', { exact: true })).toHaveValue('水电工程');
  await expect(page.getByLabel('成本比例', { exact: true })).toHaveValue('0.55');
  await expect(page.getByText('联系人电话：')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('work-team-info.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '工班信息' })).toHaveCount(0);
  // Going back has to bring the searched list, not a fresh one: three rows, with the text still in
  // the field.
  await expectRows(list, 3);
  await expect(list.getByLabel('搜索工班名称、工班负责人')).toHaveValue('水电');
});

test('projects: search, page, open a project with all sections and go back', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('项目管理').click();
  const list = page.getByTestId('project-list');
  const cards = list.getByRole('article');
  await expectRows(list, 10);
  await expect(cards.first()).toContainText('云栖花园');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('project-list.png') });

  await scrollToEnd(list);
  await expectRows(list, 20);
  await scrollToEnd(list);
  // The 23 projects come as 10, 10 and 3, so the third page is again the short one that ends the
  // list.
  await expectRows(list, 23);
  await expect(list.getByText('没有更多数据了')).toBeVisible();

  await list.getByLabel('搜索项目名称、项目负责人').fill('李明远');
  await list.getByRole('button', { name: '搜索' }).click();
  await expectRows(list, 4);
  // Clearing empties the field but must send no request. The log below shows this, with nothing
  // between the two equal searches.
  await list.getByRole('button', { name: '清除' }).click();
  await expect(list.getByLabel('搜索项目名称、项目负责人')).toHaveValue('');
  await list.getByLabel('搜索项目名称、项目负责人').fill('李明远');
  await list.getByRole('button', { name: '搜索' }).click();
  expect(await requested(baseURL!, 'project/getProjectList')).toEqual([
    '(bare) p1 e101',
    '(bare) p2 e101',
    '(bare) p3 e101',
    '李明远 p1 e101',
    '李明远 p1 e101',
  ]);

  await cards.first().click();
  await expect(page.getByRole('heading', { name: '项目信息' })).toBeVisible();
  for (const title of ['基本信息', '合约信息', '项目概述', '备注', '附件']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByLabel('项目名称', { exact: true })).toHaveValue('云栖花园');
  await expect(page.getByLabel('首拼单', { exact: true })).toHaveValue('YQHY');
  await expect(page.getByText('云栖花园维保合同.pdf')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('project-info.png') });
  // Jumps to the end of the topmost info page, so that the second screenshot shows its lower
  // sections.
  await page
    .locator('.info-page-scroll')
    .last()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await page.screenshot({ path: test.info().outputPath('project-info-end.png') });

  await page.getByTestId('image-grid-picture').first().click();
  // The caption serves as the sign that the preview is open; a tap on the gallery closes it again.
  await expect(page.getByText('Image 1', { exact: true })).toBeVisible();
  await page.getByTestId('preview-gallery').click();
  await expect(page.getByText('Image 1', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expectRows(list, 4);

  await cards.nth(1).click();
  await expect(page.getByRole('heading', { name: '项目信息' })).toBeVisible();
  // Waiting for a section that is present shows that the project has been loaded. Without it, the
  // two absence checks below would also pass on a page still empty.
  await expect(page.getByText('合约信息', { exact: true })).toBeVisible();
  await expect(page.getByText('备注', { exact: true })).toHaveCount(0);
  await expect(page.getByText('附件', { exact: true })).toHaveCount(0);
});
