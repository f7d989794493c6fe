/*
 * Drives the picture grid of the feedback form in a real browser against the mock server. Files go
 * in through the file chooser, are posted to the "/oss" address, and come back as the sources of
 * the grid's images. The first two tests fetch those sources again and compare the bytes with the
 * chosen files. The last one slows the upload down and reads the mock's request log to see what a
 * submit sent. Each test signs in and opens the form before it touches the grid.
 */
import { randomBytes } from 'node:crypto';
import { placeholderPng } from '../mock-api/placeholderPicture.ts';
import { expect, openAlbumChooser, openFeedback, openSignedIn, test } from './fixtures';
import { requestsTo } from './mockControl';

test('a picture chosen in the file chooser is uploaded, shown, previewed and deleted', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openFeedback(page);
  const pictures = page.getByTestId('image-grid-picture');
  await expect(pictures).toHaveCount(0);

  const chooser = openAlbumChooser(page);
  const bytes = placeholderPng('e2e/leak.png');
  // Starts listening before the files are set, as a quick upload could otherwise be answered
  // unnoticed. The method and the ending "/oss" keep requests for stored pictures from matching.
  const uploaded = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/oss$/.test(r.url()),
  );
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: bytes });

  // The signed form post is accepted and the picture is stored under its address.
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByText('图片上传成功')).toBeVisible();
  await expect(pictures).toHaveCount(1);
  const src = await pictures.locator('img.image-grid-picture').getAttribute('src');
  expect(src).toMatch(/\/oss\/uploads\/\d{5,6}\/\d{1,2}\/[A-Za-z]{12}\.png$/);
  const stored = await request.get(src!);
  expect(Buffer.from(await stored.body()).equals(bytes)).toBe(true);
  // Retries until the picture is fully opaque, so the screenshot does not catch it half faded in.
  await expect(pictures.locator('img.image-grid-picture')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('feedback-picture.png') });

  await pictures.click();
  await expect(page.getByText('Image 1', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview.png') });
  await page.getByTestId('preview-gallery').click();
  await expect(page.getByText('Image 1', { exact: true })).toHaveCount(0);

  await pictures.getByRole('button', { name: '删除' }).click();
  await expect(pictures).toHaveCount(0);
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
});

test('pictures keep their file names: "%", "#" and "?" upload under the extension after the last dot', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openFeedback(page);
  const chooser = openAlbumChooser(page);
  // Each name holds a character with a meaning in URLs: "%of" is no valid escape, "#" starts a
  // fragment and "?" a query.
  const names = ['50%off.png', 'Report #3.png', 'what?.png'];
  await (
    await chooser
  ).setFiles(
    names.map((name) => ({ name, mimeType: 'image/png', buffer: placeholderPng(`e2e/${name}`) })),
  );

  await expect(page.getByText('图片上传成功')).toBeVisible();
  const pictures = page.getByTestId('image-grid-picture').locator('img.image-grid-picture');
  // evaluateAll reads whatever is there without waiting, so all three images must be present
  // first.
  await expect(pictures).toHaveCount(3);
  const stored: Buffer[] = [];
  for (const src of await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))) {
    expect(src).toMatch(/\/oss\/uploads\/\d{5,6}\/\d{1,2}\/[A-Za-z]{12}\.png$/);
    stored.push(Buffer.from(await (await request.get(src!)).body()));
  }
  const sent = names.map((name) => placeholderPng(`e2e/${name}`));
  // Uploads finish in any order.
  for (const bytes of sent) expect(stored.some((b) => b.equals(bytes))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('feedback-named-pictures.png') });
});

test('"提交" tapped while a picture uploads sends nothing; once it is shown it goes with it', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request);
  await openFeedback(page);
  await page.getByRole('textbox', { name: '反馈内容' }).fill('门锁坏了');
  // 300 kB of picture over a link that uploads 100 kB a second: about three seconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Set only after the form is open, so signing in and loading stay fast; -1 leaves downloads
  // unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 100_000,
  });
  const png = placeholderPng('e2e/door.png');
  // The picture comes first and random bytes fill it up to exactly 300,000; decoders ignore what
  // follows a PNG's end. The placeholder must be smaller than that, or randomBytes gets a negative
  // size and throws.
  const bytes = Buffer.concat([png, randomBytes(300_000 - png.length)]);
  const chooser = openAlbumChooser(page);
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: bytes });

  const submit = page.getByRole('button', { name: '提交' });
  await submit.click();
  const toast = page.getByText('图片上传中，请稍后');
  // Must be on screen before the layers are read, since getComputedStyle throws on a missing
  // element.
  await expect(toast).toBeVisible();
  // The toast is drawn over the loading box, which shows while the batch runs.
  const layers = await page.evaluate(() =>
    ['.app-toast', '.app-loading'].map((s) =>
      Number(getComputedStyle(document.querySelector(s)!).zIndex),
    ),
  );
  // A z-index of "auto" becomes NaN here and fails the comparison.
  expect(layers[0]).toBeGreaterThan(layers[1]);
  await page.screenshot({ path: test.info().outputPath('feedback-submit-uploading.png') });
  const pictures = page.getByTestId('image-grid-picture');
  await expect(pictures).toHaveCount(1, { timeout: 15_000 });
  // Checked after the upload has ended, so a submit merely put off until then would show up too.
  expect(await requestsTo(baseURL!, 'index/SubMessage')).toEqual([]);
  const src = await pictures.locator('img.image-grid-picture').getAttribute('src');

  await submit.click();
  await expect(page.getByText('反馈提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
  const sent = await requestsTo(baseURL!, 'index/SubMessage');
  // Exactly one request: the early tap must not be sent along with the second.
  expect(sent).toHaveLength(1);
  expect(JSON.parse(new URLSearchParams(sent[0].rawBody).get('file')!)).toEqual([
    { url: src, type: 'image' },
  ]);
});
