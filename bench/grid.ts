// The PDF list's card grid on a phone-speed CPU: 10,000 cards, the page's CPU slowed four-fold,
// a 412 x 915 touch screen at DPR 2.625. Frame times (the gaps between animation frames, taken in
// the page) while the grid scrolls gently (40 rows in 10 s) and in a fast fling (300 rows in 3 s),
// beside the same page's frames while nothing moves; how often the cards render during a scroll,
// and whether any renders with the file it already shows
// (counted from React's commits in a separate pass, so the counting does not slow the timed ones);
// and the number of CSS rules before and after. Run: npx vite build && npx tsx bench/grid.ts
// TRACE=1 prints the time per rendering step of the fling, LONGEST=1 the steps of its longest tasks.
import { ms, openAppSession } from './app-session';
import { recordFrames, scrollFrames, type Frames } from './frames';
import { percentile, PHONE, throttleCpu } from './phone';
import { pdfTree } from './pdf-tree';
import { traceSteps } from './trace';

const FILES = 10_000;
const RATE = 4;

// Strings, so the page runs exactly this code and nothing the TypeScript loader adds.

/** Counts the renders of the cards from React's commits, once `countCards` is set. */
const COUNT_RENDERS = `(() => {
  const seen = new WeakSet();
  const counts = { renders: 0, mounts: 0, sameFile: 0 };
  window.cardCounts = counts;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (!window.countCards) return;
      // A card is the fiber given a file and the card actions; each render gives it a new props
      // object, and a skipped render keeps the old one.
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        if (props && typeof props === 'object' && 'file' in props && 'onAction' in props && !seen.has(props)) {
          seen.add(props);
          counts.renders += 1;
          if (fiber.alternate === null) counts.mounts += 1;
          else if (fiber.alternate.memoizedProps.file === props.file) counts.sameFile += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
})()`;

const STYLE_RULES = `[...document.styleSheets].reduce((sum, sheet) => {
  try { return sum + sheet.cssRules.length; } catch { return sum; }
}, 0)`;

/** Scrolls `rows` rows in `seconds`, one step per frame, and returns the gaps between frames. */
const scroll = (rows: number, seconds: number, name: string) =>
  scrollFrames(
    '[role="grid"]',
    seconds * 1000,
    `${rows} * box.scrollHeight / Number(box.getAttribute('aria-rowcount'))`,
    name,
  );

const IDLE_FRAMES = recordFrames({ ms: 3000 });

function frameLine(label: string, { gaps, took }: Frames): string {
  const frames = gaps.slice(1);
  return (
    `${label}: ${frames.length} frames in ${(took / 1000).toFixed(1)} s ` +
    `(${Math.round(took / (1000 / 60))} at 60 Hz), frame time p50 ${ms(percentile(frames, 0.5))}, ` +
    `p95 ${ms(percentile(frames, 0.95))}, max ${ms(Math.max(...frames))}`
  );
}

const root = await pdfTree(FILES);
const session = await openAppSession(root, 33, PHONE);
try {
  const { host, page } = session;
  await page.addInitScript(COUNT_RENDERS);
  await page.goto(host.launchUrl);
  await page.getByRole('button', { name: 'PDF files', exact: true }).click();
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .waitFor({ timeout: 120_000 });
  // A finger leaves the screen after the tap; a mouse left over the grid would hover each card.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(1000);
  const rulesBefore = (await page.evaluate(STYLE_RULES)) as number;

  const unthrottle = await throttleCpu(page, RATE);
  const idle = (await page.evaluate(IDLE_FRAMES)) as Frames;
  const gentle = (await page.evaluate(scroll(40, 10, 'gentle'))) as Frames;
  let fling: Frames = { gaps: [0], took: 0 };
  const flingOnce = async () =>
    void (fling = (await page.evaluate(scroll(300, 3, 'fling'))) as Frames);
  if (process.env.TRACE) {
    const parts = await traceSteps(page, flingOnce);
    console.log(parts.map(([name, time]) => `${name} ${time.toFixed(0)} ms`).join(', '));
  } else await flingOnce();
  const rulesAfter = (await page.evaluate(STYLE_RULES)) as number;

  await page.evaluate('window.countCards = true');
  await page.evaluate(scroll(-40, 10, 'counted'));
  await page.evaluate('window.countCards = false');
  const counts = (await page.evaluate('window.cardCounts')) as {
    renders: number;
    mounts: number;
    sameFile: number;
  };
  await unthrottle();

  console.log(`${FILES.toLocaleString('en-US')} cards, CPU ${RATE}x, 412 x 915 at DPR 2.625:`);
  console.log(frameLine('  nothing moving (floor)', idle));
  console.log(frameLine('  gentle scroll, 40 rows in 10 s', gentle));
  console.log(frameLine('  fast fling, 300 rows in 3 s', fling));
  console.log(
    `  40 rows back up in 10 s: ${counts.renders} card renders: ${counts.mounts} mounts, ` +
      `${counts.renders - counts.mounts - counts.sameFile} for a new file in a kept card, ` +
      `${counts.sameFile} with the same file`,
  );
  console.log(`  CSS rules: ${rulesBefore} before the scrolls, ${rulesAfter} after`);
} finally {
  await session.close();
}
