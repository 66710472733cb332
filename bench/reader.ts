// The PDF reader beside pdf.js on its own, in Chromium at 412x915 (Pixel 7), the page's CPU slowed
// four-fold unless said otherwise: from the tap on a card to page 1 drawn (timed inside the page,
// from the click event's time stamp) for 5-, 500- and 2,000-page PDFs, against pdf.js alone
// drawing page 1 of the same file from the same host; page 1's text layer; frames while flinging
// through 500 pages against pdf.js's own viewer; the JS heap after GC as pages are visited; and
// searching 500 pages for a word on the last one.
// Run: npx vite build && npx tsx bench/reader.ts [--runs N]
import type { CDPSession, Page } from '@playwright/test';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { numberedPages, pdfDocument } from '../scripts/sample-device/pdf-document';
import { median, ms, openAppSession, type AppSession } from './app-session';

const runsFlag = process.argv.indexOf('--runs');
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;
const SLOWDOWN = 4;
const DOWNLOAD = '/storage/emulated/0/Download';
/** The word that only the last page of the 500-page PDF holds. */
const LAST_PAGE_WORD = 'zephyr';
/** A fast fling: 4,000 CSS pixels a second, about seven pages of the phone's width. */
const FLING_PX_PER_MS = 4;
const FLING_MS = 5000;

const DOCUMENTS = [
  ['short', 5],
  ['long', 500],
  ['longest', 2000],
] as const;

async function writeDocuments(folder: string): Promise<void> {
  for (const [name, count] of DOCUMENTS) {
    const pages = numberedPages(`Document of ${count} pages`, count);
    if (name === 'long') {
      const last = pages[count - 1];
      if (last) pages[count - 1] = { ...last, body: `${last.body} Only here: ${LAST_PAGE_WORD}.` };
    }
    await writeFile(join(folder, `${name}.pdf`), await pdfDocument(name, pages));
  }
}

/** pdf.js's peers built as a page of their own, for a second host to serve. */
async function buildPeerPage(outDir: string): Promise<void> {
  await build({
    root: resolve('bench/reader-peer'),
    configFile: false,
    logLevel: 'error',
    base: '/',
    build: { outDir, emptyOutDir: true },
  });
}

// In-page scripts as strings, so the page runs exactly this code and nothing the loader adds.
const WATCH_TAPS = `window.benchTaps = { click: 0, key: 0 };
document.addEventListener('click', (event) => { window.benchTaps.click = event.timeStamp; }, true);
document.addEventListener('keydown', (event) => { window.benchTaps.key = event.timeStamp; }, true);`;

const PAGE_ONE_DRAWN = `(() => {
  const page = document.querySelector('[data-page-number="1"]');
  return !!page && !!page.querySelector('canvas[role="img"]') && !page.querySelector('[aria-label="Loading page"]');
})()`;
const PAGE_ONE_TEXT = `!!document.querySelector('[data-page-number="1"] .textLayer span')`;

/** Starts watching for a condition; `benchSeen` then gives the ms from the latest tap to it. */
const watchFor = (condition: string, since: 'click' | 'key') => `(() => {
  window.benchSeen = new Promise((resolve) => {
    const check = () => {
      if (!(${condition})) return;
      observer.disconnect();
      resolve(performance.now() - window.benchTaps.${since});
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
})()`;

const FLING = `((selector) => new Promise((done) => {
  const box = document.querySelector(selector);
  const frames = [];
  let start;
  let last;
  const step = (now) => {
    if (start === undefined) start = now;
    else frames.push(now - last);
    last = now;
    box.scrollTop = (now - start) * ${FLING_PX_PER_MS};
    if (now - start < ${FLING_MS}) requestAnimationFrame(step);
    else done(frames);
  };
  requestAnimationFrame(step);
}))`;

