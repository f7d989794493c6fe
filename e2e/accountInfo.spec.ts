/*
 * Exercises what lies behind the home tab's settings button, namely account details, password
 * change, logout and feedback, and then the dialog that offers a newer version. Each test signs in
 * through openSignedIn, which obtains a token from the mock and starts the app on the main tabs.
 * Anything that must affect the start, such as a scripted version reply or an extra stored value,
 * has to be set up before that call. What the app sent is then compared as raw request bodies, so
 * field order and encoding count as well as values.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  openSignedIn,
  pressBack,
  readStored,
  screenshot,
  SEEDED_ENTERPRISE,
  test,
} from './fixtures';
import { mockControl } from './mockControl';

/** The bodies the mock received for `path`, in order. */
async function bodiesOf(page: Page, path: string): Promise<string[]> {
  const log = await mockControl(new URL(page.url()).origin).log();
  return log.filter((r) => r.path === path).map((r) => r.rawBody);
}

async function openAdminInfo(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '管理员信息' })).toBeVisible();
  // Waiting for the user name, not just the heading, lets the account's data arrive before a test
  // edits the form.
  await expect(page.getByLabel('用户名')).toHaveValue('engineer01');
}

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

test('the admin page opens from the home tab and changes the password after its checks', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openAdminInfo(page);
  await expect(field(page, '真实姓名')).toHaveValue('李明远');
  await expect(page.getByLabel('当前版本')).toHaveValue(/^\d+\.\d+\.\d+$/);
  await screenshot(page, 'admin-info');

  const save = page.getByRole('button', { name: '保存' });
  // Password inputs have no textbox role, so `field` cannot find them. The attribute selector
  // matches the whole label, which keeps out the button "显示再次输入", and it still matches after the
  // input's type turns to text.
  const password = (label: string) => page.locator(`input[aria-label="${label}"]`);
  await password('修改密码').fill('n3w-pass');
  await save.click();
  await expect(page.getByText('请输入旧密码')).toBeVisible();
  await password('旧密码').fill('123456');
  await save.click();
  await expect(page.getByText('请再次输入密码', { exact: true }).last()).toBeVisible();
  await password('再次输入').fill('other');
  await save.click();
  await expect(page.getByText('两次输入密码不一致')).toBeVisible();
  // Three saves have been refused: no old password, no repetition, and a repetition that differs.
  // None may have sent a request.
  expect(await bodiesOf(page, 'index/editPassword')).toEqual([]);

  await page.getByRole('button', { name: '显示再次输入' }).click();
  await expect(password('再次输入')).toHaveAttribute('type', 'text');
  await password('再次输入').fill('n3w-pass');
  await field(page, '邮箱').fill('li@example.cn');
  await screenshot(page, 'admin-info-editing');
  await save.click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '管理员信息' })).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The real name was not edited but is sent along with the changed email. The body is
  // form-encoded, so "@" appears as %40 and the Chinese name as UTF-8 bytes.
  expect(await bodiesOf(page, 'index/editPassword')).toEqual([
    'email=li%40example.cn&realname=%E6%9D%8E%E6%98%8E%E8%BF%9C' +
      '&new_password=n3w-pass&confirm_password=n3w-pass&old_password=123456',
  ]);

  // This login goes straight to the mock without the app, to prove that the new password is in
  // force there and not merely reported as saved.
  const login = await request.post('/project_engineer/api/login', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: 'username=engineer01&password=n3w-pass',
  });
  expect(((await login.json()) as { status: number }).status).toBe(1);
});

test('logout removes only the token and leaves the login page alone on the stack', async ({
  page,
  request,
}) => {
  // The agreement box was ticked at the last login.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.xieyi', 'true'));
  // An init script runs on navigations that follow its registration, so the one above must be
  // added before openSignedIn loads the page.
  await openSignedIn(page, request);
  await openAdminInfo(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  // Without exact, "登录" would also match the button "退出登录" on the page being left.
  const loginButton = page.getByRole('button', { name: '登录', exact: true });
  await expect(loginButton).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const stored = await readStored(page);
  expect(stored.token).toBeUndefined();
  expect(stored).toMatchObject({
    account: 'engineer01',
    xieyi: true,
    projectEnterId: SEEDED_ENTERPRISE.id,
    projectEnterName: SEEDED_ENTERPRISE.name,
  });
  expect(await bodiesOf(page, 'index/loginOut')).toEqual(['']);
  // If the home page were still under the login page, this press would reveal it to someone signed
  // out.
  await pressBack(page);
  await expect(loginButton).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await screenshot(page, 'admin-info-logged-out');
});

test('feedback sends the typed text without pictures and closes', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openAdminInfo(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  const content = page.getByRole('textbox', { name: '反馈内容' });
  await expect(content).toHaveAttribute('placeholder', /^请填写您遇到的问题或意见建议/);
  await content.fill('首页列表加载较慢。\n联系电话 13800138000');
  await screenshot(page, 'feedback');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('反馈提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '管理员信息' })).toBeVisible();
  // The line break is sent as %0A and the space as "+". With no pictures chosen, the file field
  // carries the literal text null.
  expect(await bodiesOf(page, 'index/SubMessage')).toEqual([
    'content=%E9%A6%96%E9%A1%B5%E5%88%97%E8%A1%A8%E5%8A%A0%E8%BD%BD%E8%BE%83%E6%85%A2%E3%80%82' +
      '%0A%E8%81%94%E7%B3%BB%E7%94%B5%E8%AF%9D+13800138000&file=null',
  ]);
});

/**
 * Scripts the mock's version reply; call it before the app starts. Version 99.0.0 stands above the
 * app's own, so an update is offered. The tests pass `enforce` 0 for a dialog with a close button
 * and 1 for one without.
 */
async function offerVersion(request: APIRequestContext, baseURL: string, enforce: number) {
  await request.post('/__mock/script', {
    data: {
      path: 'index/getVersion',
      body: JSON.stringify({
        status: 1,
        message: '',
        data: {
          android_version: '99.0.0',
          android_file_url: `${baseURL}download/cost.apk`,
          android_enforce: enforce,
          android_content: '1. 新增意见反馈图片\n2. 修复已知问题',
          ios_version: '99.0.0',
          ios_down_url: null,
          ios_enforce: null,
          ios_content: null,
        },
      }),
    },
  });
}

test('a newer version is offered on the main tabs; the download opens in a new window', async ({
  page,
  request,
  baseURL,
}) => {
  await offerVersion(request, baseURL!, 0);
  await openSignedIn(page, request);
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog).toContainText('1. 新增意见反馈图片');
  await screenshot(page, 'update-dialog');

  // Even an optional update ignores the back key and the barrier; only its close button dismisses
  // it.
  await pressBack(page);
  await page.getByTestId('nav-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();

  // Both waits are registered before the tap, since an event fired earlier would be missed. The
  // request is watched on the context because it belongs to the new window, not to `page`.
  const popup = page.waitForEvent('popup');
  const installer = page
    .context()
    .waitForEvent('request', (r) => r.url() === `${baseURL}download/cost.apk`);
  await dialog.getByRole('button', { name: '立即升级' }).click();
  await popup;
  await installer;
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('an enforced update cannot be dismissed', async ({ page, request, baseURL }) => {
  await offerVersion(request, baseURL!, 1);
  await openSignedIn(page, request);
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible();
  // A count of zero also holds before the dialog is drawn, so this check depends on the upgrade
  // button having been seen first.
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await pressBack(page);
  await expect(dialog).toBeVisible();
  await screenshot(page, 'update-dialog-enforced');
});
