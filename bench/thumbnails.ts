// The PDF list's thumbnails on a phone-speed CPU: 10,000 cards of real one-page PDFs, the page's
// CPU slowed four-fold, a 412 x 915 touch screen at DPR 2.625. Each round runs the list with
// thumbnails off and with them on, each in a fresh browser profile, the order alternating:
// the gentle scroll's frame times (40 rows in 10 s, while thumbnails are being drawn for the rows
// that come in), the time from the list's first card to the first thumbnail shown in view on a
// first visit and on a second (after a reload, from the box), and the JS heap after a garbage
// collection while the whole list is scrolled through twice. A third profile starts with a box of
// 2,000 thumbnails of about 10 KiB each (the box's bound in entries) for the start-up to the home
// screen beside the profile without thumbnails, and for the first visit's first thumbnail beside
// the profile that starts with an empty box.
// Run: npx vite build && npx tsx bench/thumbnails.ts (ROUNDS=n, default 3)
import type { Page } from '@playwright/test';
import { loadavg } from 'node:os';
import { median, ms, openAppSession } from './app-session';
import { scrollFrames, type Frames } from './frames';
import { percentile, PHONE, throttleCpu } from './phone';
import { pictureTree } from './picture-tree';
import { BinaryWriterImpl } from '../src/storage/binary/binary-writer-impl';
import { Frame } from '../src/storage/binary/frame';
import { SiloImpl } from '../src/storage/silo-impl';
import { Thumbnail, ThumbnailAdapter } from '../src/model/thumbnail';

const FILES = 10_000;
const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const FULL_BOX = 2_000;
const load = () => loadavg()[0]?.toFixed(1) ?? '?';

