// The home screen's start on a phone: a 412 x 915 touch screen at DPR 2.625, the page's CPU at 1x
// and slowed four-fold. Each launch goes from a blank page to the app's address; the time is taken
// inside the page, from the navigation's start to the task after the frame that shows the folder
// tiles ("painted"), and beside it the JavaScript the page had fetched by then (its decoded size,
// so compression on the wire does not hide what the page parses). The browser keeps its cache
// between launches, as a phone keeps an installed app's code. With --before <another build of the
// app> that build takes its turn in every round.
// Run: npx vite build && npx tsx bench/home.ts [--runs N] [--before <another build>]
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { median, ms, openAppSession, type AppSession } from './app-session';
import { PHONE, throttleCpu } from './phone';

const flag = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const RUNS = Number(flag('--runs') ?? 9);
const BEFORE_DIR = flag('--before');
const RATES = [1, 4] as const;

// A page script, as a string, so the page runs exactly this code and nothing the loader adds.
const WATCH_HOME = `window.benchHome = new Promise((resolve) => {
  const check = () => {
    if (!document.querySelector('[aria-label="PDF files"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const painted = performance.now();
      const scripts = performance.getEntriesByType('resource').filter(
        (entry) => /\\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= painted,
      );
      resolve({ painted, bytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0) });
    }, 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
});`;

interface Launch {
  readonly painted: number;
  readonly bytes: number;
}

async function launch({ page, host }: AppSession): Promise<Launch> {
  await page.goto('about:blank');
  await page.goto(host.launchUrl);
  return (await page.evaluate('window.benchHome')) as Launch;
}

const spread = (values: readonly number[]) =>
  `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
const kB = (launches: readonly Launch[]) =>
  `${(median(launches.map(({ bytes }) => bytes)) / 1000).toFixed(0)} kB of JS before it`;
const load = () =>
  loadavg()
    .map((each) => each.toFixed(1))
    .join(', ');

const storage = await mkdtemp(join(tmpdir(), 'vellum-bench-home-'));
const builds: [string, AppSession][] = [];
try {
  await mkdir(join(storage, 'Download'), { recursive: true });
  builds.push(['app', await openAppSession(storage, 33, PHONE)]);
  if (BEFORE_DIR)
    builds.push(['app before', await openAppSession(storage, 33, PHONE, resolve(BEFORE_DIR))]);
  for (const [, session] of builds) {
    await session.page.addInitScript(WATCH_HOME);
    // The first launch fills the cache and makes the app's boxes.
    await launch(session);
  }
  console.log(`load average at the start ${load()}`);
  for (const rate of RATES) {
    const launches = new Map<string, Launch[]>(builds.map(([name]) => [name, []]));
    const stops = await Promise.all(builds.map(async ([, { page }]) => throttleCpu(page, rate)));
    for (let run = 0; run < RUNS; run++) {
      for (let turn = 0; turn < builds.length; turn++) {
        const [name, session] = builds[(turn + run) % builds.length] as [string, AppSession];
        launches.get(name)?.push(await launch(session));
      }
    }
    await Promise.all(stops.map(async (stop) => stop()));
    for (const [name, times] of launches) {
      const painted = times.map(({ painted }) => painted);
      console.log(`home painted, ${rate}x, ${name}: ${spread(painted)}; ${kB(times)}`);
    }
    const [ours, theirs] = [...launches.values()];
    if (ours && theirs) {
      const won = ours.filter((each, round) => each.painted < (theirs[round]?.painted ?? 0));
      console.log(`  rounds won by the app against the build before: ${won.length} of ${RUNS}`);
    }
  }
  console.log(`load average at the end ${load()}`);
} finally {
  for (const [, session] of builds) await session.close();
  await rm(storage, { recursive: true, force: true });
}
