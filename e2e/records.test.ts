/*
 * Drives the app in a browser and checks the box files it keeps in the origin's private file
 * system, byte for byte or frame by frame. Tests mark favourites through the screens or seed files
 * before the app first loads, then wait for a visible or stored result before comparing. That
 * order matters, since a file read too early would show the state before the app acted. The tests
 * with two tabs open both in one browser context, so the tabs share the same files.
 */
import type { Page } from '@playwright/test';
import { LastPage } from '../src/model/last-page';
import { OpenFavoritefList } from '../src/model/open-favoritef-list';
import { Transaction } from '../src/model/transaction';
import { Frame } from '../src/storage/binary/frame';
import { toHex } from '../src/storage/binary/hex';
import { SiloDateTime } from '../src/storage/value/silo-date-time';
import { openElsewhere } from './support/app';
import { stopClock } from './support/clock';
import { expect, test } from './support/fixtures';
import {
  appRegistry,
  boxFileOf,
  favoriteFrames,
  favoriteTiles,
  markFavorite,
  opfsFile,
  opfsNames,
  seedOpfs,
  undecodableFavorites,
} from './support/favorites';

const DOWNLOAD = '/storage/emulated/0/Download/';
const BOX_FILES = [
  'favorite.lock',
  'favorite.silo',
  'lastpage.lock',
  'lastpage.silo',
  'recent.lock',
  'recent.silo',
  'signatures.lock',
  'signatures.silo',
  'transactions.lock',
  'transactions.silo',
];

/**
 * Gives the history, not the current set: a deletion is a frame too, so two marks and one removal
 * make three entries.
 */
const storedFavorites = async (page: Page) => favoriteFrames(await opfsFile(page, 'favorite.silo'));
const startupError = (page: Page) => page.getByTestId('startup-error');

/** A favourite's stored value: type 37, one field, index 0, the path as a string value. */
function favoriteValueHex(path: string): string {
  const utf8 = new TextEncoder().encode(path);
  // Counts UTF-8 bytes, not characters, as four bytes in the machine's own order. The 45 bytes of
  // the report.final path give 2d 00 00 00 on a little-endian machine.
  const length = new Uint8Array(new Uint32Array([utf8.length]).buffer);
  return toHex(Uint8Array.of(0x25, 0x01, 0x00, 0x04, ...length, ...utf8));
}

test('favourites are stored as their exact bytes, survive a reload, and keys go on from there', async ({
  page,
}) => {
  await page.goto('/');
  await markFavorite(page, 'PDF', 'report.final');
  await markFavorite(page, 'Word', 'letter');
  await expect
    .poll(() => storedFavorites(page))
    .toEqual([
      [0, `${DOWNLOAD}report.final.pdf`],
      [1, `${DOWNLOAD}letter.docx`],
    ]);
  expect(toHex(await opfsFile(page, 'favorite.silo'))).toContain(
    favoriteValueHex(`${DOWNLOAD}report.final.pdf`),
  );

  await favoriteTiles(page).first().dblclick();
  // The first tile holds key 0; its removal shows as one more frame at the end, with that key and
  // null.
  await expect.poll(async () => (await storedFavorites(page)).at(-1)).toEqual([0, null]);

  await page.reload();
  await expect(favoriteTiles(page)).toHaveCount(1);
  await markFavorite(page, 'PDF', 'report.final');
  // The file now holds keys 0, 1 and 0 (deleted), so the next key is 2: a key freed by a deletion
  // is not used again, even after a reload.
  await expect
    .poll(async () => (await storedFavorites(page)).at(-1))
    .toEqual([2, `${DOWNLOAD}report.final.pdf`]);
  expect(await favoriteTiles(page).evaluateAll((all) => all.map((t) => t.ariaLabel))).toEqual([
    'letter.docx',
    'report.final.pdf',
  ]);
});

test('a note and a favourite of an earlier run are read at start-up, and left as they were', async ({
  page,
}) => {
  const notes = boxFileOf([
    new Frame(0, new Transaction('Groceries', 'milk', new SiloDateTime(1700000000123))),
  ]);
  const favorites = boxFileOf([new Frame(4, new OpenFavoritefList(`${DOWNLOAD}deck.pptx`))]);
  await seedOpfs(page, { 'transactions.silo': notes, 'favorite.silo': favorites });

  await page.goto('/');
  await expect(favoriteTiles(page)).toHaveAccessibleName('deck.pptx');
  // The tile above shows that the favourites were read, so equal bytes now mean that start-up
  // changed neither file.
  expect(await opfsFile(page, 'transactions.silo')).toEqual(notes);
  expect(await opfsFile(page, 'favorite.silo')).toEqual(favorites);
});

