// Find by name over 100,000 scanned PDF files: per keystroke, the time from the input to the frame
// that shows the new count of matches, and the longest stretch the main thread was held (the
// longest gap between two frames, and every long task the browser reported), at full speed and
// with the CPU slowed four-fold. Run: npx vite build && npx tsx bench/filter.ts
// RATES=4 runs only the slowed CPU; PROFILE=1 prints the page's self time per function (build with
// --minify false for names); TRACE=1 the time per rendering step, LONGEST=1 with it the steps of
// the three longest tasks.
import { foldText } from '../src/ui/fold-text';
import { matchesText } from '../src/open-files/testing';
import { nameWithoutExtension } from '../src/ui/file-handle';
import { ms, openAppSession } from './app-session';
import { selfTimeReport, type CpuProfile } from './cpu-profile';
import { traceSteps } from './trace';
import { percentile, PHONE, throttleCpu } from './phone';
import { pdfTree, treeFileName } from './pdf-tree';
import { START_FRAME_WATCH, STOP_FRAME_WATCH } from './frames';

const FILES = 100_000;
const TYPED = ['résumé 12', 'budget 9'];

interface Step {
  readonly query: string;
  /** The count shown once the search is done; null when the field is empty. */
  readonly expected: string | null;
}

const folded = Array.from({ length: FILES }, (_, i) =>
  foldText(nameWithoutExtension(treeFileName(i))),
);

/** Each text typed a letter at a time, then erased a letter at a time. */
function keystrokes(): Step[] {
  const steps: Step[] = [];
  for (const text of TYPED) {
    const prefixes = [...text].map((_, i) => text.slice(0, i + 1));
    for (const query of [...prefixes, ...prefixes.slice(0, -1).reverse(), '']) {
      const needle = foldText(query);
      const count = folded.filter((name) => name.includes(needle)).length;
      steps.push({ query, expected: query === '' ? null : matchesText(count) });
    }
  }
  return steps;
}

// A string, so the page runs exactly this code and nothing the TypeScript loader adds.
const TYPE_IN_PAGE = `async (steps) => {
  const input = document.querySelector('input[aria-label="Find by name"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  ${START_FRAME_WATCH};
  const latencies = [];
  for (const { query, expected } of steps) {
    const started = performance.now();
    setValue.call(input, query);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    for (;;) {
      await frame();
      const status = document.querySelector('[role="status"]');
      if ((status ? status.textContent : null) === expected) break;
      if (performance.now() - started > 20000) throw new Error('No result for "' + query + '"');
    }
    latencies.push(performance.now() - started);
    // A typing pace of about seven letters a second.
    while (performance.now() - started < 150) await frame();
  }
  const longestGap = ${STOP_FRAME_WATCH};
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return { latencies, longTasks, longestGap };
}`;

const root = await pdfTree(FILES);
const session = await openAppSession(root, 33, PHONE);
try {
  const { host, page } = session;
  await page.goto(host.launchUrl);
  await page.getByRole('button', { name: 'PDF files', exact: true }).click();
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .waitFor({ timeout: 180_000 });
  await page.getByRole('button', { name: 'Find by name' }).click();
  // The user takes a moment to start typing; the names are folded meanwhile.
  await page.waitForTimeout(1000);
  const steps = keystrokes();
  for (const rate of (process.env.RATES ?? '1,4').split(',').map(Number)) {
    const unthrottle = await throttleCpu(page, rate);
    const profiler = process.env.PROFILE ? await page.context().newCDPSession(page) : undefined;
    await profiler?.send('Profiler.enable');
    await profiler?.send('Profiler.start');
    type Run = { latencies: number[]; longTasks: number[]; longestGap: number };
    const type = async () =>
      (await page.evaluate(`(${TYPE_IN_PAGE})(${JSON.stringify(steps)})`)) as Run;
    let run: Run = { latencies: [], longTasks: [], longestGap: 0 };
    if (process.env.TRACE) {
      const parts = await traceSteps(page, async () => void (run = await type()));
      console.log(parts.map(([name, time]) => `${name} ${time.toFixed(0)} ms`).join(', '));
    } else run = await type();
    await unthrottle();
    if (profiler) {
      const { profile } = (await profiler.send('Profiler.stop')) as { profile: CpuProfile };
      console.log(selfTimeReport(profile, 30));
    }
    const longest = run.longTasks.length > 0 ? Math.max(...run.longTasks) : 0;
    console.log(
      `CPU ${rate}x, ${FILES.toLocaleString('en-US')} files, ${steps.length} keystrokes: ` +
        `input to result p50 ${ms(percentile(run.latencies, 0.5))}, ` +
        `p95 ${ms(percentile(run.latencies, 0.95))}, max ${ms(Math.max(...run.latencies))}; ` +
        `longest gap between frames ${ms(run.longestGap)}; ` +
        `long tasks (over 50 ms): ${run.longTasks.length}` +
        (run.longTasks.length > 0 ? `, longest ${ms(longest)}` : ''),
    );
  }
} finally {
  await session.close();
}
