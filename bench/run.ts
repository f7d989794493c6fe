// npm run bench: start-up and long-list figures of the mock build, measured in one run in
// Chromium with the CPU slowed down 4× at 375 × 667.
import { rm } from 'node:fs/promises';
import { startMockServer, type RunningMockServer } from '../mock-api/server.ts';
import { CPU_SLOWDOWN, launchChromium } from './browserSetup.ts';
import { buildApp, buildBenchPage, outDir } from './buildPages.ts';
import { measureAppend } from './cardsBench.ts';
import { measureLaunch, type LaunchSample } from './launchBench.ts';
import { median } from './median.ts';

const LAUNCH_RUNS = 9;
const APPEND_RUNS = 15;
const LATER_PAGE = 50;

function row(cells: readonly string[]): string {
  return (
    cells[0].padEnd(36) +
    cells
      .slice(1)
      .map((c) => c.padStart(13))
      .join('')
  );
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kB = (bytes: number, files: number) => `${(bytes / 1000).toFixed(1)} kB (${files})`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

const servers: RunningMockServer[] = [];
try {
  console.log('building the app and the bench pages…');
  const appDist = await buildApp();
  const bareDist = await buildBenchPage('bare');
  const cardsDist = await buildBenchPage('cards');
  for (const dist of [appDist, bareDist, cardsDist]) servers.push(await startMockServer({ dist }));
  const [app, bare, cards] = servers.map((s) => `${s.url}/`);

  const browser = await launchChromium();
  try {
    const appRuns: LaunchSample[] = [];
    const bareRuns: LaunchSample[] = [];
    for (let i = 0; i < LAUNCH_RUNS; i++) {
      // Alternate which side goes first so drift in the machine's load hits both alike.
      if (i % 2) bareRuns.push(await measureLaunch(browser, bare));
      appRuns.push(await measureLaunch(browser, app));
      if (!(i % 2)) bareRuns.push(await measureLaunch(browser, bare));
    }
    const append = await measureAppend(browser, cards, [1, LATER_PAGE], APPEND_RUNS);

    const paintApp = median(appRuns.map((r) => r.paintMs));
    const paintBare = median(bareRuns.map((r) => r.paintMs));
    const jsApp = median(appRuns.map((r) => r.jsGzipBytes));
    const jsBare = median(bareRuns.map((r) => r.jsGzipBytes));
    const filesApp = median(appRuns.map((r) => r.jsFiles));
    const filesBare = median(bareRuns.map((r) => r.jsFiles));
    const first = median(append.get(1)!);
    const later = median(append.get(LATER_PAGE)!);

    console.log(
      [
        '',
        `Chromium, CPU ${CPU_SLOWDOWN}× slower, 375 × 667; medians of ${LAUNCH_RUNS} launches ` +
          `and ${APPEND_RUNS} appends`,
        '',
        row(['', 'app', 'bare React', 'app / bare']),
        row([
          'launch page painted (logo LCP)',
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
        '',
        row(['', 'n = 1', `n = ${LATER_PAGE}`, `n=${LATER_PAGE} / n=1`]),
        row(['append page n of 10 order cards', ms(first), ms(later), ratio(later, first)]),
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
} finally {
  await Promise.all(servers.map((s) => s.close()));
  await rm(outDir, { recursive: true, force: true });
}
