// Helpers of the list specs: the forms the mock received, and the gestures of a refresh list.
import { expect, type Locator, type Page } from '@playwright/test';
import { mockControl } from './mockControl';

/** The forms of the requests of `path` the mock received, in order. */
export async function requestForms(
  baseURL: string,
  path: string,
): Promise<Array<Map<string, string | null>>> {
  const log = await mockControl(baseURL).log();
  return log.filter((entry) => entry.path === path).map((entry) => new Map(entry.form));
}

/** Waits until page transitions and indicator animations have ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Scrolls the list to its end, which loads the next page. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('.refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Pulls the list down past the trigger and lets go. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.locator('.refresh-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await list.locator('.refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 10; dy <= 110; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/** Expects the list to hold `count` rows, built or not (lazy rows carry the list's length). */
export async function expectRows(list: Locator, count: number): Promise<void> {
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));
}
