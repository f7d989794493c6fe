/*
 * Checks that the launch logo comes from the HTML itself and stays on screen while the app takes
 * over. The first test blocks script files and looks at the bare markup; the second records every
 * frame from before the page's own scripts run and judges the recording once the main tabs are
 * visible.
 */
import { expect, screenshot, signedInToken, storeOnDevice, test } from './fixtures';

test('the launch page paints from the HTML before any script runs', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('./');
  const logo = page.locator('#launch-shell img');
  await expect(logo).toBeVisible();
  // A broken image can still count as visible, but its natural width is 0.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'launch-shell');
});

test('the app takes the launch page over from the HTML with the logo in every frame', async ({
  page,
  request,
}) => {
  await storeOnDevice(page, {
    isAgreeRules: true,
    token: await signedInToken(request),
    account: 'engineer01',
  });
  // Each frame until the launch page has gone: is a loaded logo on the screen?
  await page.addInitScript(() => {
    const frames: boolean[] = [];
    (window as unknown as { launchFrames: boolean[] }).launchFrames = frames;
    const sample = () => {
      const pages = document.querySelectorAll('.launch-page');
      if (pages.length === 0 && frames.length > 0) return;
      const logos = [...document.querySelectorAll<HTMLImageElement>('.launch-page img')];
      // One loaded logo is enough, so two launch pages may overlap during the handover. A failed
      // image also reports complete, hence the width test.
      frames.push(logos.some((img) => img.complete && img.naturalWidth > 0));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('./');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.locator('#launch-shell')).toHaveCount(0);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { launchFrames: boolean[] }).launchFrames,
  );
  // Frames before the logo first loads are ignored: false, true, true passes from index 1, while
  // false, true, false fails. With no true at all the index is -1 and the next check stops the
  // test.
  const firstShown = frames.indexOf(true);
  expect(firstShown).toBeGreaterThanOrEqual(0);
  expect(frames.slice(firstShown).every(Boolean)).toBe(true);
});
