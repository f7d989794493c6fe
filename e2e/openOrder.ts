// Ways into an order from the main tabs, shared by the specs of the detail and its editors.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the first order of an order-list tab and waits for its detail. */
export async function openFirstOrder(page: Page, tab: string): Promise<Locator> {
  await page.locator('.main-tab-bar').getByText('工程单').click();
  const orders = page.getByTestId('order-list-page');
  await orders.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  const list = orders.locator('.order-list-list:not([hidden])');
  await list.getByTestId('order-card').first().locator('.order-card-place').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  return page.locator('.nav-page').last();
}

/** Opens the first problem of the order detail on top. */
export async function openProblemAgain(page: Page): Promise<{ problem: Locator }> {
  const detail = page.locator('.nav-page').last();
  await detail
    .getByRole('region', { name: '报价信息1' })
    .getByRole('button', { name: '编辑' })
    .click();
  const problem = page.getByTestId('repair-problem-page');
  await expect(problem.getByRole('heading', { name: '维修问题' })).toBeVisible();
  return { problem };
}

/** Opens the first problem of the first order awaiting review. */
export async function openFirstProblem(page: Page): Promise<{ detail: Locator; problem: Locator }> {
  const detail = await openFirstOrder(page, '待审核');
  const { problem } = await openProblemAgain(page);
  return { detail, problem };
}