test('an undecodable box file stops the start-up with its error and is kept', async ({ page }) => {
  const broken = undecodableFavorites();
  await seedOpfs(page, { 'favorite.silo': broken });

  await page.goto('/');
  await expect(startupError(page)).toHaveText(
    'TypeError: OpenFavoritefList has no field 0 (String).',
  );
  // Checked after the error has appeared: on a page still loading, a count of zero would pass at
  // once and prove nothing.
  await expect(page.getByRole('heading', { name: 'Documents' })).toHaveCount(0);
  expect(await opfsFile(page, 'favorite.silo')).toEqual(broken);
});

test('a box of remembered pages that cannot be read is set aside: the app starts and says so', async ({
  page,
}) => {
  // An intact frame whose last page has no fields.
  const registry = appRegistry();
  registry.registerAdapter<LastPage>({
    typeId: 9,
    type: LastPage,
    read: () => new LastPage(0, 0, 1),
    // boxFileOf only writes, so this is the part that counts: a single zero byte announces no
    // fields, whatever LastPage it is given.
    write: (writer) => writer.writeByte(0),
  });
  const broken = boxFileOf([new Frame(`${DOWNLOAD}old.pdf`, new LastPage(1, -1, 2))], registry);
  await seedOpfs(page, { 'lastpage.silo': broken });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect(
    page.getByText(/^The box "lastpage" could not be read at start-up and starts empty/),
  ).toBeVisible();
  const sideFile = (await opfsNames(page)).find((name) =>
    name.startsWith('lastpage.silo.corrupt-'),
  );
  // If no side file was found, String gives "undefined", and opening a file of that name rejects,
  // so the test still fails.
  expect(await opfsFile(page, String(sideFile))).toEqual(broken);
  expect(await opfsFile(page, 'lastpage.silo')).toHaveLength(0);
});

test('a second tab says the app is open elsewhere, and changes nothing', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await markFavorite(page, 'PDF', 'report.final');
  // Waits for the write to reach the file; a snapshot taken earlier could differ later through the
  // first tab's own work.
  await expect.poll(() => storedFavorites(page)).toHaveLength(1);
  const before = await opfsFile(page, 'favorite.silo');
  // The PDF list may have opened the box of thumbnails, which opens on first use.
  const names = await opfsNames(page);
  expect(names).toEqual(expect.arrayContaining(BOX_FILES));

  const second = await context.newPage();
  await second.goto('/');
  await expect(openElsewhere(second)).toBeVisible();
  await expect(second.getByRole('button', { name: 'Use here' })).toBeVisible();
  expect(await opfsFile(page, 'favorite.silo')).toEqual(before);
  expect(await opfsNames(page)).toEqual(names);
  await second.close();

  // The first tab goes on as before.
  await markFavorite(page, 'Word', 'letter');
  await expect.poll(() => storedFavorites(page)).toHaveLength(2);
  await page.reload();
  await expect(favoriteTiles(page)).toHaveCount(2);
});

test('"Use here" moves the app between tabs and loses nothing written before', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await markFavorite(page, 'PDF', 'report.final');

  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('button', { name: 'Use here' }).click();
  // Nothing waited for the first mark to reach the file, so this tile shows that the handover
  // carries it along.
  await expect(favoriteTiles(second)).toHaveCount(1);
  await expect(openElsewhere(page)).toBeVisible();

  await markFavorite(second, 'Word', 'letter');
  await page.getByRole('button', { name: 'Use here' }).click();
  // The second tile was marked while this tab did not hold the app, so taking over has to bring in
  // the other tab's writes.
  await expect(favoriteTiles(page)).toHaveCount(2);
  await expect(openElsewhere(second)).toBeVisible();
  await expect.poll(() => storedFavorites(page)).toHaveLength(2);
});

test('"Use here" after the tab that held the app has closed takes it over without waiting for an answer', async ({
  page,
  context,
}) => {
  // Installed before the first page loads, so that the app's timers run on this clock in both
  // tabs.
  await context.clock.install();
  await page.goto('/');
  await markFavorite(page, 'PDF', 'report.final');
  const second = await context.newPage();
  await second.goto('/');
  await expect(openElsewhere(second)).toBeVisible();
  await page.close();

  // From here the second tab's timers run only as far as the test moves its clock, in small
  // steps, while the closed tab's storage worker lets the files go.
  const pausedAt = await stopClock(second);
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect
    .poll(
      async () => {
        const started = await favoriteTiles(second).count();
        // Each poll moves the page's clock by 10 ms while about 50 ms of real time pass, so the
        // worker gets real time to finish. Reaching 5 s on the page's clock would take 500 steps,
        // at least 25 s of the 30 s allowed.
        if (started === 0) await second.clock.runFor(10);
        return started;
      },
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(1);
  // A tab waits up to 5 s for an answer that a closed tab never gives: it did not come to that.
  expect((await second.evaluate(() => Date.now())) - pausedAt).toBeLessThan(5000);
});
