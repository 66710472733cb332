/*
 * End-to-end checks of the favourites strip on the home page: its empty state, adding and removing
 * tiles, their look, opening a document and keyboard use. Tests fill the strip through
 * markFavorite, find the tiles through favoriteTiles and check openings by the paths that
 * host.viewerRequests() reports. Locators are resolved afresh at each use, so one tile locator
 * serves both before and after a removal.
 */
import type { Page } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { emptyHint, favoriteTiles, markFavorite } from './support/favorites';
import { DOUBLE_TAP_WINDOW_MS } from '../src/open-files/testing';

const REPORT = '/storage/emulated/0/Download/report.final.pdf';

/**
 * Takes the pathname rather than the whole src, so the expected values hold whatever origin serves
 * the page. evaluateAll does not wait for elements, so the tile count has to be asserted before
 * this is called.
 */
const iconsOf = (page: Page) =>
  favoriteTiles(page)
    .locator('img')
    .evaluateAll((images) => images.map((img) => new URL((img as HTMLImageElement).src).pathname));

test('with no favourites the strip shows only the hint', async ({ page }) => {
  await page.goto('/');
  const hint = emptyHint(page);
  await expect(hint).toBeVisible();
  await expect(hint).toHaveCSS('font-size', '13px');
  await expect(hint).toHaveCSS('letter-spacing', '2px');
  await expect(page.getByText('👈', { exact: true })).toHaveCSS('font-size', '18px');
  await expect(page.getByTestId('favorite-tiles')).toHaveCount(0);
});

test('"Favorite" twice gives two tiles; a double tap removes one; the last brings the hint back', async ({
  page,
  host,
}) => {
  // The fake clock goes in before the page loads, so that timers the page sets run under it and
  // runFor can move them on later.
  await page.clock.install();
  await page.goto('/');
  await markFavorite(page, 'PDF', 'report.final', 2);
  const tiles = favoriteTiles(page);
  await expect(tiles).toHaveCount(2);
  await expect(emptyHint(page)).toHaveCount(0);
  // Marking the same document twice is not merged into one tile: both carry the PDF icon.
  expect(await iconsOf(page)).toEqual(['/assets/icon/pdficons.png', '/assets/icon/pdficons.png']);

  await tiles.first().dblclick();
  await expect(tiles).toHaveCount(1);
  await tiles.first().dblclick();
  await expect(tiles).toHaveCount(0);
  await expect(emptyHint(page)).toBeVisible();
  // Neither double tap opened the document, even once a single tap's wait would be over.
  await page.clock.runFor(2 * DOUBLE_TAP_WINDOW_MS);
  expect(host.viewerRequests()).toEqual([]);
});

test('tiles: white cards 60 x 90, their icon 30 x 30 in the middle, 10 apart, oldest first', async ({
  page,
}) => {
  await page.goto('/');
  await markFavorite(page, 'Word', 'letter');
  await markFavorite(page, 'Created', 'deck');
  const tiles = favoriteTiles(page);
  await expect(tiles).toHaveCount(2);
  // ariaLabel is read in page order, so this also checks that the letter, marked first, comes
  // first. Either deck.ppt or deck.pptx will do for the second.
  expect(await tiles.evaluateAll((all) => all.map((tile) => tile.ariaLabel))).toEqual([
    'letter.docx',
    expect.stringMatching(/^deck\.pptx?$/),
  ]);
  expect(await iconsOf(page)).toEqual(['/assets/icon/word.jpg', '/assets/icon/ppt.png']);

  const [first, second] = await Promise.all([
    tiles.nth(0).boundingBox(),
    tiles.nth(1).boundingBox(),
  ]);
  const icon = await tiles.nth(0).locator('img').boundingBox();
  expect([first?.width, first?.height]).toEqual([60, 90]);
  // The gap is the second tile's left edge minus the first tile's right edge, which is x + width.
  expect((second?.x ?? 0) - ((first?.x ?? 0) + (first?.width ?? 0))).toBeCloseTo(10, 1);
  expect([icon?.width, icon?.height]).toEqual([30, 30]);
  // Centred means (60 - 30) / 2 = 15 from the left edge and (90 - 30) / 2 = 30 from the top.
  expect((icon?.x ?? 0) - (first?.x ?? 0)).toBeCloseTo(15, 1);
  expect((icon?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(30, 1);
  await expect(tiles.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(tiles.first()).not.toHaveCSS('box-shadow', 'none');
});

test('a tap opens the document with the default viewer; a vanished one gets a notice', async ({
  page,
  host,
}) => {
  await page.goto('/');
  await markFavorite(page, 'PDF', 'report.final');
  const tile = favoriteTiles(page).first();
  await tile.click();
  await expect.poll(() => host.viewerRequests()).toEqual([{ path: REPORT }]);

  // Deleting the file leaves the favourite itself in place: the second tap ends in a notice and
  // the strip still holds 1 tile.
  await rm(join(host.storageRoot, 'Download/report.final.pdf'));
  await tile.click();
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('does not exist');
  await expect(favoriteTiles(page)).toHaveCount(1);
  // The notice floats above the file-picker button instead of covering it.
  const noticeBox = await notice.boundingBox();
  const buttonBox = await page.getByRole('button', { name: 'Open a file' }).boundingBox();
  // y grows downwards, so the notice's bottom edge, y + height, may at most touch the button's top
  // edge.
  expect((noticeBox?.y ?? 0) + (noticeBox?.height ?? 0)).toBeLessThanOrEqual(buttonBox?.y ?? 0);
});

test('a favourite can be removed without a double tap, from the keyboard', async ({ page }) => {
  await page.goto('/');
  await markFavorite(page, 'PDF', 'report.final');
  await markFavorite(page, 'Word', 'letter');
  const remove = page.getByRole('button', { name: 'Remove letter.docx from favourites' });
  // Focus starts on the second tile, the letter, so a single Tab has to land on that tile's own
  // remove button. The opacity check makes sure the focused button can be seen.
  await favoriteTiles(page).nth(1).focus();
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await expect(remove).toHaveCSS('opacity', '1');
  await page.keyboard.press('Enter');
  await expect(favoriteTiles(page)).toHaveCount(1);
  await expect(favoriteTiles(page).first()).toHaveAccessibleName('report.final.pdf');
});
