import type { Page } from '@playwright/test';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { cardNames, cards, menuOf, notice, openList } from './support/list-screens';
import { folderTile } from './support/folder-tiles';
import { reloadIntoApp } from './support/app';
import { stopClock } from './support/clock';
import { UNDO_FOR_MS } from '../src/open-files/deletion-window';

const REPORT_FINAL = 'Download/report.final.pdf';
const exists = (root: string, path: string) =>
  stat(join(root, path)).then(
    () => true,
    () => false,
  );

/**
 * Deletes report.final from the PDF list. The page's clock stands still from just before, so the
 * notice's time passes only as the test moves it on.
 */
async function deleteReportFinal(page: Page) {
  await page.clock.install();
  await openList(page, 'PDF', 'PDF FILES');
  await expect(cards(page)).toHaveCount(5);
  await stopClock(page);
  await menuOf(page, 'report.final').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'Open report.final' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  await expect(notice(page)).toContainText('Deleted report.final.pdf');
}

test('"UNDO" brings the card back in its place, and the file was never removed', async ({
  page,
  host,
}) => {
  await openList(page, 'PDF', 'PDF FILES');
  await expect(cards(page)).toHaveCount(5);
  const before = await cardNames(page);
  await deleteReportFinal(page);
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
  await notice(page).getByRole('button', { name: 'UNDO' }).click();
  await expect.poll(() => cardNames(page)).toEqual(before);
  await expect(notice(page)).toHaveCount(0);
  await page.clock.runFor(2 * UNDO_FOR_MS);
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
});

test('without "UNDO" the file is deleted once the notice has gone', async ({ page, host }) => {
  await deleteReportFinal(page);
  await page.clock.runFor(UNDO_FOR_MS - 500);
  await expect(notice(page)).toContainText('Deleted report.final.pdf');
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
  await page.clock.runFor(1000);
  await expect(notice(page)).toHaveCount(0);
  await expect.poll(() => exists(host.storageRoot, REPORT_FINAL)).toBe(false);
  await expect(cards(page)).toHaveCount(4);
});

test('closing the screen while the notice is up keeps the file', async ({ page, host }) => {
  await deleteReportFinal(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await page.clock.runFor(2 * UNDO_FOR_MS);
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
  await folderTile(page, 'PDF').click();
  await expect(page.getByRole('button', { name: 'Open report.final' })).toBeVisible();
});

test('a reload while the notice is up keeps the file', async ({ page, host }) => {
  await deleteReportFinal(page);
  // The new page starts with time flowing, as the app's start-up may need to wait.
  await page.clock.resume();
  await reloadIntoApp(page);
  await page.clock.runFor(2 * UNDO_FOR_MS);
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
});
