// Long values at 375 px: quantities, contacts, names shown whole in their rows; and a picture
// grid that a slow order load cannot overfill.
import type { Locator, Page } from '@playwright/test';
import { placeholderPng } from '../mock-api/placeholderPicture.ts';
import { expect, openAlbumChooser, openSignedIn, screenshot, test } from './fixtures';
import { mockControl, requestsTo } from './mockControl';
import { openFirstOrder, openFirstProblem } from './openOrder';

/**
 * Must agree with the viewport the tests run in: expectScreenWidth and the check of a step row
 * compare against this number, while shownOf reads window.innerWidth from the page itself.
 */
const SCREEN_WIDTH = 375;

/**
 * What a field shows of its text: its value, whether any of it is cut (scrolled away inside the
 * field, or clipped by a box around it), and whether the field lies within the screen's width.
 */
async function shownOf(field: Locator) {
  // A field further down a scrolling form lies outside that form's rectangle and would count as
  // clipped below, so it is brought into view before anything is measured.
  await field.scrollIntoViewIfNeeded();
  return field.evaluate((element) => {
    const el = element as HTMLInputElement | HTMLTextAreaElement;
    const box = el.getBoundingClientRect();
    let clipped = false;
    // Starts at the parent and climbs to the root, because any box on the way can cut the field
    // off. Text scrolled away inside the field itself is found by the scroll sizes in the result.
    for (let around = el.parentElement; around; around = around.parentElement) {
      const style = getComputedStyle(around);
      // A box whose overflow is visible on both axes still paints what sticks out of it, so
      // reaching past such a box cuts nothing.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = around.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout. In a box that ends at 343, a field
      // ending at 343.3 still counts as inside, and one ending at 343.6 as outside.
      const outside =
        box.left < r.left - 0.5 ||
        box.right > r.right + 0.5 ||
        box.top < r.top - 0.5 ||
        box.bottom > r.bottom + 0.5;
      if (outside) clipped = true;
    }
    // A scroll size above the client size means the text needs more room than the field shows, in
    // width for a single line or in height for a text area. onScreen looks at the horizontal edges
    // only, as the field was scrolled into view.
    return {
      text: el.value,
      cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight || clipped,
      onScreen: box.left >= 0 && box.right <= window.innerWidth,
    };
  });
}

/**
 * The complete result of shownOf for a text in full view. Comparing all three properties at once
 * makes a failure show which of them is off.
 */
const whole = (text: string) => ({ text, cut: false, onScreen: true });

/** A reply of the business API carrying `data`, as a scripted body. */
function reply(data: unknown): string {
  return JSON.stringify({ status: 1, message: '操作成功', data });
}

/** Nothing of the page reaches past the screen's right edge. */
async function expectScreenWidth(page: Page): Promise<void> {
  // The root's scrollWidth is never less than the viewport's width and grows with content that
  // overflows to the right, so on a 375 px screen a page that fits gives exactly 375.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    SCREEN_WIDTH,
  );
}

