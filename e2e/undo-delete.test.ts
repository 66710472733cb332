/*
 * Follows a deletion from the PDF list: the card goes at once, while the file stays in storage
 * until the notice runs out or the list is left, and "UNDO" keeps it. Every test starts from
 * deleteReportFinal, which stops the page's clock, so the notice's time passes only when a test
 * runs or resumes it. Results are read on both sides, from the cards and notices in the page and
 * from the host's storage folder on disk.
 */
import type { Page } from '@playwright/test';
import { mkdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { cardNames, cards, menuOf, notice, openList } from './support/list-screens';
import { folderTile } from './support/folder-tiles';
import { homeHeading as home, reloadIntoApp } from './support/app';
import { stopClock } from './support/clock';
import { UNDO_FOR_MS } from '../src/open-files/testing';

/**
 * Only the last extension is dropped on the card, which reads "report.final", while the notices
 * give the full file name.
 */
const REPORT_FINAL = 'Download/report.final.pdf';
const exists = (root: string, path: string) =>
  stat(join(root, path)).then(
    () => true,
    () => false,
  );

/**
 * Deletes report.final on the PDF list. The clock stands still from then on, so the notice never
 * runs out by itself: whatever deletes the file meanwhile is what the test does. A page started
 * afresh needs the clock going again (`page.clock.resume()`).
 */
async function deleteReportFinal(page: Page) {
  // Installed before the page loads, so that the app's timers are set on this clock from the
  // start.
  await page.clock.install();
  await openList(page, 'PDF', 'PDF FILES');
  await expect(cards(page)).toHaveCount(5);
  // Taken before the deletion, so the returned names still include report.final in its place.
  const listed = await cardNames(page);
  await stopClock(page);
  await menuOf(page, 'report.final').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'Open report.final' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  await expect(notice(page)).toContainText('Deleted report.final.pdf');
  return listed;
}

test('"UNDO" brings the card back in its place, and the file was never removed', async ({
  page,
  host,
}) => {
  const before = await deleteReportFinal(page);
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
  await notice(page).getByRole('button', { name: 'UNDO' }).click();
  // The comparison covers the order too: a card that came back at the end of the grid would fail.
  await expect.poll(() => cardNames(page)).toEqual(before);
  await expect(notice(page)).toHaveCount(0);
  // Well past the notice's time, and past leaving the screen: the file stays.
  await page.clock.runFor(2 * UNDO_FOR_MS);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();
  await page.clock.resume();
  await reloadIntoApp(page);
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
});

test('without "UNDO" the file is deleted once the notice has gone', async ({ page, host }) => {
  await deleteReportFinal(page);
  // Stops half a second before the notice's end; the 1000 ms run below then passes it by half a
  // second.
  await page.clock.runFor(UNDO_FOR_MS - 500);
  await expect(notice(page)).toContainText('Deleted report.final.pdf');
  expect(await exists(host.storageRoot, REPORT_FINAL)).toBe(true);
  await page.clock.runFor(1000);
  await expect(notice(page)).toHaveCount(0);
  // Polled in real time, since the page's clock has no hold on the host's work on disk.
  await expect.poll(() => exists(host.storageRoot, REPORT_FINAL)).toBe(false);
  await expect(cards(page)).toHaveCount(4);
});

test.describe('only "UNDO" keeps the file: leaving the list deletes it at once', () => {
  // Each entry is a test's name and the way it leaves the list.
  const leaving: [string, (page: Page) => Promise<unknown>][] = [
    ['going back home', (page) => page.getByRole('button', { name: 'Back' }).click()],
    [
      'a reload',
      async (page) => {
        await page.clock.resume();
        await reloadIntoApp(page);
      },
    ],
    ['closing the tab', (page) => page.close({ runBeforeUnload: true })],
    [
      'another tab taking over',
      async (page) => {
        // The notice's five seconds run again; the other tab takes over long before they end.
        await page.clock.resume();
        // A page of the same context shares the first one's browser storage, which makes it a
        // second tab of the same app.
        const second = await page.context().newPage();
        await second.goto('/');
        await second.getByRole('button', { name: 'Use here' }).click();
        await expect(home(second)).toBeVisible();
      },
    ],
  ];
  for (const [how, leave] of leaving) {
    test(how, async ({ page, host }) => {
      await deleteReportFinal(page);
      await leave(page);
      // The disk is read from the test's own process, so this works even when the page has been
      // closed.
      await expect.poll(() => exists(host.storageRoot, REPORT_FINAL)).toBe(false);
    });
  }
});

test.describe('a deletion that fails once the list is left says so on the next screen', () => {
  test.beforeEach(async ({ page, host }) => {
    await deleteReportFinal(page);
    // A folder now stands where the file was, which the storage refuses to delete.
    await rm(join(host.storageRoot, REPORT_FINAL));
    // The file had to go first, as mkdir fails where something already stands.
    await mkdir(join(host.storageRoot, REPORT_FINAL));
  });

  test('back home', async ({ page }) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(home(page)).toBeVisible();
    await expect(notice(page)).toContainText('Could not delete report.final.pdf');
  });

  test('after a reload, once, and what stands there now is kept', async ({ page, host }) => {
    await page.clock.resume();
    await reloadIntoApp(page);
    await expect(notice(page)).toHaveText(
      'Could not delete report.final.pdf: It has changed since, so it was kept.',
    );
    // The clock is running again, so the notice takes its real time to go, and the timeout leaves
    // room for that.
    await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
    await reloadIntoApp(page);
    await expect(folderTile(page, 'PDF')).toBeVisible();
    // Reads the count once without waiting, which is why the tile must be visible first: the home
    // screen is then up and could have shown a notice.
    expect(await notice(page).count()).toBe(0);
    expect((await stat(join(host.storageRoot, REPORT_FINAL))).isDirectory()).toBe(true);
  });
});
