// The app's own order list tab against the mock: appending pages by pull-up, the cards kept in
// the page, a long reply shown and a tab switch with a long list loaded.
import type { Browser, Page } from '@playwright/test';
import { seedOrders } from '../e2e/seedOrders.ts';
import { openOrderList, openSignedIn, replyText } from './signedInPage.ts';
import { timeToPaint } from './pageTiming.ts';

export const SCREEN_HEIGHT = 667;
const SHOWN_LIST = '.order-list-list:not([hidden])';

/** The number of rows the shown list holds, built or not. */
const rowsAre = (count: number) =>
  `document.querySelector('${SHOWN_LIST} [role=listitem]')?.getAttribute('aria-setsize') === '${count}'`;

const scrollToEnd = `const el = document.querySelector('${SHOWN_LIST} .refresh-list');
  el.scrollTop = el.scrollHeight;`;

const tapTab = (name: string) =>
  `[...document.querySelectorAll('[data-testid=order-list-page] [role=tab]')]
    .find((tab) => tab.textContent.startsWith('${name}')).click();`;

export interface AppendFigures {
  /** Times of the pull-up that appends page 2 (the list holds one page). */
  first: number[];
  /** Times of the pull-up that appends page `laterPage` + 1 (the list holds that many pages). */
  later: number[];
  /** Order cards in the page after the last append. */
  cards: number;
  /** The height of the built rows, in screens. */
  builtScreens: number;
}

/** In each run a fresh page pulls up `laterPage` times; the first and the last append are timed. */
export async function measureAppends(
  browser: Browser,
  baseURL: string,
  laterPage: number,
  runs: number,
): Promise<AppendFigures> {
  await seedOrders(baseURL, laterPage * 10);
  const figures: AppendFigures = { first: [], later: [], cards: 0, builtScreens: 0 };
  for (let run = 0; run < runs; run++) {
    const page = await openSignedIn(browser, baseURL);
    try {
      await openOrderList(page);
      for (let pages = 1; pages <= laterPage; pages++) {
        const ms = await timeToPaint(page, { act: scrollToEnd, done: rowsAre((pages + 1) * 10) });
        if (pages === 1) figures.first.push(ms);
        if (pages === laterPage) figures.later.push(ms);
      }
      [figures.cards, figures.builtScreens] = await builtRows(page);
    } finally {
      await page.context().close();
    }
  }
  return figures;
}

async function builtRows(page: Page): Promise<[number, number]> {
  return page.evaluate(
    ({ list, screen }) => {
      const rows = [...document.querySelectorAll(`${list} [role=listitem]`)];
      const height = rows.reduce((sum, row) => sum + row.getBoundingClientRect().height, 0);
      return [document.querySelectorAll(`${list} .order-card`).length, height / screen];
    },
    { list: SHOWN_LIST, screen: SCREEN_HEIGHT },
  );
}

export interface LongReplyFigures {
  /** From the tap on a tab to its first page of `long` orders shown. */
  longShown: number[];
  /** The same for a first page of 10. */
  shortShown: number[];
  /** A tap on the tab holding `long` orders until it shows. */
  longSwitch: number[];
  /** A tap on the tab holding 10 orders until it shows. */
  shortSwitch: number[];
}

/** In each run: one tab gets a reply of `long` orders, another one of 10; then both switch. */
export async function measureLongReply(
  browser: Browser,
  baseURL: string,
  long: number,
  runs: number,
  switches: number,
): Promise<LongReplyFigures> {
  await seedOrders(baseURL, long);
  const body = await replyText(baseURL, 'order/orderList', `order_type=1&page=1&page_size=${long}`);
  const figures: LongReplyFigures = {
    longShown: [],
    shortShown: [],
    longSwitch: [],
    shortSwitch: [],
  };
  for (let run = 0; run < runs; run++) {
    const page = await openSignedIn(browser, baseURL);
    try {
      await openOrderList(page);
      const showLong = async () => {
        await script(baseURL, body);
        figures.longShown.push(
          await timeToPaint(page, { act: tapTab('维修单'), done: rowsAre(long) }),
        );
      };
      const showShort = async () => {
        figures.shortShown.push(
          await timeToPaint(page, { act: tapTab('勘察单'), done: rowsAre(10) }),
        );
      };
      if (run % 2) {
        await showShort();
        await showLong();
      } else {
        await showLong();
        await showShort();
      }
      for (let i = 0; i < switches; i++) {
        figures.longSwitch.push(
          await timeToPaint(page, { act: tapTab('维修单'), done: rowsAre(long) }),
        );
        figures.shortSwitch.push(
          await timeToPaint(page, { act: tapTab('勘察单'), done: rowsAre(10) }),
        );
      }
    } finally {
      await page.context().close();
    }
  }
  return figures;
}

async function script(baseURL: string, body: string): Promise<void> {
  const response = await fetch(new URL('__mock/script', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'order/orderList', body }),
  });
  if (!response.ok) throw new Error(`mock script: HTTP ${response.status}`);
}
