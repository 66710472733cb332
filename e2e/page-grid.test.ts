/*
 * Checks the reader's page grid on a 40-page PDF: which cells are mounted, how a tap jumps, and
 * how the grid closes. Each test starts in the open reader at page 1, and the indicator text,
 * "page/total", tells afterwards whether the reader has moved.
 */
import type { Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { testPdf } from '../src/api/pdfx-viewer/testing/test-pdf';
import { expect, test } from './support/fixtures';
import { indicator, openPdfList, openReader } from './support/reader';

/**
 * The document must have more pages than the grid shows at once, or the checks that cells are
 * missing would fail.
 */
const PAGES = 40;

// The file is written before the list is opened, so that it is there to be found. Waiting for
// "1/40" makes sure the document has loaded before a test acts.
test.beforeEach(async ({ page, host }) => {
  await writeFile(join(host.storageRoot, 'Download/almanac.pdf'), testPdf(PAGES));
  await openPdfList(page);
  await openReader(page, 'almanac');
  await expect(indicator(page)).toHaveText(`1/${PAGES}`);
});

const grid = (page: Page) => page.getByRole('region', { name: 'Pages' });
/**
 * "Page 1" without "exact" would also match "Page 10" to "Page 19".
 */
const cell = (page: Page, n: number) =>
  grid(page).getByRole('button', { name: `Page ${n}`, exact: true });

test('the page grid marks the current page, draws the pages in view only, and a tap jumps there', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Page grid' }).click();
  await expect(cell(page, 1)).toHaveAttribute('aria-current', 'page');
  await expect(cell(page, 1).locator('img')).toBeVisible();
  // A virtual grid: the last pages are neither mounted nor drawn yet.
  await expect(cell(page, PAGES)).toHaveCount(0);
  const drawnPictures = await grid(page).locator('img').count();
  expect(drawnPictures).toBeLessThan(PAGES);
  // The pages beneath are out of reach: their keys do nothing and they take no focus.
  await page.keyboard.press('PageDown');
  await expect(cell(page, 1)).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[inert] canvas').first()).toBeAttached();

  // The browser limits scrollTop to the largest possible value, so this goes to the very bottom
  // and gets the last rows mounted.
  await grid(page)
    .getByRole('grid')
    .evaluate((box) => (box.scrollTop = box.scrollHeight));
  await cell(page, PAGES - 1).click();
  await expect(grid(page)).toHaveCount(0);
  await expect(indicator(page)).toHaveText(`${PAGES - 1}/${PAGES}`);

  // Opened again, it opens on the page now current.
  await page.getByRole('button', { name: 'Page grid' }).click();
  await expect(cell(page, PAGES - 1)).toHaveAttribute('aria-current', 'page');
  await expect(cell(page, PAGES - 1)).toBeFocused();
  // Page 1 is not mounted, so the grid has opened scrolled to page 39 rather than at the top.
  await expect(cell(page, 1)).toHaveCount(0);
});

test('Escape, the back button and its close button close the page grid and leave the reader open', async ({
  page,
}) => {
  // The ways to close are kept as functions, because each has to run against a freshly opened
  // grid. That goBack closes the grid alone means opening it counts as a step in the history.
  for (const close of [
    () => page.keyboard.press('Escape'),
    () => page.goBack(),
    () => page.getByRole('button', { name: 'Close pages' }).click(),
  ]) {
    await page.getByRole('button', { name: 'Page grid' }).click();
    await expect(grid(page)).toBeVisible();
    await close();
    await expect(grid(page)).toHaveCount(0);
    await expect(indicator(page)).toHaveText(`1/${PAGES}`);
    await expect(page.getByRole('heading', { name: 'almanac' })).toBeVisible();
  }
});
