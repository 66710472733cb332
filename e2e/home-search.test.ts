/*
 * Checks the search on the home page: matches grouped by kind, where a result opens, and the
 * recent documents listed before anything is typed. openSearch, group and namesIn open the search,
 * narrow it to a labelled section and read the names there. The recent list is filled by really
 * opening documents. Files are then deleted under host.storageRoot to see how a missing one is
 * shown.
 */
import type { Page } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type TestHost } from './support/fixtures';
import { favoriteTiles, markFavorite } from './support/favorites';
import { openList } from './support/list-screens';
import { folderTile } from './support/folder-tiles';

const DOWNLOAD = '/storage/emulated/0/Download';

/**
 * Needs the home page to be open already. It returns once the field has focus, so callers can type
 * or read the results straight away.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search documents' }).click();
  await expect(page.getByRole('textbox', { name: 'Search all documents' })).toBeFocused();
}

const results = (page: Page) => page.getByTestId('search-results');
const group = (page: Page, label: string) => results(page).getByRole('region', { name: label });
/**
 * Reads only the buttons whose label starts with "Open ", which leaves out others in a row, such
 * as the one that removes a recent document. "Open letter" gives "letter".
 */
const namesIn = (section: ReturnType<typeof group>) =>
  section
    .getByRole('button', { name: /^Open / })
    .evaluateAll((all) => all.map((button) => button.ariaLabel?.replace(/^Open /, '') ?? ''));

test('one search finds the documents of each kind, grouped with the kind icon', async ({
  page,
}) => {
  await page.goto('/');
  await openSearch(page);
  const field = page.getByRole('textbox', { name: 'Search all documents' });
  // Each row is a query, the section label, its icon and the names found. "FINAL" and "shéet" show
  // that case and accents are ignored. Two files that share a name without its extension give two
  // entries, as for sheet and deck.
  const table: [string, string, string, string[]][] = [
    ['FINAL', 'PDF', '/assets/icon/pdficons.png', ['report.final']],
    ['lett', 'Word', '/assets/icon/world.png', ['letter']],
    ['shéet', 'Excel', '/assets/icon/excel.png', ['sheet', 'sheet']],
    ['dec', 'PowerPoint', '/assets/icon/ppt.png', ['deck', 'deck']],
  ];
  for (const [query, label, icon, names] of table) {
    await field.fill(query);
    await expect.poll(() => namesIn(group(page, label)), { message: query }).toEqual(names);
    // A single region shows that kinds without a match get no empty section.
    await expect(results(page).getByRole('region')).toHaveCount(1);
    await expect(group(page, label).locator('img').first()).toHaveAttribute('src', icon);
  }
});

test('a result opens as on its list screen: a PDF in the reader, others in the viewer', async ({
  page,
  host,
}) => {
  await page.goto('/');
  await openSearch(page);
  const field = page.getByRole('textbox', { name: 'Search all documents' });
  await field.fill('letter');
  await group(page, 'Word').getByRole('button', { name: 'Open letter' }).click();
  await expect.poll(() => host.viewerRequests()).toEqual([{ path: `${DOWNLOAD}/letter.docx` }]);

  await field.fill('final');
  await group(page, 'PDF').getByRole('button', { name: 'Open report.final' }).click();
  await expect(page.getByRole('heading', { name: 'report.final' })).toBeVisible();
  // The count stays at 1, from the letter: the PDF opened in the page's own reader and sent
  // nothing to the viewer.
  expect(host.viewerRequests()).toHaveLength(1);
});

const recentNames = (page: Page) => namesIn(group(page, 'Recent'));

/** Opens the letter from the Word list, as a recent document, and goes back home. */
async function openLetter(page: Page, host: TestHost) {
  await openList(page, 'Word', 'DOC FILES');
  await page.getByRole('button', { name: 'Open letter' }).click();
  // Expecting exactly one request makes this helper fit only for the first viewer opening in a
  // test.
  await expect.poll(() => host.viewerRequests()).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();
}

test('recent documents, newest first, survive a reload; a missing one is greyed and can go', async ({
  page,
  host,
}) => {
  // Openings from a list screen, from the reader's list and from a favourite tile.
  await openLetter(page, host);
  await markFavorite(page, 'Excel', 'sheet');
  await favoriteTiles(page).first().click();
  await expect.poll(() => host.viewerRequests()).toHaveLength(2);
  await folderTile(page, 'PDF').click();
  await page.getByRole('button', { name: 'Open report.final' }).click();
  await expect(page.getByRole('heading', { name: 'report.final' })).toBeVisible();
  // Opened again, the letter moves to the top rather than showing twice.
  await openList(page, 'Word', 'DOC FILES');
  await page.getByRole('button', { name: 'Open letter' }).click();
  // The PDF opened in the reader and added no request, so the letter's second opening is the
  // third: letter, sheet, letter.
  await expect.poll(() => host.viewerRequests()).toHaveLength(3);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await openSearch(page);
  // The openings ran letter, sheet, report.final, letter. Newest first, with the older letter
  // entry dropped, that gives letter, report.final, sheet.
  await expect.poll(() => recentNames(page)).toEqual(['letter', 'report.final', 'sheet']);

  await rm(join(host.storageRoot, 'Download/report.final.pdf'));
  await page.reload();
  await openSearch(page);
  const gone = group(page, 'Recent').getByRole('button', { name: 'Open report.final' });
  await expect(gone).toBeDisabled();
  await expect(group(page, 'Recent').getByRole('button', { name: 'Open letter' })).toBeEnabled();
  // This label holds the full file name with its extension, while the "Open" label leaves the
  // extension out.
  await page.getByRole('button', { name: 'Remove report.final.pdf from recent' }).click();
  await expect.poll(() => recentNames(page)).toEqual(['letter', 'sheet']);
  // Reloading once more tells a removal that was stored from one that only changed the list on
  // screen.
  await page.reload();
  await openSearch(page);
  await expect.poll(() => recentNames(page)).toEqual(['letter', 'sheet']);
});

test('a recent document no longer there says so in words; a search that finds nothing says so', async ({
  page,
  host,
}) => {
  await openLetter(page, host);
  await rm(join(host.storageRoot, 'Download/letter.docx'));

  await openSearch(page);
  const row = group(page, 'Recent').getByRole('listitem');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('missing');
  await expect(row.getByRole('button', { name: 'Open letter' })).toBeDisabled();

  await page.getByRole('textbox', { name: 'Search all documents' }).fill('zzz');
  // toHaveText compares the whole text of the results, so the message has to stand alone: typing
  // has also taken the Recent section away.
  await expect(results(page)).toHaveText('No documents match zzz');
});
