// Pictures uploaded from the feedback page's album over a link whose upload is throttled.
import type { Browser, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { placeholderPng } from '../mock-api/placeholderPicture.ts';
import { openSignedIn } from './signedInPage.ts';

/** A picture of `bytes`: a small PNG followed by noise, which nothing on the way compresses. */
function picture(name: string, bytes: number): Buffer {
  const png = placeholderPng(name);
  return Buffer.concat([png, randomBytes(bytes - png.length)]);
}

async function openFeedback(browser: Browser, baseURL: string): Promise<Page> {
  const page = await openSignedIn(browser, baseURL);
  await page.getByTestId('home-page').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByRole('heading', { name: '意见反馈' }).waitFor();
  return page;
}

/** Milliseconds from choosing `count` pictures on an empty grid to all of them shown. */
async function upload(page: Page, count: number, bytes: number): Promise<number> {
  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: '选择图片' })
    .getByRole('button', { name: '从相册选择' })
    .click();
  const files = Array.from({ length: count }, (_, i) => ({
    name: `bench${i}.png`,
    mimeType: 'image/png',
    buffer: picture(`bench/${i}.png`, bytes),
  }));
  const start = Date.now();
  await (await chooser).setFiles(files);
  await page
    .getByTestId('image-grid-picture')
    .nth(count - 1)
    .waitFor({ timeout: 120_000 });
  return Date.now() - start;
}

export interface UploadFigures {
  /** Times of uploading `many` pictures at once. */
  many: number[];
  /** Times of uploading one. */
  one: number[];
}

/** Each upload on a fresh feedback page; in each run one picture and `many`, alternating first. */
export async function measureUploads(
  browser: Browser,
  baseURL: string,
  many: number,
  bytes: number,
  bytesPerSecond: number,
  runs: number,
): Promise<UploadFigures> {
  const timed = async (count: number) => {
    const page = await openFeedback(browser, baseURL);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: bytesPerSecond,
      });
      return await upload(page, count, bytes);
    } finally {
      await page.context().close();
    }
  };
  const figures: UploadFigures = { many: [], one: [] };
  for (let run = 0; run < runs; run++) {
    if (run % 2) figures.many.push(await timed(many));
    figures.one.push(await timed(1));
    if (!(run % 2)) figures.many.push(await timed(many));
  }
  return figures;
}
