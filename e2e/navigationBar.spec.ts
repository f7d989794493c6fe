// The area under Android's navigation bar: where the shell draws the page under the bar, it
// reports the bar's height as --safe-area-inset-bottom; the area is painted black, and the pages,
// the tab bar and the sheets sit above it.
import type { Page } from '@playwright/test';
import { expect, openFeedback, openSignedIn, screenshot, test } from './fixtures';
import { findChromium } from './findChromium.ts';
import { openFirstOrder } from './openOrder';

const VIEWPORT_HEIGHT = 667;

// The listening overlay records from Chromium's fake microphone.
test.use({
  launchOptions: {
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    executablePath: findChromium(),
  },
  permissions: ['microphone'],
});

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

/**
 * Changes the bottom safe area while the app runs, as the platform would give it from the start
 * (see bottomSafeArea): one DevTools session keeps the override.
 */
async function bottomSafeAreaSwitch(page: Page) {
  const devTools = await page.context().newCDPSession(page);
  return async (inset: number, injected: boolean): Promise<void> => {
    await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } });
    await page.evaluate(
      (value) =>
        value === null
          ? document.documentElement.style.removeProperty('--safe-area-inset-bottom')
          : document.documentElement.style.setProperty('--safe-area-inset-bottom', value),
      injected ? `${inset}px` : null,
    );
  };
}

const PLATFORMS = [
  { platform: "Android's 48 px navigation bar", inset: 48, injected: true },
  { platform: "iOS's 34 px home indicator", inset: 34, injected: false },
];

test.describe('the listening overlay', () => {
  for (const { platform, inset, injected } of PLATFORMS) {
    test(`keeps its hint and ripple as far above ${platform} as above the bottom without it`, async ({
      page,
      request,
    }) => {
      const setBottomSafeArea = await bottomSafeAreaSwitch(page);
      await openSignedIn(page, request);
      await openFeedback(page);
      await page.getByRole('button', { name: '语音输入' }).click();
      const overlay = page.getByTestId('recording-overlay');
      await expect(overlay).toContainText('点击结束描述');
      const above = async (bottom: number) => ({
        hint: bottom - (await bottomOf(page, '.recording-hint')),
        ripple: bottom - (await bottomOf(page, '.recording-ripple')),
      });
      const withoutInset = await above(VIEWPORT_HEIGHT);
      expect(withoutInset).toEqual({ hint: 50, ripple: 100 });

      await setBottomSafeArea(inset, injected);
      await expect.poll(() => above(VIEWPORT_HEIGHT - inset)).toEqual(withoutInset);
      await screenshot(page, `listening-above-${inset}`);
    });
  }
});

/** A page opened from the main tabs, the element that scrolls it and the last thing in it. */
const SCROLLED_PAGES: Array<{
  name: string;
  open: (page: Page) => Promise<void>;
  scroller: string;
  last: string;
}> = [
  {
    name: 'the order detail',
    open: async (page) => void (await openFirstOrder(page, '待审核')),
    scroller: '.order-detail-list',
    last: '审核不通过',
  },
  {
    name: 'the order form',
    open: async (page) => {
      // Five pictures make the form longer than the screen.
      await page.route(
        '**/order/orderDetail',
        async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data: { base_info: { images_arr: unknown } } };
          body.data.base_info.images_arr = [1, 2, 3, 4, 5].map((n) => ({
            url: `uploads/orders/repair_${n}.jpg`,
            type: 'image',
          }));
          await route.fulfill({ response, json: body });
        },
        { times: 1 },
      );
      await page.locator('.main-tab-bar').getByText('工程单').click();
      const orders = page.getByTestId('order-list-page');
      await orders.getByRole('tab', { name: /^维修单/ }).click();
      const card = orders.locator('.order-list-list:not([hidden])').getByTestId('order-card');
      await card.first().getByRole('button', { name: '修改', exact: true }).click();
      await expect(page.getByTestId('image-grid-picture')).toHaveCount(5);
    },
    scroller: '.order-form-scroll',
    last: '删除维修单',
  },
  {
    name: 'the admin information page',
    open: async (page) => {
      await page.getByTestId('home-page').getByRole('button', { name: '设置' }).click();
      await expect(page.getByRole('heading', { name: '管理员信息' })).toBeVisible();
    },
    scroller: '.admin-info-body',
    last: '退出登录',
  },
];

for (const { name, open, scroller, last } of SCROLLED_PAGES) {
  test(`${name}, scrolled to its end, keeps "${last}" above the home indicator and the bar, once`, async ({
    page,
    request,
  }) => {
    const setBottomSafeArea = await bottomSafeAreaSwitch(page);
    await openSignedIn(page, request);
    await open(page);
    const shown = page.locator('.nav-page').last();
    const button = shown.getByRole('button', { name: last });
    await expect(button).toBeVisible();
    const scrolling = shown.locator(scroller);
    expect(
      await scrolling.evaluate((element) => element.scrollHeight > element.clientHeight),
      'the page is longer than the screen',
    ).toBe(true);
    /** The space under the last button once the page is scrolled to its end. */
    const spaceBelow = async () => {
      await scrolling.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const box = (await button.boundingBox())!;
      return VIEWPORT_HEIGHT - (box.y + box.height);
    };
    const own = await spaceBelow();
    for (const { inset, injected } of PLATFORMS) {
      await setBottomSafeArea(inset, injected);
      // Above the inset by the page's own end, neither inside it nor twice as far.
      await expect.poll(spaceBelow).toBe(own + inset);
      await screenshot(page, `${scroller.slice(1)}-end-above-${inset}`);
    }
  });
}
