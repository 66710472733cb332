// The PDF reader beside pdf.js on its own, in Chromium at 412x915 (Pixel 7), the page's CPU slowed
// four-fold unless said otherwise: from the tap on a card to the frame that shows page 1 (timed
// inside the page, from the click event's time stamp to the task after that frame) for 5-, 500-
// and 2,000-page PDFs and two real ones where the machine has them, against pdf.js alone reading
// the same file whole from the same host and drawing page 1, to its frame too; page
// 1's text layer; frames while flinging through 500 pages against pdf.js's own viewer; the JS heap
// after GC as pages are visited; and searching 500 pages for a word on the last one.
// The app and its peers run side by side, one run of each in turn, so a busy machine slows both.
// pdf.js's viewer opening each document afresh is timed beside them, as a peer that lays out a page
// list too.
// With --before <another build of the app> that build takes its turn in every round of the
// openings, beside the app measured.
// Run: npx vite build && npx tsx bench/reader.ts [--runs N] [--app-dir <another build of the app>]
//   [--before <another build>] [--openings-only] [--rate <CPU slowdown, 4 by default>]
import type { CDPSession, Page } from '@playwright/test';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { numberedPages, pdfDocument } from '../host/sample-device/pdf-document';
import { SHARED_ROOT } from '../src/platform/web/host-contract';
import { median, ms, openAppSession, type AppSession } from './app-session';
import { scrollFrames, type Frames } from './frames';

const flag = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const RUNS = Number(flag('--runs') ?? 5);
const APP_DIR = resolve(flag('--app-dir') ?? 'dist');
const BEFORE_DIR = flag('--before');
const OPENINGS_ONLY = process.argv.includes('--openings-only');
const SLOWDOWN = Number(flag('--rate') ?? 4);
const DOWNLOAD = `${SHARED_ROOT}/Download`;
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

/**
 * Real PDFs from the documentation packages of a Debian system, where installed: the first two
 * found are opened beside the generated ones. They are read from the machine, never kept.
 */
const REAL_CANDIDATES = [
  '/usr/share/doc/valgrind/valgrind_manual.pdf.gz',
  '/usr/share/doc/nettle-dev/nettle.pdf.gz',
  '/usr/share/doc/libtasn1-doc/libtasn1.pdf',
  '/usr/share/doc/bzip2/manual.pdf.gz',
];

/** A document to open: its card's name and how the results line names it. */
interface Opened {
  readonly name: string;
  readonly label: string;
}

/** Copies the real PDFs found (unpacked) into the folder; returns what was copied. */
async function copyRealDocuments(folder: string): Promise<Opened[]> {
  const copied: Opened[] = [];
  for (const source of REAL_CANDIDATES) {
    if (copied.length === 2) break;
    const packed = await readFile(source).catch(() => null);
    if (!packed) continue;
    const bytes = source.endsWith('.gz') ? gunzipSync(packed) : packed;
    const name = basename(source).replace(/\.pdf(\.gz)?$/, '');
    await writeFile(join(folder, `${name}.pdf`), bytes);
    const size = `${(bytes.length / 2 ** 20).toFixed(1)} MiB`;
    copied.push({ name, label: `${name}.pdf (${size}, from ${dirname(source)})` });
  }
  return copied;
}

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

/**
 * Starts watching for a condition; `benchSeen` then gives the ms from the latest tap to the task
 * after the frame that shows it.
 */
const watchFor = (condition: string, since: 'click' | 'key') => `(() => {
  window.benchSeen = new Promise((resolve) => {
    const check = () => {
      if (!(${condition})) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => resolve(performance.now() - window.benchTaps.${since}), 0),
      );
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
})()`;

/** Scrolls a view at a fling's speed; the frames after the first one. */
async function fling(page: Page, selector: string): Promise<number[]> {
  const script = scrollFrames(selector, FLING_MS, String(FLING_PX_PER_MS * FLING_MS));
  return ((await page.evaluate(script)) as Frames).gaps.slice(1);
}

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
const load = () =>
  loadavg()
    .map((each) => each.toFixed(1))
    .join(', ');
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

async function startApp(session: AppSession): Promise<CDPSession> {
  const { page, host } = session;
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(WATCH_TAPS);
  await page.goto(host.launchUrl);
  await page.getByRole('button', { name: 'PDF files', exact: true }).click();
  await page.getByRole('grid').getByRole('button', { name: 'Open long', exact: true }).waitFor();
  // The first opening also loads the reader's code and starts the PDF worker.
  console.log(`app, first opening (reader code loaded): ${ms(await openInApp(page, 'short'))}`);
  await back(page);
  return cdp;
}

