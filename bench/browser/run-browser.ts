import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { CROSS_ORIGIN_ISOLATION } from '../../host/page-headers';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs';
import type { Samples, SystemId } from '../report';
import { rotated } from '../stats';
import type { Sizes } from '../workloads';
import type { CpuProfile } from '../cpu-profile';
import {
  BROWSER_CALLS,
  type BenchPage,
  type BrowserRequest,
  type BrowserSystemId,
  type BrowserTask,
} from './browser-task';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SYSTEMS: readonly BrowserSystemId[] = ['silo', 'indexeddb'];
const ROWS: Record<BrowserTask, string> = {
  w1: 'browser-w1',
  'w1-flushed': 'browser-w1-flushed',
  w2: 'browser-w2',
};

/** Message round trips that the floor measurement times. */
const ECHOES = 2000;

export interface BrowserRun {
  chromium: string;
  /** Per repetition: microseconds of one message round trip to a worker. */
  echoMicros: number[];
  /** The one-minute load average at the start of each repetition. */
  loads: number[];
}

/**
 * Opens the page in a new persistent browser profile (an off-the-record profile makes the origin
 * private file system far slower than a real one would be) and runs `use` on it.
 */
export async function inFreshProfile<T>(
  url: string,
  use: (bench: BenchPage, page: Page) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'silo-bench-profile-'));
  const executablePath = findChromium();
  const context = await chromium.launchPersistentContext(profile, {
    headless: true,
    args: CHROMIUM_ARGS,
    ...(executablePath ? { executablePath } : {}),
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.benchPage !== undefined);
    // waitForFunction has seen the page's object; evaluate runs these lines in the page.
    const bench: BenchPage = {
      run: (request) => page.evaluate((request) => window.benchPage?.run(request) ?? NaN, request),
      echo: (count) => page.evaluate((count) => window.benchPage?.echo(count) ?? NaN, count),
      roundTrips: (probe, count) =>
        page.evaluate(([probe, count]) => window.benchPage?.roundTrips(probe, count) ?? NaN, [
          probe,
          count,
        ] as const),
    };
    return await use(bench, page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Serves the benchmark page with Vite on 127.0.0.1 while `use` runs, cross-origin isolated as the
 * app's host serves the app, so that the page may share memory with its workers. The page and
 * the engine are those of the checkout at `root`, this one unless given.
 */
export async function withPageServer<T>(use: (url: string) => Promise<T>, root = ROOT): Promise<T> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, headers: { ...CROSS_ORIGIN_ISOLATION } },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  try {
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('The benchmark page server did not start.');
    return await use(new URL('bench/browser/index.html', base).href);
  } finally {
    await server.close();
  }
}

/** A CPU profile of the page's main thread while it runs one task, and the task's time. */
export function profileInBrowser(
  request: BrowserRequest,
): Promise<{ milliseconds: number; profile: CpuProfile }> {
  return withPageServer((url) =>
    inFreshProfile(url, async (bench, page) => {
      const session = await page.context().newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      await session.send('Profiler.start');
      const milliseconds = await bench.run(request);
      const { profile } = await session.send('Profiler.stop');
      return { milliseconds, profile };
    }),
  );
}

/** A column of the browser rows: a system on the page of this checkout or of another. */
interface BrowserContender {
  id: SystemId;
  system: BrowserSystemId;
  url: string;
}

/**
 * The browser workloads, Silo on OPFS against IndexedDB, and the floor of a worker round trip,
 * on a page that Vite serves on 127.0.0.1. With `before` (another checkout), Silo on that
 * checkout's page takes its turn too, as "Silo before".
 */
export async function runBrowser(
  sizes: Sizes,
  repetitions: number,
  samples: Samples,
  log: (line: string) => void,
  before?: string,
): Promise<BrowserRun> {
  const echoMicros: number[] = [];
  const loads: number[] = [];
  const run = async (url: string, beforeUrl?: string) => {
    const contenders: BrowserContender[] = SYSTEMS.map((system) => ({ id: system, system, url }));
    if (beforeUrl) contenders.splice(1, 0, { id: 'silo-before', system: 'silo', url: beforeUrl });
    for (let repetition = 0; repetition < repetitions; repetition++) {
      loads.push(loadavg()[0] ?? 0);
      const turn = `  ${repetition + 1}/${repetitions} browser`;
      for (const task of ['w1', 'w1-flushed', 'w2'] as const) {
        for (const { id, system, url: page } of rotated(contenders, repetition)) {
          const request = { system, task, sizes };
          const milliseconds = await inFreshProfile(page, (bench) => bench.run(request));
          const figure = task === 'w2' ? milliseconds : sizes.singlePuts / (milliseconds / 1000);
          samples.add(ROWS[task], id, figure, BROWSER_CALLS[system][task]);
          log(`${turn} ${task} ${id}: ${milliseconds.toFixed(1)} ms`);
        }
      }
      const milliseconds = await inFreshProfile(url, (bench) => bench.echo(ECHOES));
      echoMicros.push((milliseconds * 1000) / ECHOES);
      log(`${turn} worker round trip: ${(echoMicros.at(-1) ?? 0).toFixed(0)} µs`);
    }
  };
  await withPageServer((url) =>
    before === undefined ? run(url) : withPageServer((beforeUrl) => run(url, beforeUrl), before),
  );
  return { chromium: await chromiumVersion(), echoMicros, loads };
}

async function chromiumVersion(): Promise<string> {
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}
