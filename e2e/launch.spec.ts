import { expect, readStored, signedInToken, storeOnDevice, test } from './fixtures';

test('a start with consent and a stored token waits 1500 ms, then shows the main tabs', async ({
  page,
  request,
}) => {
  const token = await signedInToken(request);
  await storeOnDevice(page, { isAgreeRules: true, token, account: 'engineer01' });
  const started = Date.now();
  await page.goto('./');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '工程单' })).toBeVisible();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  await expect(page.getByTestId('launch-page')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/main-tabs.png' });
});

test('a start with consent and an empty token shows the login page', async ({ page }) => {
  await storeOnDevice(page, { isAgreeRules: true, token: '' });
  await page.goto('./');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});

test('an expiry status on any request returns to the login page with the token gone', async ({
  page,
  request,
}) => {
  await request.post('/__mock/script', {
    data: { path: 'order/orderList', body: JSON.stringify({ status: 40001, message: 'expired' }) },
  });
  const token = await signedInToken(request);
  await storeOnDevice(page, { isAgreeRules: true, token, account: 'engineer01' });
  await page.goto('./');
  await expect(page.getByText('token过期，请重新登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  const stored = await readStored(page);
  expect(stored.token).toBeUndefined();
  expect(stored.account).toBe('engineer01');
});