async function startPeer(session: AppSession): Promise<CDPSession> {
  const { page, host } = session;
  const cdp = await page.context().newCDPSession(page);
  await page.goto(host.launchUrl);
  await page.waitForFunction('window.readerPeer?.ready === true');
  await pageOneAlone(page, 'short');
  await peerPageOne(page, 'pageOneInViewer', 'short');
  return cdp;
}

/** Milliseconds to page 1 of `name` in the peer page, by pdf.js alone or in its viewer. */
const peerPageOne = async (page: Page, how: 'pageOneAlone' | 'pageOneInViewer', name: string) =>
  (await page.evaluate(
    `window.readerPeer.${how}(${JSON.stringify(`${DOWNLOAD}/${name}.pdf`)})`,
  )) as number;

const pageOneAlone = (page: Page, name: string) => peerPageOne(page, 'pageOneAlone', name);

/** In how many rounds the first timings were below `bound` times the second. */
const roundsWon = (ours: readonly number[], theirs: readonly number[], bound = 1) =>
  `${ours.filter((time, round) => time < bound * (theirs[round] ?? 0)).length} of ${ours.length}`;

/**
 * Page 1 of each document: the app, the build before (if any), pdf.js alone and pdf.js's viewer,
 * one after the other in every round, the order shifting by one each round.
 */
async function openings(
  app: Page,
  before: Page | undefined,
  peer: Page,
  documents: readonly Opened[],
): Promise<void> {
  for (const { name, label } of documents) {
    const times = {
      app: [] as number[],
      before: [] as number[],
      alone: [] as number[],
      viewer: [] as number[],
    };
    type Turn = readonly [keyof typeof times, () => Promise<number>];
    const turns: Turn[] = [
      ['app', async () => openInApp(app, name).finally(() => back(app))],
      ['alone', () => pageOneAlone(peer, name)],
      ['viewer', () => peerPageOne(peer, 'pageOneInViewer', name)],
    ];
    if (before)
      turns.splice(1, 0, [
        'before',
        async () => openInApp(before, name).finally(() => back(before)),
      ]);
    for (let run = 0; run < RUNS; run++) {
      for (let turn = 0; turn < turns.length; turn++) {
        const [who, measure] = turns[(turn + run) % turns.length] as Turn;
        times[who].push(await measure());
      }
    }
    const ratio = (theirs: number[]) => (median(times.app) / median(theirs)).toFixed(2);
    const line = `${label}, ${SLOWDOWN}x: tap to page 1 painted`;
    console.log(`${line}, app ${spread(times.app)}`);
    if (before) console.log(`${line}, app before ${spread(times.before)}`);
    console.log(`${line}, pdf.js alone ${spread(times.alone)}`);
    console.log(`${line}, pdf.js's viewer ${spread(times.viewer)}`);
    console.log(
      `  ratio of the medians ${ratio(times.alone)}x pdf.js alone, ${ratio(times.viewer)}x its ` +
        `viewer; rounds within 1.3x of pdf.js alone ${roundsWon(times.app, times.alone, 1.3)}, ` +
        `won against its viewer ${roundsWon(times.app, times.viewer)}` +
        (before ? `, against the build before ${roundsWon(times.app, times.before)}` : ''),
    );
    if (before)
      console.log(
        `  before: ${(median(times.before) / median(times.alone)).toFixed(2)}x pdf.js alone, ` +
          `within 1.3x in ${roundsWon(times.before, times.alone, 1.3)} rounds`,
      );
  }
}

/** Frames while the view scrolls through the 500-page PDF at a fling's speed. */
async function flings(app: Page, peer: Page): Promise<void> {
  await openInApp(app, 'long');
  const ours = await fling(app, '[data-testid="pdf-pages"]');
  await back(app);
  await peer.evaluate(`window.readerPeer.showInViewer(${JSON.stringify(`${DOWNLOAD}/long.pdf`)})`);
  const theirs = await fling(peer, '#viewerContainer');
  const line = (who: string, frames: number[]) =>
    `fling through 500 pages for ${FLING_MS / 1000} s at ${SLOWDOWN}x, ${who}: ` +
    `${frames.length + 1} frames, p95 ${ms(p95(frames))}`;
  console.log(line('app', ours));
  console.log(line("pdf.js's viewer", theirs));
}

async function textLayer(app: Page, cdp: CDPSession): Promise<void> {
  for (const rate of [1, SLOWDOWN]) {
    await throttle(cdp, rate);
    for (const [what, condition] of [
      ['page 1 drawn', PAGE_ONE_DRAWN],
      ["page 1's text layer", PAGE_ONE_TEXT],
    ] as const) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(await openInApp(app, 'long', condition));
        await back(app);
      }
      console.log(`app, 500 pages, ${rate}x, text layer on: tap to ${what} ${spread(times)}`);
    }
  }
}