/** Resolves, in the page, with the time from the list's first card to the first thumbnail in view. */
const FIRST_THUMBNAIL = `new Promise((done) => {
  let listShown = 0;
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.width > 0;
  };
  const step = (now) => {
    if (!listShown && document.querySelector('[role="grid"] button[aria-label^="Open "]')) {
      listShown = now;
    }
    const shown = [...document.querySelectorAll('[data-thumbnail="picture"] img')].some(
      (image) => image.complete && image.naturalWidth > 0 && inView(image),
    );
    if (listShown && shown) return done(now - listShown);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** Notes, in every page the tab loads, the frame at which the home screen's PDF tile shows. */
const WATCH_HOME = `(() => {
  const step = (now) => {
    if (document.querySelector('[aria-label="PDF files"]')) window.benchHomeAt = now;
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

const HEAP = `performance.memory ? performance.memory.usedJSHeapSize : 0`;

const gentle = () =>
  scrollFrames(
    '[role="grid"]',
    10_000,
    `40 * box.scrollHeight / Number(box.getAttribute('aria-rowcount'))`,
    'gentle',
  );
/** The whole list from where it is to its end, or back to its top, in `seconds`. */
const wholeList = (down: boolean, seconds: number) =>
  scrollFrames(
    '[role="grid"]',
    seconds * 1000,
    down ? 'box.scrollHeight - box.scrollTop' : '-box.scrollTop',
  );

const pdfTile = (page: Page) => page.getByRole('button', { name: 'PDF files', exact: true });
const firstCard = (page: Page) => page.getByRole('button', { name: /^Open / }).first();

/** Opens the PDF list from the home screen; resolves with the first card's wait for a thumbnail. */
async function openList(page: Page, thumbnails: boolean): Promise<number | null> {
  const first = thumbnails ? (page.evaluate(FIRST_THUMBNAIL) as Promise<number>) : null;
  await pdfTile(page).click();
  await firstCard(page).waitFor({ timeout: 180_000 });
  return first ? await first : null;
}

async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
  return (await page.evaluate(HEAP)) as number;
}

const p95 = ({ gaps }: Frames) => percentile(gaps.slice(1), 0.95);
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

interface RoundOff {
  readonly p95: number;
  readonly startup: number;
}
/** The cards mounted, and how many of them show their thumbnail. */
const SHOWING = `(() => {
  const slots = [...document.querySelectorAll('[data-thumbnail]')];
  return [slots.filter((slot) => slot.dataset.thumbnail === 'picture').length, slots.length];
})()`;

interface RoundOn extends RoundOff {
  /** Cards showing their thumbnail a second after the gentle scroll, and cards mounted. */
  readonly showing: readonly [number, number];
  readonly firstVisit: number;
  readonly secondVisit: number;
  readonly heaps: readonly number[];
  readonly boxBytes: number;
}

/** Reloads into the home screen; the time from the navigation's start to the frame showing it. */
async function startUp(page: Page): Promise<number> {
  await page.reload();
  await pdfTile(page).waitFor();
  return (await page.evaluate('window.benchHomeAt')) as number;
}

/** A WebP of noise at a card's thumbnail size, which encodes no smaller than a busy page does. */
const NOISE_WEBP = `(async () => {
  const canvas = new OffscreenCanvas(112, 158);
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(112, 158);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 });
  return btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())));
})()`;

/** A box file of `count` thumbnails of `image`, for paths the list does not have. */
function fullBox(image: Uint8Array, count: number): Uint8Array {
  const registry = new SiloImpl();
  registry.registerAdapter(new ThumbnailAdapter());
  const writer = new BinaryWriterImpl(registry);
  for (let i = 0; i < count; i++) {
    const path = `/storage/emulated/0/Download/elsewhere/${i}.pdf`;
    writer.writeFrame(
      new Frame(`k${i}`, new Thumbnail(path, 1000, 1_700_000_000_000, i, 'picture', image)),
    );
  }
  return writer.toBytes().slice();
}

/** Writes the box of thumbnails before the app starts, from a page of the origin that is not it. */
async function seedBox(page: Page, origin: string, count: number): Promise<number> {
  await page.goto(new URL('/assets/icon/ppt.png', origin).href);
  const image = Buffer.from((await page.evaluate(NOISE_WEBP)) as string, 'base64');
  const box = fullBox(image, count);
  await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('thumbnails.silo', { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes);
    await writable.close();
  }, Buffer.from(box).toString('base64'));
  return box.length;
}

interface RoundFull {
  readonly startup: number;
  readonly firstVisit: number;
  readonly boxBytes: number;
}

/** The profile that starts with a full box: start-ups to the home screen, then the PDF list. */
async function runFull(root: string): Promise<RoundFull> {
  const session = await openAppSession(root, 33, PHONE);
  try {
    const { page, host } = session;
    await page.addInitScript(WATCH_HOME);
    await page.goto(host.launchUrl);
    const boxBytes = await seedBox(page, host.url, FULL_BOX);
    await page.goto(host.url);
    const unthrottle = await throttleCpu(page, RATE);
    const startup = await startUp(page);
    const firstVisit = (await openList(page, true)) ?? NaN;
    await unthrottle();
    return { startup, firstVisit, boxBytes };
  } finally {
    await session.close();
  }
}

async function runOff(root: string): Promise<RoundOff> {
  const session = await openAppSession(root, 33, PHONE);
  try {
    const { page, host } = session;
    await page.addInitScript(WATCH_HOME);
    await page.addInitScript(() =>
      localStorage.setItem('vellum.showThumbnails', JSON.stringify({ kind: 'bool', value: false })),
    );
    await page.goto(host.launchUrl);
    const unthrottle = await throttleCpu(page, RATE);
    await openList(page, false);
    await page.mouse.move(1, 1);
    await page.waitForTimeout(1000);
    const frames = (await page.evaluate(gentle())) as Frames;
    const startup = await startUp(page);
    await unthrottle();
    return { p95: p95(frames), startup };
  } finally {
    await session.close();
  }
}

async function runOn(root: string, measureHeap: boolean): Promise<RoundOn> {
  const session = await openAppSession(root, 33, PHONE);
  try {
    const { page, host } = session;
    await page.addInitScript(WATCH_HOME);
    await page.goto(host.launchUrl);
    const unthrottle = await throttleCpu(page, RATE);
    const firstVisit = (await openList(page, true)) ?? NaN;
    await page.mouse.move(1, 1);
    await page.waitForTimeout(1000);
    const frames = (await page.evaluate(gentle())) as Frames;
    await page.waitForTimeout(1000);
    const showing = (await page.evaluate(SHOWING)) as [number, number];
    const heaps: number[] = [];
    if (measureHeap) {
      heaps.push(await heapAfterGc(page));
      for (let pass = 0; pass < 2; pass++) {
        await page.evaluate(wholeList(true, 20));
        await page.waitForTimeout(1000);
        await page.evaluate(wholeList(false, 20));
        await page.waitForTimeout(1000);
        heaps.push(await heapAfterGc(page));
      }
    }
    await page.waitForTimeout(2000);
    const startup = await startUp(page);
    const secondVisit = (await openList(page, true)) ?? NaN;
    await unthrottle();
    const boxBytes = (await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('thumbnails.silo')).getFile()).size;
    })) as number;
    return { p95: p95(frames), startup, firstVisit, secondVisit, heaps, boxBytes, showing };
  } finally {
    await session.close();
  }
}

