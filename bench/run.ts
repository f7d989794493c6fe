// npm run bench: figures of the mock build measured in one run, each a ratio of two
// measurements taken side by side, in Chromium with the CPU slowed down 4× at 375 × 667. The
// app runs against its own mock server (on a free port), seeded with the orders a figure needs.
import { rm } from 'node:fs/promises';
import { startMockServer, type RunningMockServer } from '../mock-api/server.ts';
import { CPU_SLOWDOWN, launchChromium } from './browserSetup.ts';
import { buildApp, buildBenchPage, outDir } from './buildPages.ts';
import { largeDetailReply, measureDetailDecode } from './detailDecodeBench.ts';
import { measureDetailHeap } from './detailHeapBench.ts';
import { measureDictationFrames } from './dictationBench.ts';
import { measureLaunch, type LaunchSample } from './launchBench.ts';
import { median } from './median.ts';
import { percentile } from './percentile.ts';
import { measureAppends, measureLongReply } from './orderListBench.ts';
import { measureUploads } from './uploadBench.ts';

const LAUNCH_RUNS = 9;
const APPEND_RUNS = 3;
const LATER_PAGE = 50;
const LONG_REPLY = 5000;
const REPLY_RUNS = 5;
const SWITCHES = 3;
const DETAIL_BYTES = 1_000_000;
const DECODE_RUNS = 15;
/**
 * The first reading comes after 95 + 5 = 100 cycles and the second after 45 more, at 145, both in
 * the same page.
 */
const HEAP_WARM_UP = 95;
const HEAP_FEW = 5;
const HEAP_MANY = 50;
const PICTURES = 6;
const PICTURE_BYTES = 2_000_000;
/**
 * Bytes, not bits: this is 10 Mbit/s. At that rate one picture of 2 MB takes 1.6 s and six take
 * 9.6 s.
 */
const LINK_BYTES_PER_SECOND = 1_250_000;
const UPLOAD_RUNS = 3;

/**
 * The label fills 44 columns on the left and each further cell is right-aligned in 14. Padding
 * never cuts text, so a longer label pushes its row out of line with the others.
 */
function row(cells: readonly string[]): string {
  return (
    cells[0].padEnd(44) +
    cells
      .slice(1)
      .map((c) => c.padStart(14))
      .join('')
  );
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Units are decimal here and in `MB`: 1,000,000 bytes print as 1.00 MB.
 */
const kB = (bytes: number, files: number) => `${(bytes / 1000).toFixed(1)} kB (${files})`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * The measured side goes first and the reference second, so 1.00 means no difference and larger
 * means slower or bigger. A zero reference prints Infinity or NaN instead of throwing.
 */
const ratio = (a: number, b: number) => (a / b).toFixed(2);
/** A figure of two sets of times: their medians and the ratio of the medians. */
const timed = (label: string, a: number[], b: number[]) =>
  row([label, ms(median(a)), ms(median(b)), ratio(median(a), median(b))]);

/** The figure groups, in the order they run; `npm run bench -- detail list` runs only those named. */
const GROUPS = ['launch', 'detail', 'list', 'dictation', 'upload'] as const;
/**
 * Derived from the array, so a name added to `GROUPS` fails type checking until `measure` has a
 * function for it.
 */
type Group = (typeof GROUPS)[number];
/**
 * The cast is needed because `includes` on the literal tuple would accept only the group names,
 * not an arbitrary string.
 */
const isGroup = (name: string): name is Group => (GROUPS as readonly string[]).includes(name);

/**
 * The first two entries of `argv` are the Node executable and this script.
 */
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !isGroup(name));
// Checked before anything is built, so a mistyped name fails at once and leaves nothing to clean
// up.
if (unknown.length > 0) {
  throw new Error(`unknown figure group ${unknown.join(', ')}; the groups: ${GROUPS.join(', ')}`);
}
/**
 * Filtering `GROUPS` rather than `asked` keeps the fixed order and drops repeats: `list detail
 * list` runs detail, then list, once each.
 */
const chosen = asked.length > 0 ? GROUPS.filter((group) => asked.includes(group)) : GROUPS;

/**
 * Declared outside the `try` so that the `finally` can close the servers already started when a
 * later step throws.
 */
