/*
 * Checks the pictures on the PDF list's cards against pdf.js's own drawing of the same page, made
 * inside the browser. Before each test Download is refilled with two plain PDFs, a locked one and
 * one cut short. A test first waits for a card's data-thumbnail state and only then measures,
 * since the comparison needs the finished image. The length of the box file in the browser's
 * storage shows whether thumbnails are kept, and the page's requests show which files were read
 * again.
 */
import type { Page } from '@playwright/test';
import { pdfDocument, numberedPages } from '../host/sample-device/pdf-document';
import { readerFeaturesPdf } from '../host/sample-device/reader-features-pdf';
import { expect, test } from './support/fixtures';
import { opfsFile } from './support/favorites';
import { picturePdf } from './support/picture-pdf';
import { openPdfList } from './support/reader';
import {
  differenceFromPdfjs,
  servePdfjs,
  slotOf,
  writeDownload,
  writeDownloads,
} from './support/thumbnails';

/**
 * Parts run from 0 to 1, as picturePdf writes them into the page. RED and BLUE differ by 0.8, 0.1
 * and 0.8, a mean of about 145 of 255. The block covers 0.8 × 0.45 = 36% of the page, so whole
 * pages differ by about 52, well above the 24 that the tests ask of different drawings.
 */
const RED: [number, number, number] = [0.9, 0.1, 0.1];
const BLUE: [number, number, number] = [0.1, 0.2, 0.9];
const GREEN: [number, number, number] = [0.1, 0.7, 0.2];
const A4 = { width: 595, height: 842 };

/** Red on page 1, blue on page 2, both A4 upright. */
const redThenBlue = picturePdf([
  { ...A4, colour: RED },
  { ...A4, colour: BLUE },
]);
const blueFirst = picturePdf([{ ...A4, colour: BLUE }]);
/** A landscape page, to show the picture keeps the page's proportions. */
const greenWide = picturePdf([{ width: 842, height: 595, colour: GREEN }]);

/** Close enough for a lossy small picture of the same drawing; other pages are far off. */
const SAME_DRAWING = 6;

/**
 * Keeps the first third of a sound PDF: 900 bytes become 300. What is lost includes the end, where
 * a PDF holds its trailer.
 */
async function damagedPdf(): Promise<Uint8Array> {
  const whole = await pdfDocument('Cut short', numberedPages('Cut short', 2));
  return whole.subarray(0, Math.floor(whole.length / 3));
}

test.beforeEach(async ({ page, host }) => {
  // The route has to stand before differenceFromPdfjs imports pdf.js from it.
  await servePdfjs(page);
  await writeDownloads(host.storageRoot, {
    'red.pdf': redThenBlue,
    'green.pdf': greenWide,
    'locked.pdf': await readerFeaturesPdf('tide-table'),
    'damaged.pdf': await damagedPdf(),
  });
});

/** The thumbnails' box file; undefined in the moment a compaction puts a new file in its place. */
const thumbnailBox = (page: Page) => opfsFile(page, 'thumbnails.silo').catch(() => undefined);

test('PDF cards show page 1 as pdf.js draws it; a locked or damaged PDF keeps its icon with a mark', async ({
  page,
}) => {
  await openPdfList(page);
  await expect(slotOf(page, 'red')).toHaveAttribute('data-thumbnail', 'picture');
  await expect(slotOf(page, 'green')).toHaveAttribute('data-thumbnail', 'picture');
  expect(await differenceFromPdfjs(page, 'red', redThenBlue)).toBeLessThan(SAME_DRAWING);
  expect(await differenceFromPdfjs(page, 'green', greenWide)).toBeLessThan(SAME_DRAWING);
  // The same comparison with page 2 tells the pictures apart.
  expect(await differenceFromPdfjs(page, 'red', redThenBlue, 2)).toBeGreaterThan(4 * SAME_DRAWING);

  // The wide page keeps its proportions within the icon's place, which keeps the icon's size.
  const wide = await slotOf(page, 'green').evaluate((slot) => {
    // Layout sizes, which the screen's entrance transition does not scale.
    const image = slot.querySelector('img') as HTMLImageElement;
    const place = slot as HTMLElement;
    return {
      ratio: image.naturalWidth / image.naturalHeight,
      shown: [image.offsetWidth, image.offsetHeight],
      place: [place.offsetWidth, place.offsetHeight],
    };
  });
  // One digit of precision allows 0.05 either way from 1.415, room for the picture's sides being
  // whole pixels.
  expect(wide.ratio).toBeCloseTo(842 / 595, 1);
  // The width fills the place and the height follows: 60 × 595 / 842 = 42.4, so 42.
  expect(wide.shown).toEqual([60, Math.round((60 * 595) / 842)]);
  expect(wide.place).toEqual([60, 60]);

  for (const [name, look] of [
    ['locked', 'locked'],
    ['damaged', 'damaged'],
  ] as const) {
    await expect(slotOf(page, name)).toHaveAttribute('data-thumbnail', look);
    // The image is still the plain icon; the mark is an element of its own beside it in the slot.
    await expect(slotOf(page, name).locator('img')).toHaveAttribute('src', /pdficons\.png$/);
    await expect(slotOf(page, name).locator(`[data-mark="${look}"]`)).toBeVisible();
  }
});

