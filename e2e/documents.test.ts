/*
 * Checks the screens that list documents by kind, against a sample device whose shared storage is
 * a real folder on disk. A table of expectations drives the tests that all kinds share; the later
 * tests cover opening, deleting, sharing, scan progress, rotation and the "Create" button. Tests
 * change the storage folder directly, before the screen opens to shape the scan, or after it to
 * make the list out of date. What the app did is then read from the disk, from the requests the
 * host recorded, or from the listing requests the page sent.
 */
import type { Page } from '@playwright/test';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { writeBigTree } from '../host/sample-device/big-tree';
import { expect, test } from './support/fixtures';
import { folderTile, type FolderTileName } from './support/folder-tiles';

/**
 * One row of expectations for a list screen: the home tile that leads to it and what it must show.
 */
interface Screen {
  readonly tile: FolderTileName;
  readonly title: string;
  readonly colour: string;
  /**
   * Compared with the src attribute as written, so it stays a path from the root and not a full
   * URL.
   */
  readonly icon: string;
  /** Card names on the sample device at API level 33 (Download only), sorted. */
  readonly names: readonly string[];
  /**
   * Shown when the listing itself fails, as it does without a Download folder; an empty folder is
   * a different case.
   */
  readonly failure: string;
  /**
   * Null stands for a screen that shows no text at all when nothing matches.
   */
  readonly empty: string | null;
}

/**
 * Files that differ in folder or extension can share a card name, so a name is repeated once per
 * file. The order must be that of a plain string sort, because cardNames sorts what it reads:
 * "report" comes before "report.final".
 */
const SCREENS: readonly Screen[] = [
  {
    tile: 'PDF',
    title: 'PDF FILES',
    colour: 'rgb(239, 83, 80)',
    icon: '/assets/icon/pdficons.png',
    names: ['damaged', 'notes 2023', 'report', 'report', 'report.final'],
    failure: 'An error occured!',
    empty: 'No File Found 🗑',
  },
  {
    tile: 'Word',
    title: 'DOC FILES',
    colour: 'rgb(33, 150, 243)',
    icon: '/assets/icon/world.png',
    names: ['letter', 'readme'],
    failure: 'No files found',
    empty: null,
  },
  {
    tile: 'Excel',
    title: 'EXCELS FILES',
    colour: 'rgb(76, 175, 80)',
    icon: '/assets/icon/excel.png',
    names: ['sheet', 'sheet'],
    failure: 'An error occured!',
    empty: 'No File Found 🗑',
  },
  {
    tile: 'Created',
    title: 'POWER POINT',
    colour: 'rgb(224, 162, 17)',
    icon: '/assets/icon/ppt.png',
    names: ['deck', 'deck'],
    failure: 'An error occured!',
    empty: 'No File Found 🗑',
  },
];

/**
 * Tests pick rows by position, here and as SCREENS[1] for Word and SCREENS[2] for Excel, so
 * reordering the table changes what they test.
 */
const PDF = SCREENS[0] as Screen;
const POWER_POINT = SCREENS[3] as Screen;

async function openScreen(page: Page, screen: Screen): Promise<void> {
  await page.goto('/');
  await folderTile(page, screen.tile).click();
  await expect(page.getByRole('heading', { name: screen.title })).toBeVisible();
}

/**
 * The "Open " prefix keeps the cards apart from their "Actions for" menu buttons.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^Open / });
// The card's label names the file; its text holds the folder too.
const cardNames = async (page: Page) =>
  (await cards(page).evaluateAll((all) => all.map((card) => card.ariaLabel ?? '')))
    .map((label) => label.replace(/^Open /, ''))
    .sort();
/**
 * Exact, because "Actions for report" is also the start of the label for "report.final".
 */
const menuOf = (page: Page, name: string) =>
  page.getByRole('button', { name: `Actions for ${name}`, exact: true });
const notice = (page: Page) => page.getByRole('alert');
/**
 * Call this before the screen opens, or the first listing is missed. The returned array keeps
 * growing as requests go out, so a test can check at its end that there was one scan and no more.
 */
const listingsOf = (page: Page) => {
  const listings: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/storage/list/')) listings.push(request.url());
  });
  return listings;
};

/** Empties the Download folder on disk, keeping the folder itself. */
async function emptyDownload(storageRoot: string): Promise<void> {
  // The folder has to survive: without it the screens show their failure text, not the empty
  // state.
  const download = join(storageRoot, 'Download');
  for (const entry of await readdir(download)) {
    await rm(join(download, entry), { recursive: true, force: true });
  }
}

