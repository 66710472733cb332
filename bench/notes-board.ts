// The notes board with 10, 100 and 1,000 notes: time from the tap on "+" to the first frame with
// the board's sheets painted, the frames while scrolling through 1,000 notes, and the time from a
// tap on a pin to the rebuilt board; then the whole board of 1,000 flung in 4 s on a phone-sized
// page at a quarter of the CPU's speed, frame times and long tasks, alternated round by round
// with another checkout when one is given.
// Run: npx vite build && npx tsx bench/notes-board.ts [--before <checkout>] [--fling-only]
import type { Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { boxFileOf } from '../e2e/support/favorites';
import { Transaction } from '../src/model/transaction';
import { Frame } from '../src/storage/binary/frame';
import { SiloDateTime } from '../src/storage/value/silo-date-time';
import { median, ms, openAppSession } from './app-session';
import { benchSides, inTurn, loadNow, roundsWon, type Side } from './before-checkout';
import { scrollFrames, type Frames } from './frames';
import { percentile, PHONE, throttleCpu } from './phone';

/**
 * The largest size also serves the scrolling, deletion and fling measurements.
 */
const SIZES = [10, 100, 1000];
const RUNS = 5;

// Strings, so the page runs exactly this code and nothing the TypeScript loader adds.
const OPEN_BOARD = `new Promise((done) => {
  const started = performance.now();
  document.querySelector('[aria-label="Notes"]').click();
  const painted = () => {
    const list = document.querySelector('[role="list"][aria-label="Notes"]');
    return list && list.querySelectorAll('canvas').length > 0 ? list : null;
  };
  function frame() {
    const list = painted();
    if (!list) return requestAnimationFrame(frame);
    // The frame after the one that committed the canvases is the first to show them.
    requestAnimationFrame(() => done({
      ms: performance.now() - started,
      cells: list.querySelectorAll('[role="listitem"]').length,
      notes: Number(list.querySelector('[role="listitem"]').getAttribute('aria-setsize')),
      canvases: list.querySelectorAll('canvas').length,
    }));
  }
  requestAnimationFrame(frame);
})`;

/** Scrolls the board down at a steady speed (px/s, or the whole board) for 4 s, frame by frame. */
const scrollFor4s = (speed: number | 'whole board') => {
  // Builds a script as text: it puts the board back at the top, then scrolls it. The distance is
  // an expression worked out in the page, so 1500 px/s becomes `1500 * 4`, or 6000 px over the 4
  // s, while the whole board depends on the height it has at that moment.
  const board = '[role="list"][aria-label="Notes"]';
  return `(() => { document.querySelector('${board}').scrollTop = 0; return ${scrollFrames(
    board,
    4000,
    speed === 'whole board' ? 'box.scrollHeight - box.clientHeight' : `${speed} * 4`,
  )}; })()`;
};

/**
 * `performance.memory` exists only in Chromium-based browsers; elsewhere the heap reads as 0. The
 * value is in bytes.
 */
const AFTER_SCROLL = `({
  canvases: document.querySelectorAll('[role="list"] canvas').length,
  heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
})`;

/**
 * Taps the first delete button in the list and checks once per frame until the count has dropped
 * by exactly one, then waits one more frame so that the change has been shown. The count comes
 * from `aria-setsize`, which gives the size of the whole set even when fewer items are in the DOM.
 * The list element is looked up once, so it must stay mounted while its items change.
 */
const DELETE_FIRST = `new Promise((done) => {
  const list = document.querySelector('[role="list"][aria-label="Notes"]');
  const count = () => Number(list.querySelector('[role="listitem"]').getAttribute('aria-setsize'));
  const before = count();
  const started = performance.now();
  list.querySelector('button[aria-label^="Delete note"]').click();
  function frame() {
    if (count() !== before - 1) return requestAnimationFrame(frame);
    requestAnimationFrame(() => done(performance.now() - started));
  }
  requestAnimationFrame(frame);
})`;

/**
 * Builds the box file's bytes directly, with keys from 0 to `count - 1`, so a board of any size
 * can be prepared without entering notes through the app.
 */
function notesFile(count: number): Uint8Array {
  const frames = Array.from(
    { length: count },
    (_, key) =>
      new Frame(
        key,
        new Transaction(
          `Note ${key}`,
          `Text of note ${key}, long enough for two lines`,
          SiloDateTime.now(),
        ),
      ),
  );
  return boxFileOf(frames);
}

async function seed(page: Page, url: string, bytes: Uint8Array): Promise<void> {
  // From a page of the origin that does not run the app, so nothing holds the box file open.
  await page.goto(new URL('/assets/icon/ppt.png', url).href);
  // The bytes travel into the page as a plain array of numbers and become a `Uint8Array` again
  // there.
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('transactions.silo', { create: true });
    // A writable opened this way starts empty and replaces the file's contents only on `close`, so
    // the app must not be started before that has been awaited.
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(content));
    await writable.close();
  }, Array.from(bytes));
}

