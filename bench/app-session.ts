// The built app served by a host over a given storage folder, in a headless Chromium sized like
// the phone the end-to-end tests use. Shared by the benchmarks that time the app's own screens.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { startHostProcess, type HostProcess } from './host-process';

export interface AppSession {
  readonly host: HostProcess;
  readonly page: Page;
  close(): Promise<void>;
}

const APP_DIR = resolve('dist');

/**
 * `appDir`: another built page to serve in place of the app (a benchmark's peer); `checkout`:
 * another checkout of the project whose host serves its own build (the code before a change).
 */
export async function openAppSession(
  storageDir: string,
  apiLevel = 33,
  phone: BrowserContextOptions = devices['Pixel 7'],
  appDir = APP_DIR,
  checkout?: string,
): Promise<AppSession> {
  const served = checkout === undefined ? appDir : resolve(checkout, 'dist');
  await stat(resolve(served, 'index.html')).catch(() => {
    throw new Error(`Build the app first: npx vite build (in ${checkout ?? 'this checkout'})`);
  });
  const host = await startHostProcess({
    appDir: served,
    storageDir,
    apiLevel,
    ...(checkout === undefined ? {} : { checkout }),
  });
  const executablePath = findChromium();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      args: CHROMIUM_ARGS,
      ...(executablePath ? { executablePath } : {}),
    });
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const opened = browser;
    return {
      host,
      page,
      close: async () => {
        await opened.close();
        await host.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await host.close();
    throw error;
  }
}

/** The middle of a list of timings. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