test.describe('each list screen', () => {
  for (const screen of SCREENS) {
    test(`${screen.title}: title, colour, icons and the files of its kind`, async ({ page }) => {
      await openScreen(page, screen);
      await expect.poll(() => cardNames(page)).toEqual(screen.names);
      const layer = page.getByTestId('page-layer').last().locator('> div');
      await expect(layer).toHaveCSS('background-color', screen.colour);
      // A PDF card's icon gives way to its first page; a damaged PDF keeps the icon.
      const card =
        screen.tile === 'PDF'
          ? page.getByRole('button', { name: 'Open damaged', exact: true })
          : cards(page).first();
      // The PDF screen needs the damaged file here, since the icon of a readable PDF is replaced
      // and the check would depend on timing.
      await expect(card.locator('img')).toHaveAttribute('src', screen.icon);
    });

    test(`${screen.title}: the failure text when there is no Download folder`, async ({
      page,
      host,
    }) => {
      await rm(join(host.storageRoot, 'Download'), { recursive: true });
      await openScreen(page, screen);
      await expect(page.getByText(screen.failure, { exact: true })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    });

    test(`${screen.title}: the empty state when nothing matches`, async ({ page, host }) => {
      await emptyDownload(host.storageRoot);
      await openScreen(page, screen);
      // The scan must have ended without leaving a progress bar behind; an endless one would fail
      // here.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByText(screen.failure, { exact: true })).toHaveCount(0);
      // The Word screen has no empty text, so the most that can be checked is that the other
      // screens' wording does not appear.
      if (screen.empty === null) {
        await expect(page.getByTestId('page-layer').last()).not.toContainText('No File');
        return;
      }
      const text = page.getByText(screen.empty, { exact: true });
      await expect(text).toBeVisible();
      await expect(text).toHaveCSS('font-size', '24px');
    });
  }
});

test.describe('below API level 30', () => {
  test.use({ device: { apiLevel: 29 } });

  test('the whole of shared storage is scanned', async ({ page }) => {
    // Against the five names from Download alone, the full scan adds "manual" and a third
    // "report", which makes seven.
    await openScreen(page, PDF);
    await expect
      .poll(() => cardNames(page))
      .toEqual(['damaged', 'manual', 'notes 2023', 'report', 'report', 'report', 'report.final']);
  });
});

test('a card opens its file with the default viewer; a vanished file gets a notice', async ({
  page,
  host,
}) => {
  await openScreen(page, SCREENS[1] as Screen);
  await page.getByRole('button', { name: 'Open letter' }).click();
  await expect
    .poll(() => host.viewerRequests())
    .toEqual([{ path: '/storage/emulated/0/Download/letter.docx' }]);

  // This is the file the viewer was just asked for, addressed by its place on the host's disk. The
  // list is not scanned again, so the card is still there to click.
  await rm(join(host.storageRoot, 'Download/letter.docx'));
  await page.getByRole('button', { name: 'Open letter' }).click();
  await expect(notice(page)).toContainText('does not exist');
});

test('"Delete" removes the file on disk and its card, without a rescan', async ({ page, host }) => {
  const listings = listingsOf(page);
  await openScreen(page, PDF);
  await expect(cards(page)).toHaveCount(5);
  await menuOf(page, 'report.final').click();
  const entries = page.getByRole('menuitem');
  await expect(entries).toHaveText(['Favorite', 'Share', 'Delete', 'Details']);
  await page.getByRole('menuitem', { name: 'Delete' }).click();

  await expect(cards(page)).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Open report.final' })).toHaveCount(0);
  // Swept off, the "UNDO" notice lets the deletion go ahead at once.
  await page.keyboard.press('Escape');
  // stat rejects once the file is gone. Turning both outcomes into words lets the poll go on
  // without an error to handle.
  await expect
    .poll(() =>
      stat(join(host.storageRoot, 'Download/report.final.pdf')).then(
        () => 'there',
        () => 'gone',
      ),
    )
    .toBe('gone');
  // The one listing is from opening the screen, so the card went away without another scan.
  expect(listings).toHaveLength(1);
});

test('a failed deletion brings the card back and says why; a PowerPoint already gone stays gone', async ({
  page,
  host,
}) => {
  await openScreen(page, POWER_POINT);
  await expect(cards(page)).toHaveCount(2);
  // The first card is the deck in Download itself.
  const topDeck = join(host.storageRoot, 'Download/deck.pptx');
  // Two cards are named "deck". The description, which holds the folder, confirms that the first
  // is the one whose file is changed below.
  await expect(cards(page).first()).toHaveAccessibleDescription('Download');
  // The count left is the one right after the click, while the "UNDO" notice is still up and
  // nothing has been tried on disk. It is 1 in both calls, whether the card later returns or not.
  const deleteTopDeck = async (left: number) => {
    await menuOf(page, 'deck').first().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(cards(page)).toHaveCount(left);
    await expect(notice(page)).toContainText('Deleted deck.pptx');
    // Swept off, the "UNDO" notice lets the deletion go ahead at once.
    await page.keyboard.press('Escape');
  };

  // A file that cannot be deleted (here a folder now stands in its place) comes back.
  await rm(topDeck);
  // The listed path now names a folder, so the path exists but deleting it as a file fails. In the
  // second round nothing is there at all, which is treated as already done.
  await mkdir(topDeck);
  await deleteTopDeck(1);
  await expect(notice(page)).toContainText('Could not delete deck.pptx');
  await expect(cards(page)).toHaveCount(2);

  // A deck deleted elsewhere meanwhile is said to be gone already, and its card stays off.
  await rm(topDeck, { recursive: true });
  // The failure notice from the first round has to leave first, so that the checks that follow see
  // the notices of the second. The timeout is longer than Playwright's usual five seconds to allow
  // for that.
  await expect(notice(page)).toHaveCount(0, { timeout: 6000 });
  await deleteTopDeck(1);
  await expect(notice(page)).toHaveText('deck.pptx was already gone');
  await expect(cards(page)).toHaveCount(1);
});

test('"Share" hands the one file to the share sheet', async ({ page, host }) => {
  await openScreen(page, SCREENS[2] as Screen);
  await menuOf(page, 'sheet').first().click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await expect.poll(() => host.shareRequests()).toHaveLength(1);
  const [request] = host.shareRequests();
  expect(request?.files).toHaveLength(1);
  // Two files share the card name "sheet", and the test does not settle which comes first, so both
  // extensions are accepted.
  expect(request?.files[0]).toMatch(/^\/storage\/emulated\/0\/Download\/sheet\.xls[xm]$/);
  expect(request).not.toHaveProperty('text');
});

test('a share that fails says why', async ({ page }) => {
  // The request is answered here and never reaches the host. The notice must carry the error text
  // of this answer, which is why "busy" is looked for.
  await page.route('**/api/share', (route) =>
    route.fulfill({ status: 503, json: { error: 'The share sheet is busy.' } }),
  );
  await openScreen(page, SCREENS[2] as Screen);
  await menuOf(page, 'sheet').first().click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await expect(notice(page)).toContainText(/Could not share sheet\.xls[xm]: .*busy/);
});

test('a long scan counts the entries it has looked at', async ({ page, host }) => {
  // Adds 2000 folders of 10 files, 20,000 in all, before the page opens, so that the scan lasts
  // long enough to report progress.
  await writeBigTree(host.storageRoot, { folders: 2000, filesPerFolder: 10 });
  // The scan can be over in a fraction of a second, so every count shown is recorded as it
  // appears rather than looked for afterwards.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { seenCounts: seen });
    new MutationObserver(() => {
      const text = document.body.innerText.match(/Looked at [\d,]+ entries/)?.[0];
      // The observer fires for any change in the document, so a count is recorded only when it
      // differs from the last one.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openScreen(page, PDF);
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { seenCounts: string[] }).seenCounts,
  );
  expect(seen.length).toBeGreaterThan(0);
  // Dropping all that is not a digit also removes the thousands separator: "Looked at 1,250
  // entries" becomes 1250.
  const counts = seen.map((text) => Number(text.replace(/\D/g, '')));
  // Comparing with a sorted copy shows that the count never went down. The copy is needed because
  // sort changes its array in place, which would make the comparison always true.
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
});

test('rotating switches between 2 and 4 columns without a rescan', async ({ page }) => {
  const listings = listingsOf(page);
  await openScreen(page, PDF);
  // The number of cells in the first row is the number of columns.
  const firstRow = page.getByRole('row').first().getByRole('gridcell');
  await expect(firstRow).toHaveCount(2);
  await page.setViewportSize({ width: 839, height: 412 });
  await expect(firstRow).toHaveCount(4);
  await page.setViewportSize({ width: 412, height: 839 });
  await expect(firstRow).toHaveCount(2);
  await expect(cards(page)).toHaveCount(5);
  expect(listings).toHaveLength(1);
});

test.describe('the "Create" button', () => {
  for (const [theme, stored, colour] of [
    ['light', false, 'rgb(171, 217, 255)'],
    ['dark', true, 'rgb(65, 65, 65)'],
  ] as const) {
    test(`is drawn for the ${theme} theme and opens the document form`, async ({ page }) => {
      // The script is sent to the browser as text and cannot see the test's variables, so the
      // stored value is passed as an argument. It runs before the app's own code, which therefore
      // finds the choice on its first read.
      await page.addInitScript(
        (dark) =>
          localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value: dark })),
        stored,
      );
      await openScreen(page, PDF);
      const create = page.getByRole('button', { name: 'Create', exact: true });
      await expect(create).toHaveCSS('background-color', colour);
      await expect(create).toHaveCSS('color', 'rgb(244, 67, 54)');
      await create.click();
      await expect(page.getByRole('heading', { name: 'CREATE PDF DOCUMENT' })).toBeVisible();
    });
  }
});
