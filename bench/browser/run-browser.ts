import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs';
import type { Samples } from '../report';
import { rotated } from '../stats';
import type { Sizes } from '../workloads';
import type { BrowserRequest, BrowserSystemId, BrowserTask } from './browser-task';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SYSTEMS: readonly BrowserSystemId[] = ['silo', 'indexeddb'];
const ROWS: Record<BrowserTask, string> = { w1: 'browser-w1', w2: 'browser-w2' };

/**
 * Runs one task in a new persistent browser profile (an off-the-record profile makes the
 * origin private file system far slower than a real one would be).
 */
async function measure(url: string, request: BrowserRequest): Promise<number> {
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
    return await page.evaluate((request) => {
      if (!window.benchPage) throw new Error('The benchmark page did not load.');
      return window.benchPage.run(request);
    }, request);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The browser workloads, Silo on OPFS against IndexedDB, served by Vite on 127.0.0.1. */
export async function runBrowser(
  sizes: Sizes,
  repetitions: number,
  samples: Samples,
  log: (line: string) => void,
): Promise<string> {
  const server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The benchmark page server did not start.');
  const url = new URL('bench/browser/index.html', base).href;
  try {
    for (let repetition = 0; repetition < repetitions; repetition++) {
      for (const task of ['w1', 'w2'] as const) {
        for (const system of rotated(SYSTEMS, repetition)) {
          const milliseconds = await measure(url, { system, task, sizes });
          const figure = task === 'w1' ? sizes.singlePuts / (milliseconds / 1000) : milliseconds;
          samples.add(ROWS[task], system, figure);
          log(
            `  ${repetition + 1}/${repetitions} browser ${task} ${system}: ${milliseconds.toFixed(1)} ms`,
          );
        }
      }
    }
  } finally {
    await server.close();
  }
  return chromiumVersion();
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
