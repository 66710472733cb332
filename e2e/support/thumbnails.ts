import type { Page } from '@playwright/test';
import type * as PdfjsModule from 'pdfjs-dist';
import { readFile, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

/** The kind of picture a card's icon place shows: "icon", "picture", "locked" or "damaged". */
export const slotOf = (page: Page, name: string) =>
  page.getByRole('button', { name: `Open ${name}`, exact: true }).locator('[data-thumbnail]');

/** Replaces everything in Download with these files; each gets its own modification time. */
export async function writeDownloads(
  storageRoot: string,
  files: Readonly<Record<string, Uint8Array>>,
): Promise<void> {
  const download = join(storageRoot, 'Download');
  for (const entry of await readdir(download)) {
    await rm(join(download, entry), { recursive: true, force: true });
  }
  await Promise.all(
    Object.entries(files).map(([name, bytes]) => writeDownload(storageRoot, name, bytes)),
  );
}

let nextTime = Date.UTC(2025, 0, 1) / 1000;

/** Writes one file into Download with a modification time of its own, later than any before. */
export async function writeDownload(storageRoot: string, name: string, bytes: Uint8Array) {
  const path = join(storageRoot, 'Download', name);
  await writeFile(path, bytes);
  nextTime += 60;
  await utimes(path, nextTime, nextTime);
}

const PDFJS = resolve('node_modules/pdfjs-dist');
const REFERENCE = '/reference-pdfjs/';

/**
 * Serves pdf.js itself to the page under /reference-pdfjs/, so a test can draw a page with it as
 * it stands, apart from the app's code.
 */
export async function servePdfjs(page: Page): Promise<void> {
  await page.route(`**${REFERENCE}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(REFERENCE.length);
    const body = await readFile(join(PDFJS, name));
    const contentType = name.endsWith('.mjs') ? 'text/javascript' : 'application/octet-stream';
    await route.fulfill({ body, contentType });
  });
}

/**
 * How far the picture on the card of `name` lies from pdf.js's own drawing of page `pageNumber`
 * of `pdf` at the picture's size: the mean difference of the red, green and blue values, 0..255.
 */
export async function differenceFromPdfjs(
  page: Page,
  name: string,
  pdf: Uint8Array,
  pageNumber = 1,
): Promise<number> {
  const image = slotOf(page, name).locator('img');
  return image.evaluate(
    async (element, { bytes, pageNumber, reference }) => {
      const picture = element as HTMLImageElement;
      await picture.decode();
      const { naturalWidth: width, naturalHeight: height } = picture;
      const pdfjs = (await import(`${reference}build/pdf.min.mjs`)) as typeof PdfjsModule;
      pdfjs.GlobalWorkerOptions.workerSrc = `${reference}build/pdf.worker.min.mjs`;
      const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
      const pdfPage = await doc.getPage(pageNumber);
      const unit = pdfPage.getViewport({ scale: 1 });
      const viewport = pdfPage.getViewport({ scale: width / unit.width });
      const drawn = document.createElement('canvas');
      drawn.width = width;
      drawn.height = height;
      await pdfPage.render({ canvas: drawn, viewport }).promise;
      const shown = document.createElement('canvas');
      shown.width = width;
      shown.height = height;
      const context = shown.getContext('2d');
      if (!context) throw new Error('No 2D context.');
      context.drawImage(picture, 0, 0);
      const a = drawn.getContext('2d')?.getImageData(0, 0, width, height).data ?? [];
      const b = context.getImageData(0, 0, width, height).data;
      let sum = 0;
      for (let i = 0; i < b.length; i += 4) {
        for (let c = 0; c < 3; c++) sum += Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0));
      }
      await doc.loadingTask.destroy();
      return sum / ((b.length / 4) * 3);
    },
    { bytes: Array.from(pdf), pageNumber, reference: REFERENCE },
  );
}
