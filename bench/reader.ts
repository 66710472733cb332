// The PDF reader on a long document: time from the tap on a card to page 1 drawn, for a 500-page
// and a 5-page PDF, and what stays in memory after scrolling through all 500 pages.
// Run: npx vite build && npx tsx bench/reader.ts
import type { Page } from '@playwright/test';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { longPdf } from '../scripts/sample-device/big-tree';
import { numberedPages, pdfDocument } from '../scripts/sample-device/pdf-document';
import { median, ms, openAppSession } from './app-session';

const RUNS = 5;

// Strings, so the page runs exactly this code and nothing the TypeScript loader adds.
const PAGE_ONE_DRAWN = `(() => {
  const page = document.querySelector('[data-page-number="1"]');
  return !!page && !!page.querySelector('canvas') && !page.querySelector('[aria-label="Loading page"]');
})()`;
const SCROLL_TO_END = `new Promise((done) => {
  const box = document.querySelector('[data-testid="pdf-pages"]');
  const started = performance.now();
  function step(now) {
    const progress = Math.min(1, (now - started) / 5000);
    box.scrollTop = progress * (box.scrollHeight - box.clientHeight);
    if (progress < 1) requestAnimationFrame(step);
    else setTimeout(() => done({
      canvases: document.querySelectorAll('canvas').length,
      which: [...document.querySelectorAll('[data-page-number]')].filter((p) => p.querySelector('canvas')).map((p) => p.dataset.pageNumber).join(','),
      canvasPixels: [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height, 0),
      heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
    }), 1000);
  }
  requestAnimationFrame(step);
})`;

async function openOnce(page: Page, name: string): Promise<number> {
  const started = performance.now();
  await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
  await page.waitForFunction(PAGE_ONE_DRAWN, undefined, { polling: 'raf', timeout: 60_000 });
  return performance.now() - started;
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'PDF FILES' }).waitFor();
  await page.getByTestId('page-indicator').waitFor({ state: 'detached' });
}

const storage = await mkdtemp(join(tmpdir(), 'vellum-bench-reader-'));
await mkdir(join(storage, 'Download'));
await writeFile(join(storage, 'Download', 'long.pdf'), await longPdf(500));
await writeFile(
  join(storage, 'Download', 'short.pdf'),
  await pdfDocument('Short document', numberedPages('Short document', 5)),
);
const sizes = {
  long: (await stat(join(storage, 'Download', 'long.pdf'))).size,
  short: (await stat(join(storage, 'Download', 'short.pdf'))).size,
};

const session = await openAppSession(storage);
try {
  const { page, host } = session;
  await page.goto(host.launchUrl);
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  await page.getByRole('grid').getByRole('button', { name: 'Open long', exact: true }).waitFor();

  const first = await openOnce(page, 'short');
  await back(page);
  console.log(`first document after the list opened: page 1 drawn after ${ms(first)}`);

  for (const [name, pages] of [
    ['long', 500],
    ['short', 5],
  ] as const) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await openOnce(page, name));
      await back(page);
    }
    console.log(
      `${pages}-page PDF (${(sizes[name] / 1024).toFixed(0)} KiB): page 1 drawn after ` +
        `median ${ms(median(times))} of ${RUNS} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`,
    );
  }

  await openOnce(page, 'long');
  const after = (await page.evaluate(SCROLL_TO_END)) as {
    canvases: number;
    which: string;
    canvasPixels: number;
    heap: number;
  };
  console.log(
    `after scrolling through 500 pages: ${after.canvases} page canvases ` +
      `(${(after.canvasPixels / 1e6).toFixed(1)} Mpx), JS heap ${(after.heap / 2 ** 20).toFixed(1)} MiB, ` +
      `on pages ${after.which}; indicator ${await page.getByTestId('page-indicator').textContent()}`,
  );
} finally {
  await session.close();
  await rm(storage, { recursive: true, force: true });
}