/**
 * Waits until the list has left the DOM. Otherwise the next opening could find the old list with
 * its canvases still in place and stop its clock too early.
 */
async function closeBoard(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('list', { name: 'Notes' }).waitFor({ state: 'detached' });
}

/**
 * Collects the durations of tasks the browser reports as long, meaning 50 ms or more. Without the
 * `buffered` option the observer sees only tasks from its installation on, so those of loading the
 * app and opening the board stay out of the count.
 */
const LONG_TASKS = `window.benchLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
}).observe({ type: 'longtask' });`;

/**
 * The figures of one fling; `p95` and `longest` are gaps between frames in milliseconds, the other
 * two are counts.
 */
interface Fling {
  readonly p95: number;
  readonly longest: number;
  readonly longTasks: number;
  readonly frames: number;
}

/** One side's board of `count` notes flung whole in 4 s at 4×, in a fresh browser. */
async function flingAtQuarterSpeed(side: Side, count: number): Promise<Fling> {
  const storage = await mkdtemp(join(tmpdir(), 'vellum-bench-notes-'));
  const session = await openAppSession(storage, 33, PHONE, undefined, side.checkout);
  try {
    const { page, host } = session;
    // The file has to be in place before the app is launched on the next line, as the app then
    // finds the notes when it starts.
    await seed(page, host.url, notesFile(count));
    await page.goto(host.launchUrl);
    await page.getByRole('heading', { name: 'Documents' }).waitFor();
    await page.evaluate(OPEN_BOARD);
    await page.waitForTimeout(500);
    await page.evaluate(LONG_TASKS);
    // Slowed down only now, so that starting the app and opening the board run at full speed and
    // just the fling is throttled.
    const restore = await throttleCpu(page, 4);
    try {
      const { gaps } = (await page.evaluate(scrollFor4s('whole board'))) as Frames;
      const longTasks = (await page.evaluate('window.benchLongTasks.length')) as number;
      // The first gap is dropped, so 240 gaps would give 239 frames, and neither the percentile
      // nor the longest frame takes it into account.
      const frames = gaps.slice(1);
      return {
        p95: percentile(frames, 0.95),
        longest: Math.max(...frames),
        longTasks,
        frames: frames.length,
      };
    } finally {
      await restore();
    }
  } finally {
    // The session ends before its directory is removed, and both happen even when the measurement
    // throws.
    await session.close();
    await rm(storage, { recursive: true, force: true });
  }
}

const FLING_ROUNDS = 5;

/** The 4× fling, the sides taking turns; medians, rounds won and the load of each round. */
async function flingRows(count: number): Promise<void> {
  const sides = benchSides();
  // One list of flings per side, at the same index as in `sides`; the report below relies on that
  // match.
  const flings = sides.map((): Fling[] => []);
  const loads: string[] = [];
  for (let round = 0; round < FLING_ROUNDS; round++) {
    loads.push(loadNow());
    // The order of the sides depends on the round, so the result is filed by the side's place in
    // `sides`, not by its turn.
    for (const side of inTurn(sides, round)) {
      flings[sides.indexOf(side)]?.push(await flingAtQuarterSpeed(side, count));
    }
  }
  // Hands over one list of p95 values per side, in round order, so that the sides can be compared
  // round by round.
  const won = roundsWon(flings.map((side) => side.map((fling) => fling.p95)));
  console.log(
    `whole board of ${count} flung in 4 s at 4×, ${PHONE.viewport?.width}×${PHONE.viewport?.height}, ` +
      `${FLING_ROUNDS} rounds (load average ${loads.join(', ')}); floor: a 16.7 ms frame`,
  );
  sides.forEach((side, index) => {
    const runs = flings[index] ?? [];
    // Each figure gets its own median over the rounds, so the p95 and the longest frame printed
    // side by side may come from different rounds.
    const med = (pick: (fling: Fling) => number) => median(runs.map(pick));
    console.log(
      `  ${side.name}: frame p95 median ${ms(med((f) => f.p95))} ` +
        `(${runs.map((f) => f.p95.toFixed(1)).join(', ')}), longest ${ms(med((f) => f.longest))}, ` +
        `long tasks median ${med((f) => f.longTasks)} (${runs.map((f) => f.longTasks).join(', ')}), ` +
        `${med((f) => f.frames)} frames; lowest p95 in ${won[index]} of ${FLING_ROUNDS} rounds`,
    );
  });
}