const root = await pictureTree(FILES);
const offs: RoundOff[] = [];
const ons: RoundOn[] = [];
const fulls: RoundFull[] = [];
const loads: string[] = [];
for (let round = 0; round < ROUNDS; round++) {
  loads.push(load());
  const last = round === ROUNDS - 1;
  const sides = [
    async () => void offs.push(await runOff(root)),
    async () => void ons.push(await runOn(root, last)),
    async () => void fulls.push(await runFull(root)),
  ];
  // The order shifts by one each round.
  for (let turn = 0; turn < sides.length; turn++) await sides[(round + turn) % sides.length]?.();
}

const range = (values: readonly number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
const won = (ours: readonly number[], theirs: readonly number[]) =>
  ours.filter((value, index) => value <= (theirs[index] ?? Infinity)).length;
const onP95 = ons.map((run) => run.p95);
const offP95 = offs.map((run) => run.p95);
const heaps = ons.at(-1)?.heaps ?? [];

console.log(
  `${FILES.toLocaleString('en-US')} cards of one-page PDFs, CPU ${RATE}x, 412 x 915 at DPR 2.625, ` +
    `${ROUNDS} rounds, load average at each round's start ${loads.join(', ')}, at the end ${load()}:`,
);
console.log(
  `  gentle scroll p95: thumbnails on ${range(onP95, ms)}, off ${range(offP95, ms)}; ` +
    `rounds with on as quick or quicker: ${won(onP95, offP95)} of ${ROUNDS}`,
);
console.log(
  `  cards mounted showing their thumbnail a second after that scroll: ` +
    ons.map(({ showing: [shown, mounted] }) => `${shown} of ${mounted}`).join(', '),
);
console.log(
  `  first thumbnail in view after the first card, first visit: ${range(
    ons.map((run) => run.firstVisit),
    ms,
  )}`,
);
console.log(
  `  the same on a second visit (from the box): ${range(
    ons.map((run) => run.secondVisit),
    ms,
  )}`,
);
const fullStartup = fulls.map((run) => run.startup);
const offStartup = offs.map((run) => run.startup);
const full = `${FULL_BOX.toLocaleString('en-US')} thumbnails (${mib(fulls[0]?.boxBytes ?? 0)})`;
console.log(
  `  start-up to the home screen with a box of ${full}: ${range(fullStartup, ms)}, ` +
    `thumbnails off ${range(offStartup, ms)}; rounds with the full box as quick or quicker: ` +
    `${won(fullStartup, offStartup)} of ${ROUNDS}`,
);
const fullFirst = fulls.map((run) => run.firstVisit);
console.log(`  first thumbnail in view on a first visit with that box: ${range(fullFirst, ms)}`);
console.log(`  box file after the whole list: ${mib(ons.at(-1)?.boxBytes ?? 0)}`);
console.log(
  `  JS heap after GC: before the passes, after one and after two: ${heaps.map(mib).join(', ')}`,
);
