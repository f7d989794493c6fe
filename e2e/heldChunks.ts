// Helpers of the opener specs: a page's code held back as on a phone's first use, a double tap,
// and the pages on the stack.
import type { Locator, Page } from '@playwright/test';

/** How long a held chunk is kept back. */
export const HELD_CHUNK_MS = 300;

/** Time between the two taps of a double tap. */
export const DOUBLE_TAP_GAP_MS = 150;

/**
 * Holds every load of the lazily loaded chunk `name` (e.g. "OrderEditPage") back
 * HELD_CHUNK_MS; gives the number of loads asked for so far, to show that the hold was in play.
 */
export async function holdChunk(page: Page, name: string): Promise<() => number> {
  let loads = 0;
  await page.route(`**/assets/${name}-*.js`, async (route) => {
    loads++;
    await new Promise((resolve) => setTimeout(resolve, HELD_CHUNK_MS));
    await route.continue();
  });
  return () => loads;
}

/** The centre of `target` on the screen, scrolled into view first. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps DOUBLE_TAP_GAP_MS apart where `target`'s centre was before the first: the second
 * lands where the finger does, whatever has come to lie there meanwhile.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.mouse.click(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.mouse.click(x, y);
}

/** The pages on the navigator's stack, covered ones included, without those sliding out. */
export function stackedPages(page: Page): Locator {
  return page.locator('.nav-page:not(.nav-page-exit)');
}

/** The app bars titled exactly `title` on the stack, covered pages included. */
export function appBarsTitled(page: Page, title: string): Locator {
  return stackedPages(page).locator('.app-bar-title').getByText(title, { exact: true });
}