const servers: RunningMockServer[] = [];
try {
  console.log('building the app and the bench pages…');
  const appDist = await buildApp();
  const bareDist = await buildBenchPage('bare');
  const detailDist = await buildBenchPage('detail');
  // Started one after another, so `servers` keeps the order of this array; the destructuring below
  // relies on that order to name the three addresses.
  for (const dist of [appDist, bareDist, detailDist]) {
    servers.push(await startMockServer({ dist }));
  }
  const [app, bare, detail] = servers.map((s) => `${s.url}/`);

  const browser = await launchChromium();
  try {
    // Nothing is measured while this object is built; the loop further down calls the functions of
    // the chosen groups.
    const measure: Record<Group, () => Promise<string[]>> = {
      async launch() {
        console.log('launch…');
        const appRuns: LaunchSample[] = [];
        const bareRuns: LaunchSample[] = [];
        for (let i = 0; i < LAUNCH_RUNS; i++) {
          // Alternate which side goes first so drift in the machine's load hits both alike.
          if (i % 2) bareRuns.push(await measureLaunch(browser, bare));
          appRuns.push(await measureLaunch(browser, app));
          if (!(i % 2)) bareRuns.push(await measureLaunch(browser, bare));
        }
        // Each median is taken on its own, so the paint time and the script size shown for one
        // side may come from different runs.
        const paintApp = median(appRuns.map((r) => r.paintMs));
        const paintBare = median(bareRuns.map((r) => r.paintMs));
        const jsApp = median(appRuns.map((r) => r.jsGzipBytes));
        const jsBare = median(bareRuns.map((r) => r.jsGzipBytes));
        const filesApp = median(appRuns.map((r) => r.jsFiles));
        const filesBare = median(bareRuns.map((r) => r.jsFiles));
        return [
          row(['', 'app', 'bare React', 'app / bare']),
          row([
            `launch page painted (logo LCP, ${LAUNCH_RUNS} runs)`,
            ms(paintApp),
            ms(paintBare),
            ratio(paintApp, paintBare),
          ]),
          row([
            'JS before that paint, gzip (files)',
            kB(jsApp, filesApp),
            kB(jsBare, filesBare),
            ratio(jsApp, jsBare),
          ]),
        ];
      },
      async detail() {
        console.log('order detail…');
        // The reply comes from the app's mock server but is decoded in the separate detail page.
        // Its real size goes into the label, because the filling can overshoot the target.
        const body = await largeDetailReply(app, DETAIL_BYTES);
        const decode = await measureDetailDecode(browser, detail, body, DECODE_RUNS);
        const heap = await measureDetailHeap(browser, app, HEAP_WARM_UP, HEAP_FEW, HEAP_MANY);
        return [
          row(['order detail', 'app', 'reference', 'ratio']),
          timed(
            `${MB(new TextEncoder().encode(body).length)} reply: read / JSON.parse (${DECODE_RUNS})`,
            decode.read,
            decode.parse,
          ),
          row([
            `heap after ${HEAP_MANY} / ${HEAP_FEW} cycles (+${HEAP_WARM_UP} warm-up)`,
            MB(heap.manyBytes),
            MB(heap.fewBytes),
            ratio(heap.manyBytes, heap.fewBytes),
          ]),
        ];
      },
      async list() {
        console.log('order list…');
        const appends = await measureAppends(browser, app, LATER_PAGE, APPEND_RUNS);
        const long = await measureLongReply(browser, app, LONG_REPLY, REPLY_RUNS, SWITCHES);
        // The long list is passed before the short one, so a ratio near 1.00 means that the length
        // of the list does not matter. The card count has no reference: its second cell is the
        // height of the built rows in screens, and its ratio stays blank.
        return [
          row(['order list tab (全部), pull-up', `holds ${LATER_PAGE} pages`, 'holds 1', 'ratio']),
          timed(`appending a page of 10 (${APPEND_RUNS} runs)`, appends.later, appends.first),
          row([
            `order cards in the page after ${LATER_PAGE} pages`,
            String(appends.cards),
            `${appends.builtScreens.toFixed(2)} screens`,
            '',
          ]),
          '',
          row(['', `${LONG_REPLY} orders`, '10 orders', 'ratio']),
          timed(`tab's first reply shown (${REPLY_RUNS} runs)`, long.longShown, long.shortShown),
          timed(
            `tab switch to it (${REPLY_RUNS * SWITCHES} runs)`,
            long.longSwitch,
            long.shortSwitch,
          ),
        ];
      },
      async dictation() {
        console.log('dictation…');
        // These are gaps between frames, so the frame count printed below is one higher: ten
        // frames leave nine gaps.
        const frames = await measureDictationFrames(browser, app);
        return [
          row(['dictation frame intervals', 'median', 'p95', 'frames']),
          row([
            'as sent to the mock on loopback',
            ms(median(frames)),
            ms(percentile(frames, 95)),
            String(frames.length + 1),
          ]),
        ];
      },
      async upload() {
        console.log('picture upload…');
        const uploads = await measureUploads(
          browser,
          app,
          PICTURES,
          PICTURE_BYTES,
          LINK_BYTES_PER_SECOND,
          UPLOAD_RUNS,
        );
        // Both columns time the whole selection, not one picture, so six pictures sent strictly
        // one after another would give a ratio of about 6.
        return [
          row([
            `pictures of ${MB(PICTURE_BYTES)}, upload ${MB(LINK_BYTES_PER_SECOND)}/s`,
            `${PICTURES} at once`,
            'one',
            'ratio',
          ]),
          timed(`chosen until all shown (${UPLOAD_RUNS} runs)`, uploads.many, uploads.one),
        ];
      },
    };
    const tables: string[][] = [];
    // Awaited one by one, so that groups do not compete for the processor and distort each other's
    // times. The tables are printed together at the end; if a group throws, none of them appear.
    for (const group of chosen) tables.push(await measure[group]());
    console.log(
      [
        '',
        `Chromium, CPU ${CPU_SLOWDOWN}× slower, 375 × 667; medians of the runs named`,
        ...tables.flatMap((table) => ['', ...table]),
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
} finally {
  // The browser is already closed by the inner `finally`. The servers stop before the directory
  // with the pages they serve is deleted, and `force` lets the removal pass when a failed build
  // left no directory.
  await Promise.all(servers.map((s) => s.close()));
  await rm(outDir, { recursive: true, force: true });
}
