// A throttled page of the app signed in to the mock's seeded enterprise, on its main tabs.
import type { Browser, Page } from '@playwright/test';
import { throttledPage } from './browserSetup.ts';

const ENTERPRISE = { id: '101', name: '岚栖坊物业服务有限公司' };

async function post(baseURL: string, path: string, body: string, token = ''): Promise<unknown> {
  const response = await fetch(new URL(`project_engineer/${path}`, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    body,
  });
  return response.json();
}

/** A token of the seeded account for the seeded enterprise. */
export async function signedInToken(baseURL: string): Promise<string> {
  const login = (await post(baseURL, 'api/login', 'username=engineer01&password=123456')) as {
    data: { token: string };
  };
  const chosen = (await post(
    baseURL,
    'index/choiceEnter',
    `project_enter_id=${ENTERPRISE.id}`,
    login.data.token,
  )) as { data: { token: string } };
  return chosen.data.token;
}

/** The business reply of `path` for `form`, as the mock sends it. */
export async function replyText(baseURL: string, path: string, form: string): Promise<string> {
  return JSON.stringify(await post(baseURL, path, form, await signedInToken(baseURL)));
}

export async function openSignedIn(browser: Browser, baseURL: string): Promise<Page> {
  const page = await throttledPage(browser);
  const stored = {
    'CapacitorStorage.isAgreeRules': 'true',
    'CapacitorStorage.account': '"engineer01"',
    'CapacitorStorage.projectEnterId': JSON.stringify(ENTERPRISE.id),
    'CapacitorStorage.projectEnterName': JSON.stringify(ENTERPRISE.name),
    'capacitor-storage_token': await signedInToken(baseURL),
  };
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(baseURL);
  await page.locator('.main-tab-bar').waitFor({ timeout: 30_000 });
  return page;
}

/** Opens the order list tab of the main tabs and waits for its first page. */
export async function openOrderList(page: Page): Promise<void> {
  await page.locator('.main-tab-bar').getByText('工程单').click();
  await page
    .locator('.order-list-list:not([hidden]) [role=listitem]')
    .first()
    .waitFor({ timeout: 30_000 });
}
