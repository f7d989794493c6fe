/*
 * Samples the page on animation frames to check how stacked pages slide in and out. A sampler is
 * started inside the browser before the navigation, stores its readings on the window object and
 * is read back once the movement is over. Ordinary assertions would see just single moments, while
 * these tests need the whole course of the slide.
 */
import type { Page } from '@playwright/test';
import { expect, openFeedback, openSignedIn, pressBack, test } from './fixtures';

/** Records, on every frame until it is gone, how far the leaving page has moved right. */
async function recordExit(page: Page): Promise<void> {
  await page.evaluate(() => {
    const offsets: number[] = [];
    // The window holds the same array that the sampler fills, so a later call can read what was
    // added after this one returned.
    (window as unknown as { exitOffsets: number[] }).exitOffsets = offsets;
    const sample = () => {
      const leaving = document.querySelector('.nav-page-exit');
      // Keeps waiting while no exit has begun, and stops when the leaving page is gone after at
      // least one reading.
      if (!leaving && offsets.length > 0) return;
      if (leaving) offsets.push(leaving.getBoundingClientRect().left);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const exitOffsets = (page: Page) =>
  page.evaluate(() => (window as unknown as { exitOffsets: number[] }).exitOffsets);

/**
 * The arrow takes the last match because covered pages may have a back button of their own.
 */
const BACKS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  ['the back arrow', (page) => page.getByRole('button', { name: '返回' }).last().click()],
  ['the back key', pressBack],
];

for (const [name, back] of BACKS) {
  test(`a page left by ${name} slides out to the right over the page below`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openFeedback(page);
    await expect(page.locator('.nav-page-enter')).toHaveCount(2);
    // The entry slides must be over before recording starts, so they cannot mix with the exit.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );

    await recordExit(page);
    await back(page);
    await expect(page.getByRole('heading', { name: '管理员信息' })).toBeVisible();
    await expect(page.locator('.nav-page-exit')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);

    const offsets = await exitOffsets(page);
    expect(offsets.length).toBeGreaterThan(1);
    // Equal neighbours are allowed: 0, 40, 40, 90 passes and 0, 40, 30 does not. The next check
    // rules out a page that never moved.
    expect(offsets.every((x, i) => i === 0 || x >= offsets[i - 1])).toBe(true);
    expect(offsets.at(-1)).toBeGreaterThan(offsets[0]);
  });
}

test('while a page slides in, the page it covers keeps showing, and hides once it is in', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // The main tabs' visibility on every frame, from before the tap until the new page is in.
  await page.evaluate(() => {
    const seen: Array<{ visible: boolean; entering: boolean }> = [];
    (window as unknown as { coverSamples: typeof seen }).coverSamples = seen;
    const tabs = document.querySelector('.main-tab-page')!.closest('.nav-page')!;
    const sample = () => {
      // Needs both conditions, because the class can still be present on a page that has finished
      // sliding.
      const entering =
        document.querySelector('.nav-page-enter') !== null &&
        document.getAnimations().some((a) => a.playState === 'running');
      seen.push({ visible: getComputedStyle(tabs).visibility === 'visible', entering });
      // Caps the sampling at 600 frames, about ten seconds at 60 frames a second.
      if (seen.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('home-page').getByRole('button', { name: '设置' }).click();
  await page.waitForTimeout(100);
  await page.screenshot({ path: test.info().outputPath('covered-page-mid-slide.png') });
  // The first page in the document is the covered one; it must end up hidden.
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.querySelector('.nav-page')!).visibility),
    )
    .toBe('hidden');
  const samples = await page.evaluate(
    () =>
      (window as unknown as { coverSamples: Array<{ visible: boolean; entering: boolean }> })
        .coverSamples,
  );
  const entering = samples.filter((s) => s.entering);
  // Without a reading from the slide itself, the check below would pass on an empty list.
  expect(entering.length).toBeGreaterThan(0);
  expect(entering.every((s) => s.visible)).toBe(true);
});
