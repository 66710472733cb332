/*
 * Checks finding by name, sorting, the shortened folder line and the Details dialog on the PDF
 * list screen. Each test writes its own files with writeTree before openList, so that names, sizes
 * and dates are known when the list reads the storage. The exact card counts rely on the storage
 * holding no other PDF after writeTree. cardNames gives the names in shown order without their
 * extension, which is why the expected values leave out ".pdf".
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { cardNames, cards, menuOf, openList, writeTree } from './support/list-screens';

/**
 * The names come in groups that a search can find together only by folding something: accents
 * (Résumé, resume), case (report, REPORT) and ß against ss (Straße, strasse).
 */
const NAMES = [
  'Résumé 2024.pdf',
  'resume-draft.pdf',
  'RÉSUMÉ final.pdf',
  'Naïve plan.pdf',
  'naive.pdf',
  'Ça marche.pdf',
  'report.pdf',
  'quarterly REPORT.pdf',
  'Straße 9.pdf',
  'hafenstrasse.pdf',
];

test('typing filters to exactly the names holding the text, whatever the case, accents, width or ß', async ({
  page,
  host,
}) => {
  await writeTree(
    host.storageRoot,
    NAMES.map((name) => ({ path: `Download/${name}` })),
  );
  // Collecting starts before the list opens. A length of 1 at the end shows that filtering,
  // clearing and closing the search all worked on the listing already held.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/storage/list/')) requests.push(request.url());
  });
  await openList(page, 'PDF', 'PDF FILES');
  await expect(cards(page)).toHaveCount(NAMES.length);
  // The order comes from the file system, so it is recorded here rather than written out, and
  // compared again once the search is cleared.
  const listed = await cardNames(page);
  await page.getByRole('button', { name: 'Find by name' }).click();
  const field = page.getByRole('textbox', { name: 'Find by name' });
  await expect(field).toBeFocused();

  // Each row is a query and the names it must leave. "e 2" finds "Résumé 2024" because é is folded
  // to e, "ÏV" finds "naive" by folding accent and case together, and the full-width letters match
  // plain ones. ".pdf" finds nothing, as the extension is not part of the searched name.
  const table: [string, string[]][] = [
    ['resume', ['Résumé 2024', 'resume-draft', 'RÉSUMÉ final']],
    ['RÉSUMÉ', ['Résumé 2024', 'resume-draft', 'RÉSUMÉ final']],
    ['naive', ['Naïve plan', 'naive']],
    ['ÏV', ['Naïve plan', 'naive']],
    ['ca m', ['Ça marche']],
    ['report', ['report', 'quarterly REPORT']],
    ['e 2', ['Résumé 2024']],
    ['é 2', ['Résumé 2024']],
    ['strasse', ['Straße 9', 'hafenstrasse']],
    ['STRAẞE', ['Straße 9', 'hafenstrasse']],
    ['ｒｅｐｏｒｔ', ['report', 'quarterly REPORT']],
    ['.pdf', []],
    ['zzz', []],
  ];
  for (const [query, expected] of table) {
    await field.fill(query);
    // Both sides are sorted because this step is about which names remain, not their order. The
    // message names the query that failed.
    await expect
      .poll(async () => [...(await cardNames(page))].sort(), { message: query })
      .toEqual([...expected].sort());
    // One name gives "1 match"; three give "3 matches" and none gives "0 matches".
    await expect(page.getByRole('status')).toHaveText(
      `${expected.length} ${expected.length === 1 ? 'match' : 'matches'}`,
    );
    await expect(page.getByText(`No documents match ${query}`, { exact: true })).toHaveCount(
      expected.length === 0 ? 1 : 0,
    );
  }

  // Clearing brings the listing back in its order; nothing was scanned again.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect.poll(() => cardNames(page)).toEqual(listed);
  // Closing the search with text still in the field has to drop the filter too, not merely hide
  // the field.
  await field.fill('naive');
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual(listed);
  expect(requests).toHaveLength(1);
});

const day = (date: string) => Date.parse(`${date}T12:00:00Z`);
/**
 * The three keys give three different orders, so sorting by the wrong one cannot pass: by name
 * Alpha, bravo, charlie, delta; by size bravo, charlie, Alpha, delta; by date charlie, Alpha,
 * delta, bravo.
 */
const SORTED = [
  { path: 'Download/charlie.pdf', size: 200, modified: day('2019-03-01') },
  { path: 'Download/Alpha.pdf', size: 300, modified: day('2021-06-15') },
  { path: 'Download/delta.pdf', size: 400, modified: day('2022-01-10') },
  { path: 'Download/bravo.pdf', size: 100, modified: day('2023-09-30') },
];