test.describe('a step quantity shows whole in its row', () => {
  // The step editor takes any text as a quantity, of any length.
  const longest = `-${'1234567890'.repeat(4)}.25`;
  // The long value has 1 sign, 40 digits and 3 characters of ".25", together the 44 of its title.
  // The lengths also name the screenshots, 9 and 44, so two values of equal length would overwrite
  // each other's picture.
  for (const [name, num] of [
    ['a quantity with a sign and two decimals', '-12345.67'],
    ['a quantity of 44 characters', longest],
  ]) {
    test(name, async ({ page, request }) => {
      await openSignedIn(page, request);
      const { problem } = await openFirstProblem(page);
      const rows = problem.getByTestId('problem-step-row');
      // Taken before the step is added, since it serves both as the base of the expected count and
      // as the index of the new row.
      const before = await rows.count();
      await problem.getByRole('button', { name: '增加工序' }).click();
      const editor = page.getByTestId('step-editor');
      await editor.getByLabel('工序名称').fill('长工程量工序');
      // Without exact, getByLabel matches substrings, and a longer label containing this one would
      // match as well.
      await editor.getByLabel('工程量', { exact: true }).fill(num);
      await editor.getByLabel('单位', { exact: true }).fill('项');
      await editor.getByLabel('人工（元）').fill('1');
      await editor.getByRole('button', { name: '保存' }).click();
      await expect(editor).toHaveCount(0);
      await expect(rows).toHaveCount(before + 1);

      // Indexes count from zero, so with 3 rows before, nth(3) is the fourth, the one just added.
      // This relies on new steps going to the end and on each earlier row having a name field, or
      // the filter would shift the index.
      const row = rows.filter({ has: page.getByLabel('名称', { exact: true }) }).nth(before);
      const quantity = row.getByLabel('工程量', { exact: true });
      // This retries until the value is there; shownOf measures only once and would not wait for
      // it.
      await expect(quantity).toHaveValue(num);
      expect(await shownOf(quantity)).toEqual(whole(num));
      const box = (await row.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(SCREEN_WIDTH);
      // The name beside it keeps its one line, centred in the taller row.
      const name = (await row.getByLabel('名称', { exact: true }).boundingBox())!;
      const field = (await quantity.boundingBox())!;
      // Compares the vertical centres: a name 20 high at y 110 and a field 60 high at y 90 both
      // have their centre at 120, a difference of 0.
      expect(Math.abs(name.y + name.height / 2 - (field.y + field.height / 2))).toBeLessThan(1);
      await expectScreenWidth(page);
      await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await screenshot(page, `step-quantity-${num.length}`);
    });
  }
});

test.describe('read-only rows show a long value whole', () => {
  test('the order form: project, building and a contact with the phone number at its end', async ({
    page,
    request,
    baseURL,
  }) => {
    const project = { project_id: '9001', project_name: '滨江国际商务中心二期南区综合办公楼' };
    const building = {
      project_floor_id: '900101',
      floor_name: 'A座东塔楼地下二层设备用房及配电间',
      contact_str: '欧阳建国（物业工程部值班负责人） 13912345678',
    };
    await openSignedIn(page, request);
    await page.locator('.main-tab-bar').getByText('工程单').click();
    await page.getByTestId('order-list-page').getByRole('button', { name: '新增维修订单' }).click();
    const edit = page.getByTestId('order-edit-page');
    const mock = mockControl(baseURL!);
    await mock.script({ path: 'order/getProject', body: reply([project]) });
    // Both replies are queued before the first tap, because confirming the project brings up the
    // buildings with no further tap in between.
    await mock.script({ path: 'order/getFloor', body: reply([building]) });
    await edit.getByTestId('order-form-row-项目名').click();
    const picker = page.locator('.bottom-picker');
    // Waiting for the scripted name makes sure the list has loaded before it is confirmed. Each
    // list has a single entry, so no choice has to be made in the picker.
    await expect(picker.getByText(project.project_name)).toBeVisible();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker.getByText(building.floor_name)).toBeVisible();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);

    // The contact is never typed or picked: it has to arrive from the contact_str of the chosen
    // building.
    const shown = {
      项目名: await shownOf(edit.getByLabel('项目名')),
      楼栋: await shownOf(edit.getByLabel('楼栋')),
      联系人: await shownOf(edit.getByLabel('联系人')),
    };
    expect(shown).toEqual({
      项目名: whole(project.project_name),
      楼栋: whole(building.floor_name),
      联系人: whole(building.contact_str),
    });
    await expectScreenWidth(page);
    await edit.getByLabel('位置信息').blur();
    // Measuring the fields may have scrolled the form, so it goes back to the top for the
    // screenshot.
    await edit.locator('.order-form-scroll').evaluate((scroll) => scroll.scrollTo(0, 0));
    await screenshot(page, 'order-form-long-values');
  });

  test('the work team information: a long trade and team name', async ({
    page,
    request,
    baseURL,
  }) => {
    const team = {
      project_workclass_id: '7001',
      workname: '滨江片区水电暖通综合维修第一工班',
      main_name: '司马长风',
      phone: '13800001111',
      cb_rate: '0.55',
      main_name1: '司马长风',
      industry_name: '给排水及消防喷淋系统维修保养工程',
    };
    // Queued before signing in, so that it is in place whenever the app first asks for the teams.
    // A reset of the mock after this point would drop it.
    await mockControl(baseURL!).script({ path: 'work/getWorkList', body: reply([team]) });
    await openSignedIn(page, request);
    await page.locator('.main-tab-bar').getByText('工班管理').click();
    const list = page.getByTestId('work-team-list');
    await list.getByRole('article').first().getByRole('button', { name: '查看' }).click();
    await expect(page.getByRole('heading', { name: '工班信息' })).toBeVisible();
    // The last .nav-page is the one just opened; searching inside it keeps fields of the pages
    // below from matching.
    const info = page.locator('.nav-page').last();
    expect({
      专业: await shownOf(info.getByLabel('专业', { exact: true })),
      工班名称: await shownOf(info.getByLabel('工班名称', { exact: true })),
      工班负责人: await shownOf(info.getByLabel('工班负责人', { exact: true })),
    }).toEqual({
      专业: whole(team.industry_name),
      工班名称: whole(team.workname),
      工班负责人: whole(team.main_name),
    });
    await expectScreenWidth(page);
    await screenshot(page, 'work-team-long-values');
  });

  test('the construction information editor: a long work team and contact', async ({
    page,
    request,
    baseURL,
  }) => {
    const team = {
      project_workclass_id: '7002',
      workclass_name: '滨江片区土建装饰及防水补漏综合维修第二工班',
      child_list: [{ project_member_id: '8002', realname: '欧阳建国（土建装饰班组现场负责人）' }],
    };
    await openSignedIn(page, request);
    const detail = await openFirstOrder(page, '施工单');
    await detail
      .getByRole('region', { name: '施工信息' })
      .getByRole('button', { name: '修改' })
      .click();
    const editor = page.locator('.nav-page').last();
    await expect(editor.getByRole('heading', { name: '修改施工信息' })).toBeVisible();
    // Queued only once the editor is open: a script answers just the next call of its path, and an
    // earlier call would use it up.
    await mockControl(baseURL!).script({
      path: 'order/getTurnList',
      body: reply({ pro_list: [], work_list: [team] }),
    });
    await editor.getByText('工班选择：').click();
    const picker = page.locator('.bottom-picker');
    await expect(picker.getByText(team.workclass_name)).toBeVisible();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    // Only the team is picked. The contact must follow from it, as the first member of its
    // child_list.
    expect({
      工班选择: await shownOf(editor.getByLabel('工班选择', { exact: true })),
      联系人: await shownOf(editor.getByLabel('联系人', { exact: true })),
    }).toEqual({
      工班选择: whole(team.workclass_name),
      联系人: whole(team.child_list[0].realname),
    });
    await expectScreenWidth(page);
    await editor.getByText('工班选择：').evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await screenshot(page, 'construction-editor-long-values');
  });
});

