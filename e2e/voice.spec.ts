/*
 * Runs voice input end to end with Chromium's fake microphone: tapping the voice button opens a
 * recording overlay, audio frames go to the dictation service, and a tap on the overlay ends the
 * recording and puts the text in the feedback field. The tests watch the overlay and the field in
 * the page, and read the frames received from /dictation/sessions. They cover a normal dictation,
 * a connection dropped midway and a double tap.
 */
import type { Page } from '@playwright/test';
import { expect, openFeedback, openSignedIn, test } from './fixtures';
import { findChromium } from './findChromium.ts';

// The first flag feeds a generated signal in place of a real microphone, the second answers the
// permission prompt without a user.
test.use({
  launchOptions: {
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    executablePath: findChromium(),
  },
  permissions: ['microphone'],
});

/**
 * The contrast of the white hint against what lies under it over a white page: the hint's own
 * backing over the listening barrier over white (WCAG relative luminance).
 */
function hintContrastOverWhite(page: Page): Promise<number> {
  return page.getByText('点击结束描述').evaluate((hint) => {
    // Computed colours come as rgb() or rgba(). Without a fourth number the colour is opaque,
    // hence the default of 1 for a.
    const rgba = (css: string) => {
      const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
      return { rgb: [r, g, b], a };
    };
    const over = (top: { rgb: number[]; a: number }, under: number[]) =>
      top.rgb.map((c, i) => c * top.a + under[i] * (1 - top.a));
    const barrier = document.querySelector<HTMLElement>('[data-testid="nav-barrier"]')!;
    // Layers are blended from the bottom up: barrier over white first, then the hint's background
    // over that result. Half-transparent black over white gives 255 * 0.5 = 127.5 per channel.
    const underHint = over(
      rgba(getComputedStyle(hint).backgroundColor),
      over(rgba(getComputedStyle(barrier).backgroundColor), [255, 255, 255]),
    );
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The hint's text is taken as white, luminance 1, and is not read from the page. Over pure
    // black the result would be 1.05 / 0.05 = 21.
    return (1 + 0.05) / (luminance(underHint) + 0.05);
  });
}

test('dictation through the microphone appends the recognised text to the field', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openFeedback(page);
  const content = page.getByRole('textbox', { name: '反馈内容' });
  // Text already in the field shows that dictation adds to the end and does not replace it.
  await content.fill('现场：');

  await page.getByRole('button', { name: '语音输入' }).click();
  const overlay = page.getByTestId('recording-overlay');
  await expect(overlay).toContainText('点击结束描述');
  await expect(content).not.toBeFocused();
  expect(await hintContrastOverWhite(page)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: test.info().outputPath('listening.png') });
  // Record past the 500 ms streaming delay, then end the recording.
  await page.waitForTimeout(1200);
  await overlay.click();
  await expect(overlay).toHaveCount(0);

  await expect(content).toHaveValue('现场：客厅吊顶有渗水痕迹');
  const sessions = (await (await request.get('/dictation/sessions')).json()) as Array<{
    frames: Array<{ status: number; bytes: number }>;
  }>;
  expect(sessions).toHaveLength(1);
  // The stream must open with one frame of status 0, go on with status 1 and close with status 2.
  const statuses = sessions[0].frames.map((f) => f.status);
  expect(statuses[0]).toBe(0);
  expect(statuses.at(-1)).toBe(2);
  expect(statuses.slice(1, -1).every((s) => s === 1)).toBe(true);
  // Over a second of 16 kHz 16-bit audio went out in full 1280-byte frames.
  expect(sessions[0].frames.slice(0, -1).every((f) => f.bytes === 1280)).toBe(true);
  // A frame of 1280 bytes holds 640 samples, or 40 ms at 16 kHz, so more than 15 frames means over
  // 600 ms of sound. The last frame is left out of the size check above because it may be shorter.
  expect(sessions[0].frames.length).toBeGreaterThan(15);
});

test('a dictation whose connection breaks ends the recording and tells the user', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openFeedback(page);
  await page.getByRole('button', { name: '语音输入' }).click();
  const overlay = page.getByTestId('recording-overlay');
  await expect(overlay).toBeVisible();
  await expect
    .poll(async () => {
      const sessions = (await (await request.get('/dictation/sessions')).json()) as Array<{
        frames: unknown[];
      }>;
      // Before the session exists there is no first entry, and the count is then 0, so the poll
      // goes on. Waiting for more than three frames makes the drop fall in the middle of a
      // recording.
      return sessions[0]?.frames.length ?? 0;
    })
    .toBeGreaterThan(3);
  await request.post('/dictation/drop');
  await expect(page.getByText('请求出错，请重试')).toBeVisible();
  await expect(overlay).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('connection-lost.png') });
  await expect(page.getByRole('textbox', { name: '反馈内容' })).toHaveValue('');
});

test('a double tap on the voice button leaves the overlay listening', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openFeedback(page);
  const button = page.getByRole('button', { name: '语音输入' });
  const overlay = page.getByTestId('recording-overlay');
  // The overlay opens once the microphone is ready; the second tap lands on it as it opens.
  await button.click();
  // The button's place is noted so that the second tap can go to the same spot by coordinates; a
  // locator click would wait for the button to be uncovered.
  const box = (await button.boundingBox())!;
  await overlay.waitFor();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Gives a wrongly handled second tap time to close the overlay before it is checked.
  await page.waitForTimeout(700);
  await expect(overlay).toContainText('点击结束描述');
  await overlay.click();
  await expect(overlay).toHaveCount(0);
  // The text appears once, so only the last tap ended a recording.
  await expect(page.getByRole('textbox', { name: '反馈内容' })).toHaveValue('客厅吊顶有渗水痕迹');
});
