/*
 * Checks the home tab and the order list: counts on tabs, paging, refresh, search, filters and
 * opening an order. The tests read the mock server's request log as well as the page, because
 * paging and search are defined by which requests go out and in what order. The counts are those
 * of the seeded orders. The last test takes real replies from the mock, changes one id in the text
 * and scripts them back to follow a very large id from the list to the detail.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openSignedIn, SEEDED_ENTERPRISE, signedInToken, test } from './fixtures';
import { expectRows, pullDown, requestForms, scrollToEnd, settled } from './listGestures';
import { mockControl } from './mockControl';

const ENTERPRISE = SEEDED_ENTERPRISE;

/** The order-list requests received, as "search text|type|page". */
async function orderRequests(baseURL: string): Promise<string[]> {
  // A missing or null search text becomes "(bare)", but an empty string stays empty. That keeps a
  // list never searched, "(bare)|3|1", apart from one searched with a cleared field, "|3|1".
  return (await requestForms(baseURL, 'order/orderList')).map(
    (form) => `${form.get('searinfo') ?? '(bare)'}|${form.get('order_type')}|${form.get('page')}`,
  );
}

/** Starts signed in and switches to the order list page. */
async function openOrderList(page: Page, request: APIRequestContext): Promise<Locator> {
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('工程单').click();
  return page.getByTestId('order-list-page');
}

/** The list shown on the order list page. */
function shownOrderList(page: Page): Locator {
  // Resolved at each use, so it points at whichever list is visible after a tab change.
  return page.getByTestId('order-list-page').locator('.order-list-list:not([hidden])');
}

/** Scrolls until the footer says there is no more, and returns the number of rows. */
async function pageToEnd(list: Locator): Promise<number> {
  const footer = list.locator('.refresh-list-footer');
  // Scrolls again on each attempt, because reaching the end may load another page and move the end
  // further down. The short inner timeout hands control back to the scrolling quickly.
  await expect(async () => {
    await scrollToEnd(list);
    await expect(footer).toHaveAttribute('data-state', 'noMore', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(footer).toContainText('没有更多数据了');
  // The set size on a row gives the length of the whole list, so the result does not depend on how
  // many rows are in the document.
  return Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
}

test('the home tab shows the user, the enterprise and three lists with badges', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const home = page.getByTestId('home-page');
  await expect(home.getByText('李明远')).toBeVisible();
  await expect(home.getByText('维修主管')).toBeVisible();
  await expect(home.getByText(`当前企业：${ENTERPRISE.name}`)).toBeVisible();

  const tabs = home.getByRole('tab');
  // A tab's text is its caption followed directly by its count.
  await expect(tabs).toHaveText(['今日待勘察33', '今日待审核12', '今日待验收14']);
  const surveys = home.locator('.home-list:not([hidden])');
  await expectRows(surveys, 10);
  await expect(surveys.getByTestId('order-card').first()).toContainText('处理电话转派');
  await page.screenshot({ path: test.info().outputPath('orders-home.png') });

  await tabs.nth(2).click();
  // The same locator as before now finds the acceptance list, since the survey list has become
  // hidden.
  const acceptances = home.locator('.home-list:not([hidden])');
  await expect(acceptances.getByTestId('order-card').first()).toContainText('验收电话');
  await expect(acceptances.getByTestId('order-card').first()).toContainText('报价总计：');
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('orders-home-acceptance.png') });
});

test('the order list shows nine tabs with count badges and pages to the end', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await expect(orders.getByText(ENTERPRISE.name)).toBeVisible();

  const tabs = orders.getByRole('tab');
  // Also fixes the order of the tabs, on which the index lookups below rely. The eight status
  // counts add up to 117, and the first tab shows 99+.
  await expect(tabs).toHaveText([
    '全部99+',
    '维修单34',
    '勘察单33',
    '待审核12',
    '施工单9',
    '待验收14',
    '待回款6',
    '已回款5',
    '闭单4',
  ]);
  await expectRows(shownOrderList(page), 10);
  await expect(orders.getByText('项目名', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orders-list.png') });

  await tabs.nth(1).click();
  const repairs = shownOrderList(page);
  await expect(repairs.getByTestId('order-card').first()).toContainText('修改重新创建指派');
  expect(await pageToEnd(repairs)).toBe(34);

  await pullDown(page, repairs);
  await expect(repairs.locator('.refresh-list-header')).toContainText('刷新成功');
  // A refresh must drop the later pages and start again from the first ten rows.
  await expectRows(repairs, 10);
  // The footer has to leave its end state first, or the second run to the end could be satisfied
  // by what the first one left behind.
  await expect(repairs.locator('.refresh-list-footer')).toHaveAttribute('data-state', 'idle');
  expect(await pageToEnd(repairs)).toBe(34);

  const sent = await orderRequests(baseURL!);
  // With ten rows a page, 34 orders take four pages, the last holding four. The refresh repeats
  // all four, and no fifth page is requested.
  expect(sent).toEqual([
    '(bare)|1|1',
    '(bare)|2|1',
    '(bare)|2|2',
    '(bare)|2|3',
    '(bare)|2|4',
    '(bare)|2|1',
    '(bare)|2|2',
    '(bare)|2|3',
    '(bare)|2|4',
  ]);
  await tabs.last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('orders-list-end.png') });
});

