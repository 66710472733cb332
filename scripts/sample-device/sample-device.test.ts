/*
 * Writes the sample device to a temporary folder and opens its PDFs with pdf.js, checking page
 * counts and extracted text, and that the damaged file is refused. The tests only read the shared
 * folder, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// pdf.js 6 needs Node 22.13+; on Node 20 the sample files are read with its 5.6 line.
import { getDocument } from 'pdfjs-dist-node20/legacy/build/pdf.mjs';
import { writeSampleDevice } from './sample-tree';

let root: string;
const read = (path: string) => readFile(join(root, ...path.split('/')));

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellum-sample-'));
  await writeSampleDevice(root);
});

afterAll(() => rm(root, { recursive: true, force: true }));

async function openPdf(bytes: Buffer) {
  // The copy is needed because pdf.js refuses a Node Buffer, though that is a subclass of
  // Uint8Array.
  return getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
}

describe('sample device PDFs', () => {
  it.each([
    ['Download/report.pdf', 3, 'Quarterly report - page 1 of 3'],
    ['Download/report.final.pdf', 2, 'Final report - page 1 of 2'],
    ['Download/notes 2023.pdf', 4, 'Notes 2023 - page 1 of 4'],
    ['Download/Report.PDF', 1, 'Upper-case report'],
    ['Download/Reports/2023/report.pdf', 2, 'Report of 2023'],
    ['Documents/manual.pdf', 5, 'User manual - page 1 of 5'],
  ])('%s opens with %i pages and visible text', async (path, pages, heading) => {
    const pdf = await openPdf(await read(path));
    expect(pdf.numPages).toBe(pages);
    const last = await pdf.getPage(pages);
    // Items can also be marked-content markers, which have no `str`; they count as empty text. In
    // a one-page file the last and first page are the same.
    const text = (await last.getTextContent()).items.map((item) => ('str' in item ? item.str : ''));
    expect(text.join('')).toContain(`page ${pages} of ${pages}`);
    const first = await (await pdf.getPage(1)).getTextContent();
    expect(first.items.map((item) => ('str' in item ? item.str : '')).join('')).toContain(heading);
  });

  it('damaged.pdf does not open', async () => {
    await expect(openPdf(await read('Download/damaged.pdf'))).rejects.toThrow();
  });
});