test('a second visit shows the kept thumbnails without reading the files; a changed file is drawn anew', async ({
  page,
  host,
}) => {
  await openPdfList(page);
  await expect(slotOf(page, 'red')).toHaveAttribute('data-thumbnail', 'picture');
  await expect(slotOf(page, 'green')).toHaveAttribute('data-thumbnail', 'picture');
  await expect(slotOf(page, 'locked')).toHaveAttribute('data-thumbnail', 'locked');

  // The new content comes with a later modification time, as writeDownload moves its time on by a
  // minute with each file.
  await writeDownload(host.storageRoot, 'red.pdf', blueFirst);
  const read: string[] = [];
  // Listening starts after the first visit, so its reads are not counted, and before the reload,
  // so none of the second visit's are missed. A URL ending in "/red.pdf" is recorded as "red.pdf".
  page.on('request', (request) => {
    const url = decodeURIComponent(request.url());
    if (url.includes('/api/storage/file/')) read.push(url.slice(url.lastIndexOf('/') + 1));
  });
  await page.reload();
  await openPdfList(page);
  await expect(slotOf(page, 'green')).toHaveAttribute('data-thumbnail', 'picture');
  await expect(slotOf(page, 'locked')).toHaveAttribute('data-thumbnail', 'locked');
  // The state "picture" would fit the old red thumbnail as well, so the drawing itself is polled
  // until it is the blue one. A measurement that fails, for instance while the image is being
  // replaced, counts as infinitely far off and is tried again.
  await expect
    .poll(() => differenceFromPdfjs(page, 'red', blueFirst).catch(() => Infinity))
    .toBeLessThan(SAME_DRAWING);
  // Only the changed file was read again.
  expect(read.filter((name) => name !== 'red.pdf')).toEqual([]);
  // Also proves that the listener catches reads at all; without this the empty list above could
  // mean nothing.
  expect(read).toContain('red.pdf');
});

test("cards handed to other files as the grid scrolls show those files' thumbnails", async ({
  page,
  host,
}) => {
  // Twenty-four files of their own colours: far more than one screen of cards.
  const files = Array.from({ length: 24 }, (_, index) => {
    // The first file gets (0, 1, 0) and the last about (0.96, 0.04, 1), so the two ends of the
    // list differ strongly in all three parts.
    const hue = index / 24;
    const colour: [number, number, number] = [hue, 1 - hue, (index % 3) / 2];
    // Two digits make the order by name the order by number: "c02" comes before "c10".
    return [`c${String(index).padStart(2, '0')}`, picturePdf([{ ...A4, colour }])] as const;
  });
  // Takes the place of the four files from beforeEach, so the list holds these alone.
  await writeDownloads(
    host.storageRoot,
    Object.fromEntries(files.map(([name, pdf]) => [`${name}.pdf`, pdf])),
  );
  await openPdfList(page);
  // The files are written side by side, so their modification times follow no fixed order. By
  // name, c00 is surely first and c23 last.
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: 'Name (A to Z)' }).click();
  await expect(slotOf(page, 'c00')).toHaveAttribute('data-thumbnail', 'picture');
  await page.getByRole('grid').evaluate((grid) => (grid.scrollTop = grid.scrollHeight));
  // The fallbacks never apply, as the list has 24 entries; they only give the destructuring a
  // definite type.
  const [last, lastPdf] = files[23] ?? ['', new Uint8Array()];
  const [, otherPdf] = files[0] ?? ['', new Uint8Array()];
  await expect(slotOf(page, last)).toHaveAttribute('data-thumbnail', 'picture');
  expect(await differenceFromPdfjs(page, last, lastPdf)).toBeLessThan(SAME_DRAWING);
  // A card that still showed the first file's picture would fail here.
  expect(await differenceFromPdfjs(page, last, otherPdf)).toBeGreaterThan(4 * SAME_DRAWING);
});

test('"Show thumbnails" off empties the box and brings the icons back, and stays off', async ({
  page,
}) => {
  await openPdfList(page);
  await expect(slotOf(page, 'red')).toHaveAttribute('data-thumbnail', 'picture');
  // The box must hold something first, or finding it empty later would prove nothing. While a
  // compaction leaves the length undefined, the check fails and the poll goes on.
  await expect.poll(async () => (await thumbnailBox(page))?.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  const toggle = page.getByRole('switch', { name: 'Show thumbnails' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(async () => (await thumbnailBox(page))?.length).toBe(0);

  await page.reload();
  await openPdfList(page);
  // Four slots in all and four showing "icon" mean that the locked and damaged files have no state
  // of their own either.
  await expect(page.locator('[data-thumbnail]')).toHaveCount(4);
  await expect(page.locator('[data-thumbnail="icon"]')).toHaveCount(4);
  await expect(slotOf(page, 'red').locator('img')).toHaveAttribute('src', /pdficons\.png$/);
  // Nothing is drawn or kept while they are off.
  await page.waitForTimeout(1000);
  // This check passes at once if the icons are there, so the pause before it is what gives a late
  // thumbnail time to show up.
  await expect(page.locator('[data-thumbnail="icon"]')).toHaveCount(4);
  expect((await thumbnailBox(page))?.length).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('switch', { name: 'Show thumbnails' })).not.toBeChecked();
});