test('a search finds orders of every status in the current tab, and clearing keeps the list', async ({
  page,
  request,
  baseURL,
}) => {
  const orders = await openOrderList(page, request);
  await orders.getByRole('tab', { name: /^勘察单/ }).click();
  const field = orders.getByRole('textbox', { name: '订单号、位置信息、问题信息' });
  await field.fill('渗水');
  await orders.getByRole('button', { name: '搜索' }).click();

  const list = shownOrderList(page);
  // Type 1 is what the first tab sends, so a search started in the survey tab looks through all
  // statuses.
  await expect.poll(() => orderRequests(baseURL!)).toContain('渗水|1|1');
  await expect(list.getByTestId('order-card').first()).toContainText('渗水');
  const cards = await list.getByTestId('order-card').allTextContents();
  expect(cards.every((text) => text.includes('渗水'))).toBe(true);
  // At least one hit carries the buttons of a repair order, although the survey tab is still
  // selected.
  expect(cards.some((text) => text.includes('修改重新创建指派'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('orders-search.png') });

  await orders.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  // Clearing the field must not reload the list. The next press of 搜索 does that, with an empty
  // text and the tab's own type 3 again.
  await expect(list.getByTestId('order-card')).toHaveCount(cards.length);
  await orders.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => orderRequests(baseURL!)).toContain('|3|1');
});

test('the project and building pickers filter the list', async ({ page, request, baseURL }) => {
  const orders = await openOrderList(page, request);
  await orders.getByText('楼栋', { exact: true }).click();
  await expect(page.getByText('请先选择项目名')).toBeVisible();

  await orders.getByText('项目名', { exact: true }).click();
  const picker = page.locator('.bottom-picker');
  await expect(picker.getByText('滨江商务中心')).toBeVisible();
  // The event is dispatched directly, so the row does not have to be within the visible part of
  // the wheel.
  await picker.getByText('滨江商务中心').dispatchEvent('click');
  await expect(picker.locator('[data-selected=true]')).toHaveText('滨江商务中心');
  await page.screenshot({ path: test.info().outputPath('orders-picker.png') });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(orders.locator('.order-filter-bar')).toContainText('滨江商务中心');
  const cards = shownOrderList(page).getByTestId('order-card');
  // Waits for the filtered rows, since the check on all cards takes a single snapshot.
  await expect(cards.first()).toContainText('滨江商务中心');
  expect((await cards.allTextContents()).every((text) => text.includes('滨江商务中心'))).toBe(true);
  const last = (await requestForms(baseURL!, 'order/orderList')).at(-1)!;
  expect(last.get('project_id')).toBe('13');
  await page.screenshot({ path: test.info().outputPath('orders-filter.png') });
});

test('"查看" on an order whose id is beyond 2^53 opens that very order', async ({
  page,
  request,
  baseURL,
}) => {
  // This is 2^53 + 1. Read as a JavaScript number it rounds to 9007199254740992, so one conversion
  // on the way would show as a different last digit.
  const bigId = '9007199254740993';
  const token = await signedInToken(request);
  // Returns the reply as raw text, because parsing it and writing it out again would lose digits
  // of a large id.
  const replyText = async (path: string, form: string) =>
    (
      await request.post(`/project_engineer/${path}`, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
        data: form,
      })
    ).text();
  const closed = await replyText('order/orderList', 'order_type=9&page=1&page_size=10');
  const id = /"project_order_id":(\d+),/.exec(closed)![1];
  // The trailing comma belongs to the match, so an id of 12 cannot match the beginning of 123. A
  // string pattern replaces the first occurrence and no other.
  const list = closed.replace(`"project_order_id":${id},`, `"project_order_id":${bigId},`);
  // The detail reply does not name the order: the mock's own order stands in for it.
  const detail = await replyText('order/orderDetail', `project_order_id=${id}`);

  const orders = await openOrderList(page, request);
  // The first list has to load before the scripts are set, so that the changed reply goes to the
  // closed tab and not to this load.
  await expectRows(shownOrderList(page), 10);
  const control = mockControl(baseURL!);
  await control.script({ path: 'order/orderList', body: list });
  await control.script({ path: 'order/orderDetail', body: detail });
  await orders.getByRole('tab', { name: /^闭单/ }).click();
  const card = shownOrderList(page).getByTestId('order-card').first();
  await card.getByRole('button', { name: '查看' }).click();

  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // The ids are compared as the text that was sent, so the check itself does not round them.
  const sent = (await requestForms(baseURL!, 'order/orderDetail')).map((form) =>
    form.get('project_order_id'),
  );
  // The first is this test's own request for the reply it scripted.
  expect(sent).toEqual([id, bigId]);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('orders-big-id-detail.png') });
});
