// Reading a 1 MB order detail reply in the throttled browser: the app's reader against JSON.parse.
import type { Browser } from '@playwright/test';
import type { DecodeTimes } from './detail/main.ts';
import { throttledPage } from './browserSetup.ts';
import { replyText } from './signedInPage.ts';

/** The detail reply of a quoted order, its problems repeated until the body holds `bytes`. */
export async function largeDetailReply(baseURL: string, bytes: number): Promise<string> {
  // Only an id is needed from the list, so a page of one order is enough; the cast below covers
  // just the fields read here.
  const quoted = JSON.parse(
    await replyText(baseURL, 'order/orderList', 'order_type=4&page=1&page_size=1'),
  ) as { data: { list: Array<{ project_order_id: number }> } };
  const id = quoted.data.list[0].project_order_id;
  const reply = JSON.parse(
    await replyText(baseURL, 'order/orderDetail', `project_order_id=${id}`),
  ) as { data: { repair_info: unknown[] } };
  const problems = reply.data.repair_info;
  if (problems.length === 0) throw new Error('the seeded order has no problems to repeat');
  // Counts UTF-8 bytes, not string length: a Chinese character is one unit of length but three
  // bytes.
  const size = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;
  const perProblem = size(problems) / problems.length;
  const wanted = Math.ceil((bytes - size(reply)) / perProblem);
  // A copy, because `problems` grows in the loop and the modulus has to stay at the seeded count.
  const originals = [...problems];
  for (let i = 0; i < wanted; i++) problems.push(structuredClone(originals[i % originals.length]));
  let body = JSON.stringify(reply);
  // The estimate can fall short, since `perProblem` also spreads the array's brackets. Two
  // problems of 500 bytes give 501.5 each; a 2,000 byte reply then gets 1,991 copies of 501 bytes,
  // making 999,491, and two more passes here reach 1,000,493.
  for (let i = 0; new TextEncoder().encode(body).length < bytes; i++) {
    problems.push(structuredClone(originals[i % originals.length]));
    body = JSON.stringify(reply);
  }
  return body;
}

export async function measureDetailDecode(
  browser: Browser,
  pageURL: string,
  body: string,
  runs: number,
): Promise<DecodeTimes> {
  const page = await throttledPage(browser);
  try {
    await page.goto(pageURL);
    await page.waitForFunction(() => window.detailBench !== undefined);
    return await page.evaluate(({ body, runs }) => window.detailBench.time(body, runs), {
      body,
      runs,
    });
  } finally {
    await page.context().close();
  }
}
