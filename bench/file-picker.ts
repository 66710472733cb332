// The home screen's file picker over a large storage tree: 100,000 files in 10,000 folders below
// Download, 60,000 of them of the kinds it offers. For each run, opens the picker, waits until
// every match is listed, scrolls to the last, and cancels. Prints the time until the first rows
// show, until all matches are listed and until Cancel has closed the dialog, and the page's long
// tasks (main-thread work of 50 ms or more) and the longest gap between two frames meanwhile, so the longest can be held under 100 ms.
// Run: npx vite build && npx tsx bench/file-picker.ts
import { BIG_TREE } from '../host/sample-device/big-tree';
import { median, ms, openAppSession } from './app-session';
import { bigTree } from './bench-tree';
import { START_FRAME_WATCH, STOP_FRAME_WATCH } from './frames';

const RUNS = 3;
// Of every ten files in a folder, two each are PDF, Word and PowerPoint files.
const EXPECTED_MATCHES = BIG_TREE.folders * 6;
const TIMEOUT = 300_000;

interface Run {
  readonly firstRows: number;
  readonly allListed: number;
  readonly cancelled: number;
  readonly longest: number;
  readonly longTasks: number;
  /** The longest time between two frames, from the click until the dialog has gone. */
  readonly longestFrame: number;
  readonly listed: number;
}

declare global {
  interface Window {
    benchLongTasks?: PerformanceEntry[];
  }
}

// Collects the long tasks and the longest gap between frames until told to stop. A text, so the
// page runs it as written (the bundler would wrap named functions in a helper the page lacks).
const WATCH_PAGE = `(() => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => window.benchLongTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  ${START_FRAME_WATCH};
})()`;

const LIST = '[role="dialog"] [role="list"][aria-label="Files"]';

const session = await openAppSession(await bigTree());
try {
  const { host, page } = session;
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(host.launchUrl);
    const open = page.getByRole('button', { name: 'Open a file' });
    await open.waitFor();
    // Clicked from inside the page, so the clock and the long tasks start with the click itself.
    await page.evaluate(WATCH_PAGE);
    // Clicked from inside the page, so the clock starts with the click itself.
    const started = await open.evaluate((button) => {
      const now = performance.now();
      (button as HTMLElement).click();
      return now;
    });
    const firstRows = await page.waitForFunction(
      (list) => document.querySelector(`${list} [role="listitem"]`) && performance.now(),
      LIST,
      { polling: 'raf', timeout: TIMEOUT },
    );
    const allListed = await page.waitForFunction(
      (list) =>
        !document.querySelector('[aria-label="Looking for files"]') &&
        document.querySelector(list) &&
        performance.now(),
      LIST,
      { polling: 'raf', timeout: TIMEOUT },
    );
    const listed = await page.locator(LIST).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      return Number(list.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
    });
    await page.locator(`${LIST} [aria-posinset="${listed}"]`).waitFor();
    const cancelAt = await page.getByRole('button', { name: 'Cancel' }).evaluate((button) => {
      const now = performance.now();
      (button as HTMLElement).click();
      return now;
    });
    const cancelled = await page.waitForFunction(
      () => !document.querySelector('[role="dialog"]') && performance.now(),
      null,
      { polling: 'raf', timeout: TIMEOUT },
    );
    // Long tasks are reported a little after they end.
    await page.waitForTimeout(200);
    const longestFrame = (await page.evaluate(STOP_FRAME_WATCH)) as number;
    const tasks = await page.evaluate(() =>
      (window.benchLongTasks ?? []).map((task) => task.duration),
    );
    runs.push({
      firstRows: Number(await firstRows.jsonValue()) - started,
      allListed: Number(await allListed.jsonValue()) - started,
      cancelled: Number(await cancelled.jsonValue()) - cancelAt,
      longest: Math.max(0, ...tasks),
      longTasks: tasks.length,
      longestFrame,
      listed,
    });
  }
  const figure = (pick: (run: Run) => number) =>
    `${ms(median(runs.map(pick)))} (${runs.map((run) => ms(pick(run))).join(', ')})`;
  const listed = runs.map((run) => run.listed);
  console.log(
    `matches listed: ${listed.join(', ')} (expected ${EXPECTED_MATCHES}); median of ${RUNS}:`,
  );
  console.log(`  first rows shown:    ${figure((run) => run.firstRows)}`);
  console.log(`  all matches listed:  ${figure((run) => run.allListed)}`);
  console.log(`  Cancel to closed:    ${figure((run) => run.cancelled)}`);
  console.log(`  longest long task:   ${figure((run) => run.longest)} (goal: under 100 ms)`);
  console.log(`  longest frame gap:   ${figure((run) => run.longestFrame)}`);
  console.log(`  long tasks (≥50 ms): ${runs.map((run) => run.longTasks).join(', ')}`);
  if (listed.some((count) => count !== EXPECTED_MATCHES)) process.exitCode = 1;
} finally {
  await session.close();
}
