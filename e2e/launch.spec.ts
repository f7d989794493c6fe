/*
 * Checks what the app shows on start for different stored states and replies. Each test puts
 * consent and, where needed, a token on the device or scripts the order list's reply before the
 * app is opened, then checks the page reached, the stored values or the crash reports.
 */
import {
  expect,
  openSignedIn,
  readStored,
  screenshot,
  signedInToken,
  storeOnDevice,
  test,
} from './fixtures';

test('a start with consent and a stored token waits 1500 ms, then shows the main tabs', async ({
  page,
  request,
}) => {
  const token = await signedInToken(request);
  await storeOnDevice(page, { isAgreeRules: true, token, account: 'engineer01' });
  // The clock starts before the navigation, so the time measured includes loading the page. Only
  // the lower bound of 1500 ms is therefore checked.
  const started = performance.now();
  await page.goto('./');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '工程单' })).toBeVisible();
  expect(performance.now() - started).toBeGreaterThanOrEqual(1500);
  await expect(page.getByTestId('launch-page')).toHaveCount(0);
  await screenshot(page, 'main-tabs');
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
  // Scripted before the app opens, so that its first request for the order list already gets the
  // expiry status.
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
  // The expiry removes the token alone; the account name stays stored.
  expect(stored.account).toBe('engineer01');
});

test('a reply that is not JSON reaches the crash-report sink naming its path, never the body; nothing is left loading', async ({
  page,
  request,
}) => {
  await request.post('/__mock/script', {
    data: { path: 'order/orderList', body: '<html>secret-body</html>' },
  });
  await openSignedIn(page, request);
  const reports = async () =>
    (await (await request.get('/crash/report')).json()) as Array<{ error: string; stack: string }>;
  // The report is sent apart from anything the page shows, so the sink is polled until it arrives.
  await expect
    .poll(async () => (await reports()).map((r) => r.error))
    .toContain('ReplyFormatError: order/orderList: reply is not JSON');
  const [report] = await reports();
  expect(report.stack).toContain('order/orderList: reply is not JSON');
  // The token is read from the device because openSignedIn does not return it; it must not turn up
  // in a report either.
  const token = (await readStored(page)).token as string;
  expect(JSON.stringify(await reports())).not.toContain('secret-body');
  expect(JSON.stringify(await reports())).not.toContain(token);

  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
});
