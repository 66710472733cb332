// Reads a PDF's pages back as text with the app's own pdf.js, in a browser page: pdf.js's build for
// Node needs a newer Node than the one the tests run on. The page is a blank one of an address that
// only its routes serve, so nothing leaves the machine and the app's pages stay untouched.
import type { BrowserContext } from '@playwright/test';
import type * as PdfJs from 'pdfjs-dist';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const ORIGIN = 'http://pdf-texts.invalid';
const pdfjs = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const SCRIPTS: Readonly<Record<string, string>> = {
  '/pdf.mjs': join(pdfjs, 'build', 'pdf.min.mjs'),
  '/pdf.worker.mjs': join(pdfjs, 'build', 'pdf.worker.min.mjs'),
};

/** A page that loads pdf.js and sets it where the tests' scripts find it. */
const PAGE = `<!doctype html><script type="module">
import * as pdfjs from '/pdf.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.mjs';
globalThis.pdfjs = pdfjs;
</script>`;

/** The page, pdf.js and its worker, and the data of the standard fonts. */
async function serve(path: string): Promise<{ body: string | Buffer; contentType: string } | null> {
  if (path === '/') return { body: PAGE, contentType: 'text/html' };
  const script = SCRIPTS[path];
  if (script) return { body: await readFile(script), contentType: 'text/javascript' };
  const font = /^\/standard_fonts\/[\w-]+\.(pfb|ttf)$/.test(path);
  if (font)
    return { body: await readFile(join(pdfjs, path)), contentType: 'application/octet-stream' };
  return null;
}

/** The texts of each page, in order; rejects when pdf.js cannot open the file. */
export async function pdfTexts(context: BrowserContext, bytes: Uint8Array): Promise<string[][]> {
  const page = await context.newPage();
  try {
    await page.route(`${ORIGIN}/**`, async (route) => {
      const answer = await serve(new URL(route.request().url()).pathname);
      return answer ? route.fulfill(answer) : route.fulfill({ status: 404 });
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => 'pdfjs' in globalThis);
    return await page.evaluate(async (data) => {
      // pdf.js's own module, as the page above set it.
      const { getDocument } = (globalThis as unknown as { pdfjs: typeof PdfJs }).pdfjs;
      const task = getDocument({
        data: new Uint8Array(data),
        standardFontDataUrl: '/standard_fonts/',
      });
      try {
        const pdf = await task.promise;
        const pages: string[][] = [];
        for (let number = 1; number <= pdf.numPages; number++) {
          const content = await (await pdf.getPage(number)).getTextContent();
          pages.push(content.items.flatMap((item) => ('str' in item ? [item.str] : [])));
        }
        return pages;
      } finally {
        await task.destroy();
      }
    }, Array.from(bytes));
  } finally {
    await page.close();
  }
}
