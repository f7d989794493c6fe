// Playwright fixtures: a fresh mock server state per test and values stored on the device
// before the app starts.
import {
  test as base,
  expect,
  type APIRequestContext,
  type FileChooser,
  type Page,
} from '@playwright/test';

export interface StoredValues {
  isAgreeRules?: boolean;
  token?: string;
  account?: string;
  projectEnterId?: string;
  projectEnterName?: string;
}

/** Writes preferences and the token as the app's stores keep them in a browser. */
export async function storeOnDevice(page: Page, values: StoredValues): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e-stored')) return;
    sessionStorage.setItem('e2e-stored', '1');
    for (const [key, value] of Object.entries(stored)) {
      if (value === undefined) continue;
      if (key === 'token') localStorage.setItem('capacitor-storage_token', String(value));
      else localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** What the app has stored: preferences by key, and the token. */
export async function readStored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const stored: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const raw = localStorage.getItem(key)!;
      if (key === 'capacitor-storage_token') stored.token = raw;
      else if (key.startsWith('CapacitorStorage.'))
        stored[key.slice('CapacitorStorage.'.length)] = JSON.parse(raw);
    }
    return stored;
  });
}

/** The seeded enterprise that the seeded orders, teams and projects belong to. */
export const SEEDED_ENTERPRISE = { id: '101', name: '岚栖坊物业服务有限公司' };

/** Signs the seeded account in on the mock and chooses an enterprise; gives the token. */
export async function signedInToken(
  request: APIRequestContext,
  enterpriseId = SEEDED_ENTERPRISE.id,
): Promise<string> {
  const login = await request.post('/project_engineer/api/login', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: 'username=engineer01&password=123456',
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const chosen = await request.post('/project_engineer/index/choiceEnter', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: data.token },
    data: `project_enter_id=${enterpriseId}`,
  });
  return ((await chosen.json()) as { data: { token: string } }).data.token;
}

/** Starts the app signed in to the seeded enterprise and waits for the main tabs. */
export async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await storeOnDevice(page, {
    isAgreeRules: true,
    token: await signedInToken(request),
    account: 'engineer01',
    projectEnterId: SEEDED_ENTERPRISE.id,
    projectEnterName: SEEDED_ENTERPRISE.name,
  });
  await page.goto('./');
  await expect(page.locator('.main-tab-bar')).toBeVisible();
}

/** Types the seeded account and password on the login page and ticks the agreement box. */
export async function fillLogin(page: Page): Promise<void> {
  await page.getByLabel('账号').fill('engineer01');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
}

/** From the home tab's settings to the feedback page. */
export async function openFeedback(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
}

export const test = base.extend<{ resetMock: void }>({
  resetMock: [
    async ({ request }, use) => {
      await request.post('/__mock/reset');
      await use();
    },
    { auto: true },
  ],
});

/** A screenshot of the page at this point, in the test's output folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** Taps the picture grid's add tile and "从相册选择"; resolves with the file chooser it opens. */
export async function openAlbumChooser(page: Page): Promise<FileChooser> {
  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: '选择图片' })
    .getByRole('button', { name: '从相册选择' })
    .click();
  return chooser;
}

/** The Android back key, as the native shell reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (
      window as unknown as {
        Capacitor: { Plugins: { App: { notifyListeners(name: string, data: unknown): void } } };
      }
    ).Capacitor.Plugins.App;
    await app.notifyListeners('backButton', { canGoBack: false });
  });
}

export { expect };