test('pictures added while the order loads join its own only as far as the grid holds', async ({
  page,
  request,
  baseURL,
}) => {
  const max = 20;
  // 18 pictures of the order and 4 of the user make 22, so 2 must be left out. The addresses
  // repeat after six (k = 0 and k = 6 both give repair_1), so the full count also shows that equal
  // addresses are not merged.
  const own = Array.from({ length: max - 2 }, (_, k) => ({
    url: `uploads/orders/repair_${(k % 6) + 1}.jpg`,
    type: 'image',
  }));
  // The order's load answers, with its own pictures, only once the user's pictures are in.
  let release = () => {};
  // A promise runs its executor at once, so release already holds the resolver when the route is
  // set up; the empty function is only its starting value.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/order/orderDetail',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { base_info: { images_arr: unknown } } };
      body.data.base_info.images_arr = own;
      // The real reply is fetched and altered by now, but the page gets nothing until release() is
      // called, so the form stays unloaded meanwhile.
      await released;
      await route.fulfill({ response, json: body });
    },
    { times: 1 },
  );
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('工程单').click();
  const orders = page.getByTestId('order-list-page');
  await orders.getByRole('tab', { name: /^维修单/ }).click();
  const card = orders.locator('.order-list-list:not([hidden])').getByTestId('order-card').first();
  await card.getByRole('button', { name: '修改', exact: true }).click();
  const edit = page.getByTestId('order-edit-page');
  await expect(edit.getByRole('heading', { name: '修改维修订单' })).toBeVisible();

  const pictures = edit.getByTestId('image-grid-picture');
  const chooser = openAlbumChooser(page);
  const files = [1, 2, 3, 4].map((n) => ({
    name: `early${n}.png`,
    mimeType: 'image/png',
    buffer: placeholderPng(`e2e/early${n}.png`),
  }));
  await (await chooser).setFiles(files);
  await expect(pictures).toHaveCount(files.length);
  await expect(page.getByText('图片上传成功')).toBeVisible();
  // The empty project name proves that the load is still pending; otherwise the pictures would not
  // have come first.
  await expect(edit.getByLabel('项目名')).toHaveValue('');
  await screenshot(page, 'edit-pictures-before-load');

  release();
  // A filled project name shows that the load has arrived, so the count after it is that of the
  // merged grid.
  await expect(edit.getByLabel('项目名')).not.toHaveValue('');
  await expect(pictures).toHaveCount(max);
  await expect(page.getByText(`图片最多${max}张，多出的未添加`)).toBeVisible();
  const sources = await pictures
    .locator('img.image-grid-picture')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  // The order's own first, in their order; then the first two of the user's.
  const paths = sources.map((src) => new URL(src, baseURL).pathname.replace(/^\/oss\//, ''));
  // Host and "/oss/" are stripped from the sources, so "/oss/uploads/orders/repair_1.jpg" compares
  // as "uploads/orders/repair_1.jpg".
  expect(paths.slice(0, own.length)).toEqual(own.map((p) => p.url));
  // Uploads are stored under new names, so they are recognised by the form of their path, which
  // the order's own .jpg addresses cannot match.
  const uploaded = /^uploads\/\d{5,6}\/\d{1,2}\/[A-Za-z]{12}\.png$/;
  expect(paths.slice(own.length).every((path) => uploaded.test(path))).toBe(true);
  await expect(edit.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await edit.locator('.image-grid').evaluate((grid) => grid.scrollIntoView({ block: 'end' }));
  await screenshot(page, 'edit-pictures-after-load');

  await edit.getByRole('button', { name: '保存' }).click();
  // The log is read once, without retrying, so the page must have closed after saving before the
  // request is looked up.
  await expect(edit).toBeHidden();
  const [saved] = await requestsTo(baseURL!, 'order/addOrder');
  const sent = JSON.parse(new Map(saved.form).get('images_json')!) as Array<{ url: string }>;
  // Reduced to paths in the same way as the sources, so what is saved must equal what the grid
  // showed, in order and with its repeats.
  expect(sent.map((p) => new URL(p.url, baseURL).pathname.replace(/^\/oss\//, ''))).toEqual(paths);
});
