/*
 * Reloads the app again and again from different screens and checks that what was written just
 * before a reload is still there after it. Each loop keeps its own record of what should be
 * stored. A reload ends on the home screen, so passes that need another screen open it afresh. The
 * tests wait for the screen to show a change, not for the file to hold it, so a reload may come
 * while the write is still under way.
 */
import type { Page } from '@playwright/test';
import { OpenFavoritefList } from '../src/model/open-favoritef-list';
import { Frame } from '../src/storage/binary/frame';
import { expectHomeScreen, reloadIntoApp, screenInPlace } from './support/app';
import { boxFileOf, favoriteTiles, seedOpfs } from './support/favorites';
import { expect, test } from './support/fixtures';
import { folderTile } from './support/folder-tiles';
import { menuOf } from './support/list-screens';
import { addNote, noteCells, openBoardFromHome } from './support/notes';
import { indicator, openReader } from './support/reader';

const RELOADS = 20;
/** Every other reload comes right after a write. */
const writesBefore = (reload: number) => reload % 2 === 0;

test.use({ reducedMotion: 'reduce' });
// Twenty reloads, with their taps and waits, run inside one test: 120 s leaves 6 s for each pass.
test.describe.configure({ timeout: 120_000 });

async function openPdfListFromHome(page: Page): Promise<void> {
  await folderTile(page, 'PDF').click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  // Callers tap a card next, and a tap while the screen still opens would do nothing.
  await screenInPlace(page);
}

test('on the home screen: every reload brings the app back with the favourites as left', async ({
  page,
}) => {
  // One favourite for each write: the even passes 0 to 18 remove ten, so the count goes from 10
  // down to 0.
  const favorites = Array.from(
    { length: RELOADS / 2 },
    (_, key) => new Frame(key, new OpenFavoritefList(`/storage/emulated/0/Download/f${key}.pdf`)),
  );
  await seedOpfs(page, { 'favorite.silo': boxFileOf(favorites) });
  await page.goto('/');
  await expectHomeScreen(page);
  let left = favorites.length;
  for (let reload = 0; reload < RELOADS; reload++) {
    if (writesBefore(reload)) {
      await favoriteTiles(page).first().dblclick();
      await expect(favoriteTiles(page)).toHaveCount(--left);
    }
    await reloadIntoApp(page);
    await expect(favoriteTiles(page), `after reload ${reload}`).toHaveCount(left);
  }
});

test('on a list screen: every reload brings the app back with the favourites marked there', async ({
  page,
}) => {
  await page.goto('/');
  await expectHomeScreen(page);
  let marked = 0;
  for (let reload = 0; reload < RELOADS; reload++) {
    await openPdfListFromHome(page);
    if (writesBefore(reload)) {
      await menuOf(page, 'report.final').click();
      await page.getByRole('menuitem', { name: 'Favorite' }).click();
      await expect(page.getByRole('menu')).toHaveCount(0);
      // Marking the same card again adds another tile, so ten marks end in ten tiles.
      marked += 1;
    }
    await reloadIntoApp(page);
    await expect(favoriteTiles(page), `after reload ${reload}`).toHaveCount(marked);
  }
});

test('on the notes board: every reload brings the app back with the notes saved there', async ({
  page,
}) => {
  await page.goto('/');
  await expectHomeScreen(page);
  let saved = 0;
  for (let reload = 0; reload < RELOADS; reload++) {
    await openBoardFromHome(page);
    // Checks the previous pass's reload, which is why the message says reload - 1 and why the
    // board is opened once more after the loop.
    await expect(noteCells(page), `after reload ${reload - 1}`).toHaveCount(saved);
    if (writesBefore(reload)) {
      await addNote(page, `Note ${reload}`, `written before reload ${reload}`);
      await expect(noteCells(page)).toHaveCount(++saved);
    }
    await reloadIntoApp(page);
  }
  await openBoardFromHome(page);
  await expect(noteCells(page)).toHaveCount(saved);
});

test('in the reader: every reload brings the app back, and the page last read is offered', async ({
  page,
}) => {
  await page.goto('/');
  await expectHomeScreen(page);
  let leftAt: number | undefined;
  for (let reload = 0; reload < RELOADS; reload++) {
    await openPdfListFromHome(page);
    await openReader(page, 'notes 2023');
    // A remembered page is offered but not opened: the reader still starts at page 1.
    await expect(indicator(page)).toHaveText('1/4');
    if (leftAt !== undefined) {
      // Odd passes leave the reader at page 1 without turning a page, and that must not replace
      // the remembered one.
      await expect(page.getByText(`Continue at page ${leftAt}`)).toBeVisible();
    }
    if (writesBefore(reload)) {
      // Pages 2, 3, 4, 2, ...: each write differs from the one before.
      leftAt = 2 + ((reload / 2) % 3);
      for (let page_ = 1; page_ < leftAt; page_++) {
        await page.getByRole('button', { name: 'Next page' }).click();
      }
      await expect(indicator(page)).toHaveText(`${leftAt}/4`);
    }
    await reloadIntoApp(page);
  }
});

test('leaving the app for another page and coming back with Back starts it again; meanwhile another tab had it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openPdfListFromHome(page);
  await menuOf(page, 'report.final').click();
  await page.getByRole('menuitem', { name: 'Favorite' }).click();
  await page.goto('/assets/icon/ppt.png');

  const other = await context.newPage();
  await other.goto('/');
  await expectHomeScreen(other);
  await expect(favoriteTiles(other)).toHaveCount(1);
  // Closed first, so that the tab going back finds no other tab holding the app.
  await other.close();

  await page.goBack();
  await expectHomeScreen(page);
  await expect(favoriteTiles(page)).toHaveCount(1);
});