test('each sort order over files of known sizes and dates, remembered for the kind', async ({
  page,
  host,
}) => {
  await writeTree(host.storageRoot, SORTED);
  await openList(page, 'PDF', 'PDF FILES');
  await expect(cards(page)).toHaveCount(4);
  // The listing order is the file system's own.
  const onDisk = (await readdir(join(host.storageRoot, 'Download'))).map((n) => n.slice(0, -4));
  expect(await cardNames(page)).toEqual(onDisk);

  // "Listing order" stands last, so it is chosen from a sorted state and has to bring the original
  // order back.
  const table: [string, string[]][] = [
    ['Name (A to Z)', ['Alpha', 'bravo', 'charlie', 'delta']],
    ['Name (Z to A)', ['delta', 'charlie', 'bravo', 'Alpha']],
    ['Date modified (newest first)', ['bravo', 'delta', 'Alpha', 'charlie']],
    ['Date modified (oldest first)', ['charlie', 'Alpha', 'delta', 'bravo']],
    ['Size (largest first)', ['delta', 'Alpha', 'charlie', 'bravo']],
    ['Size (smallest first)', ['bravo', 'charlie', 'Alpha', 'delta']],
    ['Listing order', onDisk],
  ];
  for (const [label, expected] of table) {
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitemradio', { name: label }).click();
    await expect.poll(() => cardNames(page), { message: label }).toEqual(expected);
  }

  // The choice is kept for the PDF list when it is opened again.
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: 'Size (largest first)' }).click();
  await openList(page, 'PDF', 'PDF FILES');
  await expect.poll(() => cardNames(page)).toEqual(['delta', 'Alpha', 'charlie', 'bravo']);
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Size (largest first)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a long folder line keeps its deepest folder in view, cut in the middle', async ({
  page,
  host,
}) => {
  const folder = 'Download/An archive of older projects and plans/2023/second half/Board reports';
  await writeTree(host.storageRoot, [{ path: `${folder}/summary.pdf` }]);
  await openList(page, 'PDF', 'PDF FILES');
  const line = page.getByTestId('card-folder');
  await expect(line).toHaveText(/^Download\/An.*…\/Board reports$/);
  // A scrollWidth above clientWidth would mean that the text overflows its line, so this checks
  // that the shortened text really fits.
  const [shown, room] = await line.evaluate((element) => [
    element.scrollWidth,
    element.clientWidth,
  ]);
  expect(shown).toBeLessThanOrEqual(room ?? 0);
  // The accessible description keeps the whole path, so a screen reader loses nothing to the
  // shortening.
  await expect(cards(page)).toHaveAccessibleDescription(folder);

  // Wider, the line shows more of the path, cut anew.
  const narrow = (await line.textContent()) ?? '';
  await page.setViewportSize({ width: 915, height: 412 });
  // Waits until the line has been cut again after the resize. Reading the length sooner could
  // compare the narrow text with itself.
  await expect(line).not.toHaveText(narrow);
  await expect(line).toHaveText(/^Download\/An.*…\/Board reports$/);
  expect(((await line.textContent()) ?? '').length).toBeGreaterThan(narrow.length);
});

test('two "report" cards show their folders; "Details" tells path, size and date', async ({
  page,
  host,
}) => {
  await writeTree(host.storageRoot, [
    { path: 'Download/report.pdf', size: 2500, modified: Date.UTC(2023, 4, 17, 9, 30) },
    { path: 'Download/2023/report.pdf', size: 1_400_000, modified: Date.UTC(2024, 0, 2, 8) },
  ]);
  await page.clock.setFixedTime(Date.UTC(2025, 0, 1)); // the time zone stays the browser's
  await openList(page, 'PDF', 'PDF FILES');
  await expect(cards(page)).toHaveCount(2);
  const folders = await page.getByTestId('card-folder').allTextContents();
  expect([...folders].sort()).toEqual(['Download', 'Download/2023']);
  // A screen reader tells them apart too: each card is described by its folder.
  for (const folder of folders) {
    await expect(cards(page).nth(folders.indexOf(folder))).toHaveAccessibleDescription(folder);
  }

  // Both cards are named "report", so the right menu is picked by position: the folder lines and
  // the menus follow the same card order.
  const nested = folders.indexOf('Download/2023');
  await menuOf(page, 'report').nth(nested).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Favorite', 'Share', 'Delete', 'Details']);
  await page.getByRole('menuitem', { name: 'Details' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('/storage/emulated/0/Download/2023/report.pdf');
  // 1,400,000 bytes read as 1.4 MB, so a megabyte counts as 1,000,000 bytes here; with 1,048,576
  // it would be 1.3.
  await expect(dialog).toContainText('1.4 MB');
  // The hour is left open because it depends on the browser's time zone. The file's time is 08:00
  // UTC, so the minutes stay 00 in zones that are whole hours away.
  await expect(dialog).toContainText(/2 Jan 2024, \d\d:00/);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
