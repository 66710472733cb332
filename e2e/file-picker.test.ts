/*
 * Checks the file picker against the device's shared storage: which names it offers, that Cancel
 * opens nothing, that a pick reaches the viewer, and that a very long list still scrolls to its
 * end. Both tests wait for the "Looking for files" label to be hidden before reading the list,
 * because absent names and totals mean little while the search is running.
 */
import { writeBigTree } from '../host/sample-device/big-tree';
import { expect, test } from './support/fixtures';

const NOTES = '/storage/emulated/0/Download/notes 2023.pdf';

test('the file picker lists the allowed kinds of shared storage; Cancel changes nothing', async ({
  page,
  host,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open a file' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a file' });
  const files = dialog.getByRole('list', { name: 'Files' });
  await expect(dialog.getByLabel('Looking for files')).toBeHidden();
  for (const name of ['notes 2023.pdf', 'Report.PDF', 'deck.pptx', 'letter.docx', 'manual.pdf']) {
    await expect(files.getByRole('button', { name }).first()).toBeVisible();
  }
  // The names are matched as substrings, so an unwanted file would be caught even though its row's
  // label goes on with the folder.
  for (const name of ['sheet.xlsx', 'report.pdf.bak', 'template.dotx', 'readme.txt', 'scans.pdf']) {
    await expect(files.getByRole('button', { name, exact: false })).toHaveCount(0);
  }

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  expect(host.viewerRequests()).toEqual([]);

  await page.getByRole('button', { name: 'Open a file' }).click();
  // The row's accessible name is the file name, a space and the folder with its closing slash:
  // "notes 2023.pdf /storage/emulated/0/Download/".
  await dialog
    .getByRole('button', { name: `notes 2023.pdf ${NOTES.replace('notes 2023.pdf', '')}` })
    .click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => host.viewerRequests()).toEqual([{ path: NOTES }]);
});

test('the file picker scrolls through thousands of matches to the last and cancels', async ({
  page,
  host,
}) => {
  // 30 folders of 100 files, 60 of each folder of the allowed kinds: 1,800 more matches.
  await writeBigTree(host.storageRoot, { folders: 30, filesPerFolder: 100 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Open a file' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a file' });
  const files = dialog.getByRole('list', { name: 'Files' });
  await expect(dialog.getByLabel('Looking for files')).toBeHidden();

  const items = files.getByRole('listitem');
  // The total is read from aria-setsize, since counting rows would give just the rendered ones.
  // The device's own matches come on top of the 1,800, hence "greater than".
  const total = Number(await items.first().getAttribute('aria-setsize'));
  expect(total).toBeGreaterThan(1_800);
  // Only the rows near the view are in the page.
  expect(await items.count()).toBeLessThan(100);

  await files.evaluate((list) => (list.scrollTop = list.scrollHeight));
  // aria-posinset counts from 1, so the row whose position equals the total is the last one.
  const last = items.and(page.locator(`[aria-posinset="${total}"]`));
  await expect(last.getByRole('button')).toBeInViewport();

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  expect(host.viewerRequests()).toEqual([]);
});