const LONG_TASKS = `window.benchLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
}).observe({ type: 'longtask' });`;

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const p95 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
const spread = (values: readonly number[]) =>
  `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

/** Taps the card of `name` and waits for page 1 (or its text); ms from the tap's event. */
async function openInApp(page: Page, name: string, condition = PAGE_ONE_DRAWN): Promise<number> {
  await page.evaluate(watchFor(condition, 'click'));
  await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
  return (await page.evaluate('window.benchSeen')) as number;
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'PDF FILES' }).waitFor();
  await page.getByTestId('page-indicator').waitFor({ state: 'detached' });
}

async function appFigures(session: AppSession): Promise<Map<string, number>> {
  const { page, host } = session;
  const cdp = await page.context().newCDPSession(page);
  const results = new Map<string, number>();
  await page.addInitScript(WATCH_TAPS);
  await page.goto(host.url);
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  await page.getByRole('grid').getByRole('button', { name: 'Open long', exact: true }).waitFor();
  // The first opening also loads the reader's code and starts the PDF worker.
  console.log(`app, first opening (reader code loaded): ${ms(await openInApp(page, 'short'))}`);
  await back(page);

  await throttle(cdp, SLOWDOWN);
  for (const [name, count] of DOCUMENTS) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await openInApp(page, name));
      await back(page);
    }
    results.set(name, median(times));
    console.log(`app, ${count} pages, ${SLOWDOWN}x: tap to page 1 drawn ${spread(times)}`);
  }
  for (const rate of [1, SLOWDOWN]) {
    await throttle(cdp, rate);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await openInApp(page, 'long', PAGE_ONE_TEXT));
      await back(page);
    }
    console.log(`app, 500 pages, ${rate}x: tap to page 1's text layer ${spread(times)}`);
  }

  await throttle(cdp, SLOWDOWN);
  await openInApp(page, 'long');
  const frames = (await page.evaluate(`${FLING}('[data-testid="pdf-pages"]')`)) as number[];
  results.set('frames', frames.length + 1);
  console.log(
    `app, fling through 500 pages for ${FLING_MS / 1000} s at ${SLOWDOWN}x: ` +
      `${frames.length + 1} frames, p95 ${ms(p95(frames))}`,
  );
  await back(page);

  await throttle(cdp, 1);
  await openInApp(page, 'long');
  const heaps: string[] = [];
  const box = page.getByTestId('pdf-pages');
  let visited = 1;
  for (const until of [20, 120, 220]) {
    for (; visited < until; visited++) {
      await box.evaluate((element, fraction) => {
        element.scrollTop = fraction * element.scrollHeight;
      }, visited / 500);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(500);
    heaps.push(`${until} pages ${((await heapAfterGc(cdp)) / 2 ** 20).toFixed(2)} MiB`);
  }
  const canvases = await page.locator('canvas').count();
  const mounted = await page.locator('[data-page-number]').count();
  console.log(
    `app, JS heap after GC as pages are visited: ${heaps.join(', ')}; ` +
      `${mounted} pages mounted, ${canvases} canvases`,
  );
  await back(page);

  for (const rate of [1, SLOWDOWN]) {
    await throttle(cdp, rate);
    await openInApp(page, 'long');
    await page.getByRole('button', { name: 'Find in document' }).click();
    const field = page.getByRole('textbox', { name: 'Find in document' });
    await field.fill(LAST_PAGE_WORD);
    await page.evaluate(LONG_TASKS);
    await page.evaluate(
      watchFor(
        `/^1 of/.test(document.querySelector('[data-testid="search-count"]')?.textContent ?? '')`,
        'key',
      ),
    );
    await field.press('Enter');
    const first = (await page.evaluate('window.benchSeen')) as number;
    await page.evaluate(watchFor(`!document.querySelector('[aria-label="Searching"]')`, 'key'));
    const all = (await page.evaluate('window.benchSeen')) as number;
    const longTasks = (await page.evaluate('window.benchLongTasks')) as number[];
    console.log(
      `app, search 500 pages for a word on the last, ${rate}x: first match ${ms(first)}, ` +
        `count ${await page.getByTestId('search-count').textContent()} after ${ms(all)}; ` +
        `${longTasks.length} long tasks, the longest ${ms(Math.max(0, ...longTasks))}`,
    );
    await back(page);
  }
  return results;
}

async function peerFigures(session: AppSession): Promise<Map<string, number>> {
  const { page, host } = session;
  const cdp = await page.context().newCDPSession(page);
  const results = new Map<string, number>();
  await page.goto(host.url);
  await page.waitForFunction('window.readerPeer?.ready === true');
  const alone = (name: string) =>
    page.evaluate(`window.readerPeer.pageOneAlone(${JSON.stringify(`${DOWNLOAD}/${name}.pdf`)})`);
  await alone('short');
  await throttle(cdp, SLOWDOWN);
  for (const [name, count] of DOCUMENTS) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push((await alone(name)) as number);
    results.set(name, median(times));
    console.log(`pdf.js alone, ${count} pages, ${SLOWDOWN}x: page 1 drawn ${spread(times)}`);
  }
  await page.evaluate(`window.readerPeer.showInViewer(${JSON.stringify(`${DOWNLOAD}/long.pdf`)})`);
  const frames = (await page.evaluate(`${FLING}('#viewerContainer')`)) as number[];
  results.set('frames', frames.length + 1);
  console.log(
    `pdf.js viewer, fling through 500 pages for ${FLING_MS / 1000} s at ${SLOWDOWN}x: ` +
      `${frames.length + 1} frames, p95 ${ms(p95(frames))}`,
  );
  return results;
}

const storage = await mkdtemp(join(tmpdir(), 'vellum-bench-reader-'));
const peerDir = join(storage, 'peer-page');
try {
  await mkdir(join(storage, 'device', 'Download'), { recursive: true });
  await writeDocuments(join(storage, 'device', 'Download'));
  await buildPeerPage(peerDir);

  const app = await openAppSession(join(storage, 'device'));
  const ours = await appFigures(app).finally(() => app.close());
  const peer = await openAppSession(join(storage, 'device'), 33, peerDir);
  const theirs = await peerFigures(peer).finally(() => peer.close());

  console.log('\nratios (app / pdf.js; below 1 for frames means fewer than the viewer):');
  for (const [name, count] of DOCUMENTS) {
    const ratio = (ours.get(name) ?? 0) / (theirs.get(name) ?? 1);
    console.log(`  page 1 of ${count} pages at ${SLOWDOWN}x: ${ratio.toFixed(2)}x`);
  }
  const frames = (ours.get('frames') ?? 0) / (theirs.get('frames') ?? 1);
  console.log(`  fling frames: ${frames.toFixed(2)}x`);
} finally {
  await rm(storage, { recursive: true, force: true });
}