async function memory(app: Page, cdp: CDPSession): Promise<void> {
  await throttle(cdp, 1);
  await openInApp(app, 'long');
  const heaps: string[] = [];
  const box = app.getByTestId('pdf-pages');
  let visited = 1;
  for (const until of [20, 120, 220]) {
    for (; visited < until; visited++) {
      await box.evaluate((element, fraction) => {
        element.scrollTop = fraction * element.scrollHeight;
      }, visited / 500);
      await app.waitForTimeout(40);
    }
    await app.waitForTimeout(500);
    heaps.push(`${until} pages ${((await heapAfterGc(cdp)) / 2 ** 20).toFixed(2)} MiB`);
  }
  const canvases = await app.locator('canvas').count();
  const mounted = await app.locator('[data-page-number]').count();
  console.log(
    `app, JS heap after GC as pages are visited: ${heaps.join(', ')}; ` +
      `${mounted} pages mounted, ${canvases} canvases`,
  );
  await back(app);
}

async function search(app: Page, cdp: CDPSession): Promise<void> {
  for (const rate of [1, SLOWDOWN]) {
    await throttle(cdp, rate);
    await openInApp(app, 'long');
    await app.getByRole('button', { name: 'Find in document' }).click();
    const field = app.getByRole('textbox', { name: 'Find in document' });
    await field.fill(LAST_PAGE_WORD);
    await app.evaluate(LONG_TASKS);
    const count = `document.querySelector('[data-testid="search-count"]')?.textContent ?? ''`;
    await app.evaluate(watchFor(`/^1 of/.test(${count})`, 'key'));
    await field.press('Enter');
    const first = (await app.evaluate('window.benchSeen')) as number;
    await app.evaluate(watchFor(`!document.querySelector('[aria-label="Searching"]')`, 'key'));
    const all = (await app.evaluate('window.benchSeen')) as number;
    const longTasks = (await app.evaluate('window.benchLongTasks')) as number[];
    console.log(
      `app, search 500 pages for a word on the last, ${rate}x: first match ${ms(first)}, ` +
        `count ${await app.getByTestId('search-count').textContent()} after ${ms(all)}; ` +
        `${longTasks.length} long tasks, the longest ${ms(Math.max(0, ...longTasks))}`,
    );
    await back(app);
  }
}

/** The fling, the text layer, the memory and the search, after the openings. */
async function theRest(app: Page, appCdp: CDPSession, peer: Page): Promise<void> {
  await flings(app, peer);
  // What the reader has beyond its pages, where the build measured has it.
  await openInApp(app, 'long');
  const layered = (await app.locator('.textLayer').count()) > 0;
  await back(app);
  if (layered) await textLayer(app, appCdp);
  await memory(app, appCdp);
  if (layered) await search(app, appCdp);
}

const storage = await mkdtemp(join(tmpdir(), 'vellum-bench-reader-'));
const peerDir = join(storage, 'peer-page');
try {
  await mkdir(join(storage, 'device', 'Download'), { recursive: true });
  await writeDocuments(join(storage, 'device', 'Download'));
  const documents: Opened[] = [
    ...DOCUMENTS.map(([name, count]) => ({ name, label: `${count} pages` })),
    ...(await copyRealDocuments(join(storage, 'device', 'Download'))),
  ];
  await buildPeerPage(peerDir);

  const device = join(storage, 'device');
  const app = await openAppSession(device, 33, undefined, APP_DIR);
  const before = BEFORE_DIR
    ? await openAppSession(device, 33, undefined, resolve(BEFORE_DIR))
    : undefined;
  const peer = await openAppSession(device, 33, undefined, peerDir);
  try {
    console.log(`load average at the start ${load()}`);
    const appCdp = await startApp(app);
    const beforeCdp = before ? await startApp(before) : undefined;
    const peerCdp = await startPeer(peer);
    await Promise.all(
      [appCdp, beforeCdp, peerCdp].map(async (cdp) => cdp && throttle(cdp, SLOWDOWN)),
    );
    await openings(app.page, before?.page, peer.page, documents);
    console.log(`load average at the end ${load()}`);
    if (!OPENINGS_ONLY) await theRest(app.page, appCdp, peer.page);
  } finally {
    await app.close();
    await before?.close();
    await peer.close();
  }
} finally {
  await rm(storage, { recursive: true, force: true });
}
