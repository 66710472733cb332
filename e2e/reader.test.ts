import type { Page } from '@playwright/test';
import { rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { testPdf } from '../src/api/pdfx-viewer/testing/test-pdf';
import { expect, test } from './support/fixtures';
import { indicator, openPdfList, openReader } from './support/reader';
import { touchScreen } from './support/touch';

test('reads a PDF page by page with the buttons, and goes back to the list', async ({ page }) => {
  await openPdfList(page);
  await openReader(page, 'report.final');
  await expect(indicator(page)).toHaveText('1/2');
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();

  const previous = page.getByRole('button', { name: 'Previous page' });
  const next = page.getByRole('button', { name: 'Next page' });
  await previous.click();
  await expect(indicator(page)).toHaveText('1/2');
  await next.click();
  await expect(indicator(page)).toHaveText('2/2');
  await next.click();
  await expect(indicator(page)).toHaveText('2/2');
  await previous.click();
  await expect(indicator(page)).toHaveText('1/2');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  // A count of 0 means the reader is gone from the page, not merely hidden behind the list.
  await expect(indicator(page)).toHaveCount(0);
});

test('scrolling moves the page indicator', async ({ page }) => {
  await openPdfList(page);
  await openReader(page, 'notes 2023');
  await expect(indicator(page)).toHaveText('1/4');
  // scrollHeight is more than the box can scroll, so the browser stops at the very bottom. No
  // button is pressed, so the indicator has to follow the scroll position.
  await page.getByTestId('pdf-pages').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(indicator(page)).toHaveText('4/4');
});

test.describe('a document that cannot be read', () => {
  test('deleted after the scan: the reader says so in words, and the card can go', async ({
    page,
    host,
  }) => {
    await openPdfList(page);
    await expect(page.getByRole('button', { name: 'Open report.final' })).toBeVisible();
    await rm(join(host.storageRoot, 'Download/report.final.pdf'));
    await openReader(page, 'report.final');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('This file is no longer there.');
    await expect(indicator(page)).toHaveText('1/0');
    // Wrapped to the screen; no address or status line anywhere on it.
    const { width } = page.viewportSize() ?? { width: 0 };
    expect((await alert.boundingBox())?.width).toBeLessThanOrEqual(width);
    expect(await page.locator('body').innerText()).not.toMatch(/https?:|\(404\)|127\.0\.0\.1/);

    await page.getByRole('button', { name: 'Remove from list' }).click();
    await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open report.final' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open report', exact: true })).toHaveCount(2);
  });

  test('damaged: the reader says so and the buttons do nothing', async ({ page }) => {
    await openPdfList(page);
    await openReader(page, 'damaged');
    await expect(page.getByRole('alert')).toHaveText('This file is damaged or is not a PDF.');
    await expect(page.getByRole('button', { name: 'Remove from list' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(indicator(page)).toHaveText('1/0');
  });
});

test('a long PDF is fetched in ranges, only as far as the pages shown need', async ({
  page,
  host,
}) => {
  // 500 pages of 20 kB each, the page objects ahead of the contents.
  const file = join(host.storageRoot, 'Download/long.pdf');
  await writeFile(file, testPdf(500, { fillerPerPage: 20_000 }));
  const { size } = await stat(file);
  // pdf.js opens with a plain request that it drops once it sees ranges are served; only
  // ranged answers may carry bytes, and no whole-file request may run to its end.
  let rangedBytes = 0;
  let wholeFileReads = 0;
  // The other cards' thumbnails read their own files meanwhile.
  const isFile = (url: string) => url.includes('/api/storage/file/') && url.endsWith('/long.pdf');
  page.on('response', (response) => {
    if (isFile(response.url()) && response.status() === 206) {
      rangedBytes += Number(response.headers()['content-length']);
    }
  });
  page.on('requestfinished', (request) => {
    if (isFile(request.url()) && !request.headers().range) wholeFileReads += 1;
  });

  await openPdfList(page);
  await openReader(page, 'long');
  await expect(indicator(page)).toHaveText('1/500');
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  // Hold a moment: a reader that fetched ahead would go on loading the rest by now.
  await page.waitForTimeout(1000);
  expect(wholeFileReads).toBe(0);
  expect(rangedBytes).toBeGreaterThan(0);
  expect(rangedBytes).toBeLessThan(size / 10);
});

test.describe('zoom and pan', () => {
  const firstPage = (page: Page) => page.locator('[data-page-number="1"]');
  const box = async (page: Page) => {
    const found = await firstPage(page).boundingBox();
    if (!found) throw new Error('Page 1 is not laid out.');
    return found;
  };
  /** Where on page 1 a point of the view lies, as fractions of the page's size. */
  const onPage = async (page: Page, x: number, y: number) => {
    const { x: left, y: top, width, height } = await box(page);
    return { fx: (x - left) / width, fy: (y - top) / height };
  };

  test.beforeEach(async ({ page }) => {
    await openPdfList(page);
    await openReader(page, 'notes 2023');
    await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  });

  test('ctrl+wheel zooms about the pointer and draws the page anew', async ({ page }) => {
    const [x, y] = [250, 400];
    const before = await box(page);
    const spot = await onPage(page, x, y);
    const canvasWidth = () =>
      page.getByRole('img', { name: 'Page 1' }).evaluate((c) => (c as HTMLCanvasElement).width);
    const widthBefore = await canvasWidth();

    await page.mouse.move(x, y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -50);
    await page.keyboard.up('Control');

    await expect.poll(async () => (await box(page)).width / before.width).toBeGreaterThan(1.1);
    // The scroll that keeps the spot in place may follow the new size by a frame.
    await expect.poll(async () => (await onPage(page, x, y)).fx).toBeCloseTo(spot.fx, 2);
    await expect.poll(async () => (await onPage(page, x, y)).fy).toBeCloseTo(spot.fy, 2);
    await expect.poll(canvasWidth).toBeGreaterThan(widthBefore * 1.1);
    // The page's text grows with it, so a selection stays on its words.
    const text = await firstPage(page).locator('.textLayer').boundingBox();
    expect(text?.width).toBeCloseTo((await box(page)).width, 0);
  });

  test('two fingers pinch the pages larger; one finger pans', async ({ page }) => {
    const send = await touchScreen(page);
    const [cx, cy] = [206, 420];
    const before = await box(page);
    const spot = await onPage(page, cx, cy);

    await send('touchStart', [
      { x: cx - 40, y: cy },
      { x: cx + 40, y: cy },
    ]);
    for (let step = 1; step <= 8; step++) {
      await send('touchMove', [
        { x: cx - 40 - step * 5, y: cy },
        { x: cx + 40 + step * 5, y: cy },
      ]);
    }
    await send('touchEnd', []);
    expect((await box(page)).width / before.width).toBeCloseTo(2, 1);
    const after = await onPage(page, cx, cy);
    expect(after.fx).toBeCloseTo(spot.fx, 2);
    expect(after.fy).toBeCloseTo(spot.fy, 2);

    const pages = page.getByTestId('pdf-pages');
    const scrolled = () => pages.evaluate((element) => [element.scrollLeft, element.scrollTop]);
    const [left, top] = await scrolled();
    await send('touchStart', [{ x: 300, y: 600 }]);
    for (let step = 1; step <= 10; step++) {
      await send('touchMove', [{ x: 300 - step * 5, y: 600 - step * 20 }]);
    }
    await send('touchEnd', []);
    const [leftAfter = 0, topAfter = 0] = await scrolled();
    // As far as the finger went (and further where it flung the pages), give or take the device
    // pixel the box rounds its scroll to: a lift long after the last move throws nothing.
    expect(leftAfter - (left ?? 0)).toBeGreaterThanOrEqual(49);
    expect(topAfter - (top ?? 0)).toBeGreaterThanOrEqual(199);
  });
});
