/*
 * Opens the sample device's PDFs in a real Chromium to check page counts and visible text. The
 * setup fills a temporary folder and starts one browser context, which the tests share; textsOf
 * reads a file from that folder and returns its texts page by page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs';
import { pdfTexts } from '../../scripts/pdf-texts';
import { writeSampleDevice } from './sample-tree';

let root: string;
let browser: Browser;
let context: BrowserContext;
const textsOf = async (path: string) =>
  pdfTexts(context, await readFile(join(root, ...path.split('/'))));

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellum-sample-'));
  const executablePath = findChromium();
  // Launching and writing do not depend on each other, so they run side by side.
  [browser] = await Promise.all([
    chromium.launch({ args: CHROMIUM_ARGS, ...(executablePath ? { executablePath } : {}) }),
    writeSampleDevice(root),
  ]);
  context = await browser.newContext();
});

afterAll(async () => {
  // The browser is unset if its launch failed; the folder must still go.
  await browser?.close();
  await rm(root, { recursive: true, force: true });
});

describe('sample device PDFs', () => {
  it.each([
    ['Download/report.pdf', 3, 'Quarterly report - page 1 of 3'],
    ['Download/report.final.pdf', 2, 'Final report - page 1 of 2'],
    ['Download/notes 2023.pdf', 4, 'Notes 2023 - page 1 of 4'],
    ['Download/Report.PDF', 1, 'Upper-case report'],
    ['Download/Reports/2023/report.pdf', 2, 'Report of 2023'],
    ['Documents/manual.pdf', 5, 'User manual - page 1 of 5'],
  ])('%s opens with %i pages and visible text', async (path, pages, heading) => {
    const texts = await textsOf(path);
    expect(texts).toHaveLength(pages);
    // The last page's own footing of the count shows that the pages come in order.
    expect(texts.at(-1)?.join('')).toContain(`page ${pages} of ${pages}`);
    expect(texts[0]?.join('')).toContain(heading);
  });

  it('damaged.pdf does not open', async () => {
    await expect(textsOf('Download/damaged.pdf')).rejects.toThrow();
  });
});
