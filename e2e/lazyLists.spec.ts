/*
 * Checks how lists that build only part of their rows behave: how much they keep built while
 * paging, whether they hold their place across tabs and when a card grows, and how the header
 * looks after a refresh. The tests read geometry straight from the page, so they wait for
 * animation frames or a settled layout before they compare positions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { expectRows, pullDown, scrollToEnd, settled } from './listGestures';
import { seedOrders } from './seedOrders';

const SCREEN_HEIGHT = 667;

/** Starts signed in on the order list page and gives its shown list. */
async function openOrderList(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, request);
  await page.locator('.main-tab-bar').getByText('工程单').click();
  return page.getByTestId('order-list-page').locator('.order-list-list:not([hidden])');
}

/** The total height of the rows built in the list. */
function builtHeight(list: Locator): Promise<number> {
  // Sums only the rows present in the page, not those the list has loaded but not built, so the
  // result tells how much is kept built.
  return list
    .getByRole('listitem')
    .evaluateAll((rows) => rows.reduce((sum, row) => sum + row.getBoundingClientRect().height, 0));
}

/**
 * The scroll position of the list and the place of its first built row, once both have stayed
 * the same over two animation frames: a scroll is drawn, and rows measured, a frame or more later.
 */
function place(list: Locator): Promise<[number, string | null]> {
  return list.locator('.refresh-list').evaluate(async (el) => {
    // The pair is needed because either half can lag: the scroll position may be final while the
    // rows for it are still being built.
    const read = (): [number, string | null] => [
      el.scrollTop,
      el.querySelector('[role=listitem]')?.getAttribute('aria-posinset') ?? null,
    ];
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = read();
    // At most 100 rounds of two frames each. A list that never rests ends in an error giving its
    // last reading, not in a test that hangs.
    for (let tries = 0; tries < 100; tries++) {
      await frame();
      await frame();
      const now = read();
      if (now[0] === last[0] && now[1] === last[1]) return now;
      last = now;
    }
    throw new Error(`the list did not settle; last at ${JSON.stringify(last)}`);
  });
}

test('a long list keeps about three screens of cards while paging, and its place across tabs', async ({
  page,
  request,
  baseURL,
}) => {
  await seedOrders(baseURL!, 400);
  const list = await openOrderList(page, request);
  const footer = list.locator('.refresh-list-footer');
  await expectRows(list, 10);
  // Nineteen further pages, from 20 to 200 rows. The limit is checked after each one: 3 × 667 =
  // 2001 px of built rows, however many are loaded.
  for (let rows = 20; rows <= 200; rows += 10) {
    await expect(async () => {
      await scrollToEnd(list);
      await expectRows(list, rows);
    }).toPass({ timeout: 10_000 });
    await expect(footer).toHaveText('上拉加载');
    expect(await builtHeight(list)).toBeLessThanOrEqual(3 * SCREEN_HEIGHT);
  }
  await scrollToEnd(list);
  // The last built row is numbered 200 or higher, so the end of the loaded rows is really drawn.
  await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', /^2\d\d$/);
  await page.screenshot({ path: test.info().outputPath('lazy-list-far-down.png') });

  await list.locator('.refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await expect(list.getByRole('listitem').first()).not.toHaveAttribute('aria-posinset', '1');
  // The list locator is looked up anew at each use and names whichever list is shown, so the place
  // is compared only after returning to the first tab.
  const kept = await place(list);
  const orders = page.getByTestId('order-list-page');
  await orders.getByRole('tab', { name: /^维修单/ }).click();
  await orders.getByRole('tab', { name: /^全部/ }).click();
  expect(await place(list)).toEqual(kept);
  await page.locator('.main-tab-bar').getByText('首页').click();
  await page.locator('.main-tab-bar').getByText('工程单').click();
  expect(await place(list)).toEqual(kept);
});

test('a card that grows above the screen does not move the cards on it', async ({
  page,
  request,
  baseURL,
}) => {
  await seedOrders(baseURL!, 40);
  const list = await openOrderList(page, request);
  const scroller = list.locator('.refresh-list');
  await expectRows(list, 10);
  // Far enough down for some built rows to lie above the visible part, which the step below needs.
  await scroller.evaluate((el) => {
    el.scrollTop = 1000;
  });
  await expect(list.getByRole('listitem').first()).not.toHaveAttribute('aria-posinset', '1');
  await settled(page);

  const shift = await scroller.evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>('[role=listitem]')];
    // `above` is a built row that ends at or before the top edge, `shown` the first that starts at
    // or after it. Enlarging the former must not move the latter: if a card grew by 200 px and the
    // list did not adjust its scroll position, the shift would be 200.
    const above = rows.find((row) => row.getBoundingClientRect().bottom <= box.top)!;
    const shown = rows.find((row) => row.getBoundingClientRect().top >= box.top)!;
    const before = shown.getBoundingClientRect().top;
    above.querySelector<HTMLElement>('.order-card-desc')!.style.minHeight = '300px';
    // Two frames give the list time to measure the grown row and correct its position.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return shown.getBoundingClientRect().top - before;
  });
  expect(Math.abs(shift)).toBeLessThanOrEqual(1);
});

test('after "刷新成功" the list springs back without drawing the pull drop again', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const list = page.getByTestId('home-page').locator('.home-list:not([hidden])');
  await expectRows(list, 10);
  const header = list.locator('.refresh-list-header');
  await pullDown(page, list);
  await expect(header).toContainText('刷新成功');
  await page.screenshot({ path: test.info().outputPath('spring-1-result.png') });

  // Samples every frame from the end of the result until the list is back at rest.
  const frames = await header.evaluate(
    (el) =>
      new Promise<Array<{ state: string; drop: boolean; offset: number }>>((resolve) => {
        const track = el.parentElement!;
        const seen: Array<{ state: string; drop: boolean; offset: number }> = [];
        const sample = () => {
          // m42 is the vertical translation of the track in pixels, read from the computed style
          // so that it holds the value in mid-animation.
          const offset = new DOMMatrix(getComputedStyle(track).transform).m42;
          const state = el.dataset.state ?? '';
          seen.push({ state, drop: el.querySelector('path[fill="#b3b3b3"]') !== null, offset });
          // Both conditions are needed: the state turns idle while the track is still on its way
          // back, and those are the frames of interest.
          if (state === 'idle' && offset === 0) resolve(seen);
          else requestAnimationFrame(sample);
        };
        sample();
      }),
  );
  await page.screenshot({ path: test.info().outputPath('spring-2-rest.png') });
  const returning = frames.filter((f) => f.state === 'idle' && f.offset > 0);
  // Without at least one such frame, the check for the drop below would pass on an empty list.
  expect(returning.length).toBeGreaterThan(0);
  expect(returning.filter((f) => f.drop)).toEqual([]);
});
