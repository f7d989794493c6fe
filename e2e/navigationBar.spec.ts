// The area under Android's navigation bar: where the shell draws the page under the bar, it
// reports the bar's height as --safe-area-inset-bottom; the area is painted black, and the pages,
// the tab bar and the sheets sit above it.
import type { Page } from '@playwright/test';
import { expect, openFeedback, openSignedIn, screenshot, test } from './fixtures';

const VIEWPORT_HEIGHT = 667;

/**
 * The bottom safe area as the platform gives it: `env(safe-area-inset-bottom)`, and on Android
 * the same height injected by the shell as --safe-area-inset-bottom once the root element exists.
 */
async function bottomSafeArea(page: Page, inset: number, injected: boolean): Promise<void> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } });
  if (!injected) return;
  await page.addInitScript((value) => {
    const inject = () =>
      document.documentElement.style.setProperty('--safe-area-inset-bottom', value);
    if (document.documentElement) inject();
    else
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        inject();
      }).observe(document, { childList: true });
  }, `${inset}px`);
}

/** The elements at a point near the bottom edge, and the colour of the page's root. */
async function paintedAt(page: Page, y: number) {
  return page.evaluate(
    (at) => ({
      elements: document.elementsFromPoint(187, at).map((e) => e.id || e.tagName),
      rootBackground: getComputedStyle(document.documentElement).backgroundColor,
    }),
    y,
  );
}

async function bottomOf(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).boundingBox();
  return box!.y + box!.height;
}

for (const { platform, inset, injected, above, padded } of [
  // Drawn under the bar: the app ends above it, and keeps no second inset of its own.
  {
    platform: 'Android, under a 48 px navigation bar',
    inset: 48,
    injected: true,
    above: 48,
    padded: 0,
  },
  // The home indicator: the app runs to the edge, and the bars keep their content above it.
  {
    platform: 'iOS, over a 34 px home indicator',
    inset: 34,
    injected: false,
    above: 0,
    padded: 34,
  },
  { platform: 'a browser', inset: 0, injected: false, above: 0, padded: 0 },
]) {
  test(`on ${platform}, the tab bar and the sheets end ${above} px above the bottom`, async ({
    page,
    request,
  }) => {
    await bottomSafeArea(page, inset, injected);
    await openSignedIn(page, request);
    expect(await bottomOf(page, '.main-tab-bar')).toBe(VIEWPORT_HEIGHT - above);
    expect(await bottomOf(page, '.main-tab-bar .adm-tab-bar-wrap')).toBe(
      VIEWPORT_HEIGHT - above - padded,
    );
    if (above) {
      // Nothing of the app is drawn there: the black of the page's root shows.
      expect(await paintedAt(page, VIEWPORT_HEIGHT - above / 2)).toEqual({
        elements: ['root', 'BODY', 'HTML'],
        rootBackground: 'rgb(0, 0, 0)',
      });
      await screenshot(page, 'main-tabs-above-navigation-bar');
    }

    await openFeedback(page);
    await page.getByRole('button', { name: '添加图片' }).click();
    await expect(page.locator('.media-sheet')).toBeVisible();
    await page.waitForTimeout(400);
    expect(await bottomOf(page, '.media-sheet')).toBe(VIEWPORT_HEIGHT - above);
    expect(await bottomOf(page, '.media-sheet > button:last-child')).toBe(
      VIEWPORT_HEIGHT - above - padded,
    );
    if (above) await screenshot(page, 'sheet-above-navigation-bar');
  });
}