const load = () => loadavg()[0]?.toFixed(1) ?? '?';
console.log(`load average ${load()} at the start`);
// Leaves before the loop below, so only the fling at the largest size is measured.
if (process.argv.includes('--fling-only')) {
  await flingRows(Math.max(...SIZES));
  process.exit(0);
}
// Each size gets its own storage directory and session, so no notes carry over from a smaller
// board.
for (const count of SIZES) {
  const storage = await mkdtemp(join(tmpdir(), 'vellum-bench-notes-'));
  const session = await openAppSession(storage);
  try {
    const { page, host } = session;
    await seed(page, host.url, notesFile(count));
    await page.goto(host.launchUrl);
    await page.getByRole('heading', { name: 'Documents' }).waitFor();
    const opened: { ms: number; notes: number; cells: number; canvases: number }[] = [];
    // The clock runs inside the page script, so closing the board between runs is not part of the
    // times.
    for (let run = 0; run < RUNS; run++) {
      opened.push(await page.evaluate(OPEN_BOARD));
      await closeBoard(page);
    }
    const times = opened.map((open) => open.ms);
    // The counts are taken from the first run alone, while the times cover all of them.
    const { notes, cells, canvases } = opened[0] ?? { notes: 0, cells: 0, canvases: 0 };
    console.log(
      `${count} notes: board painted after median ${ms(median(times))} of ${RUNS} ` +
        `(min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}); ` +
        `${notes} notes on the board, ${cells} cells rendered, ${canvases} painted`,
    );

    if (count === Math.max(...SIZES)) {
      // This board stays open for the three scrolls and the deletions after them; each scroll
      // starts by going back to the top.
      await page.evaluate(OPEN_BOARD);
      await page.waitForTimeout(500);
      for (const speed of [1500, 3000, 'whole board'] as const) {
        const { gaps } = (await page.evaluate(scrollFor4s(speed))) as Frames;
        const after = (await page.evaluate(AFTER_SCROLL)) as { canvases: number; heap: number };
        // Unlike the fling, this counts all gaps, including the first. `over50` takes only gaps
        // strictly longer than 50 ms.
        const scroll = {
          frames: gaps.length,
          longest: Math.max(...gaps),
          over50: gaps.filter((gap) => gap > 50).length,
          ...after,
        };
        const how = speed === 'whole board' ? `through all ${count} notes` : `at ${speed} px/s`;
        console.log(
          `scrolling ${how} for 4 s: ${scroll.frames} frames, longest ${ms(scroll.longest)}, ` +
            `${scroll.over50} over 50 ms; ${scroll.canvases} canvases at the end; ` +
            `JS heap ${(scroll.heap / 2 ** 20).toFixed(1)} MiB`,
        );
      }
      const deletions: number[] = [];
      // The deletions follow one another on the same board without reseeding, so with 1,000 notes
      // and five runs it shrinks from 1,000 to 995.
      for (let run = 0; run < RUNS; run++) deletions.push(await page.evaluate(DELETE_FIRST));
      console.log(
        `a pin tapped on a board of ${count}: rebuilt after median ${ms(median(deletions))} ` +
          `(min ${ms(Math.min(...deletions))}, max ${ms(Math.max(...deletions))})`,
      );
    }
  } finally {
    await session.close();
    await rm(storage, { recursive: true, force: true });
  }
}
await flingRows(Math.max(...SIZES));
console.log(`load average ${load()} at the end`);
