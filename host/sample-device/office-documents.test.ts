/*
 * Checks that the sample device's Office files are sound packages. The setup writes the whole
 * device into a temporary folder and builds one XML parser, which the tests share; they unzip
 * files with readZip and look at the parts. The checks go from typing and well-formed XML, through
 * links between parts, to the texts and numbers put in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAMPLE_FILES, writeSampleDevice } from './sample-tree';
import { readZip } from './zip-reader';

/** jsdom ships no type declarations; its DOMParser is typed like the browser's. */
type JsdomModule = { JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } } };

let root: string;
let parser: DOMParser;
const read = (path: string) => readFile(join(root, ...path.split('/')));

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellum-sample-'));
  await writeSampleDevice(root);
  // The cast to string keeps the compiler from looking for jsdom's declarations; the type above
  // stands in for them.
  const { JSDOM } = (await import('jsdom' as string)) as JsdomModule;
  parser = new new JSDOM('').window.DOMParser();
});

afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * By extension, the main part's name in the zip and how its content type must end. A dotx shares
 * its part name with a docx, so only the type tells them apart.
 */
const MAIN_PART: Readonly<Record<string, [string, string]>> = {
  docx: ['word/document.xml', 'wordprocessingml.document.main+xml'],
  dotx: ['word/document.xml', 'wordprocessingml.template.main+xml'],
  xlsx: ['xl/workbook.xml', 'spreadsheetml.sheet.main+xml'],
  xlsm: ['xl/workbook.xml', 'application/vnd.ms-excel.sheet.macroEnabled.main+xml'],
  pptx: ['ppt/presentation.xml', 'presentationml.presentation.main+xml'],
};
const officeFiles = Object.keys(SAMPLE_FILES).filter((path) =>
  /\.(docx|dotx|xlsx|xlsm|pptx)$/.test(path),
);

describe('sample device Office documents', () => {
  it.each(officeFiles)(
    '%s is a zip of well-formed parts, its main part typed for its kind',
    async (path) => {
      const parts = readZip(await read(path));
      const [main, type] = MAIN_PART[path.split('.').at(-1) ?? ''] ?? ['', ''];
      const types = parser.parseFromString(
        parts.get('[Content_Types].xml')?.toString() ?? '',
        'application/xml',
      );
      // Content types name a part with a leading slash, zip entries without one.
      const override = [...types.getElementsByTagName('Override')].find(
        (element) => element.getAttribute('PartName') === `/${main}`,
      );
      const contentType = override?.getAttribute('ContentType') ?? '';
      expect(contentType.endsWith(type), contentType).toBe(true);
      expect(parts.get('_rels/.rels')?.toString()).toContain(`Target="${main}"`);
      for (const [name, data] of parts) {
        // Malformed XML does not make the parser throw; it yields a parsererror element.
        const doc = parser.parseFromString(data.toString(), 'application/xml');
        expect(doc.getElementsByTagName('parsererror'), name).toHaveLength(0);
      }
    },
  );

  it('every part a relationship points at is in the package', async () => {
    for (const path of officeFiles) {
      const parts = readZip(await read(path));
      for (const [name, data] of parts) {
        if (!name.endsWith('.rels')) continue;
        // A target is relative to the folder that holds _rels: ppt/slides/_rels/slide1.xml.rels
        // gives the base ppt/slides/, from which ../slideLayouts/slideLayout1.xml leads to
        // ppt/slideLayouts/slideLayout1.xml.
        const base = name.replace(/_rels\/[^/]*\.rels$/, '');
        for (const [, target = ''] of data.toString().matchAll(/Target="([^"]+)"/g)) {
          const resolved = new URL(target, `file:///${base}`).pathname.slice(1);
          expect(parts.has(resolved), `${path}: ${name} -> ${target}`).toBe(true);
        }
      }
    }
  });

  it('carries the text it was written with', async () => {
    const letter = readZip(await read('Download/letter.docx')).get('word/document.xml');
    expect(letter?.toString()).toContain('This letter is a sample Word document.');
    const deck = readZip(await read('Download/deck.pptx'));
    expect(deck.get('ppt/slides/slide3.xml')?.toString()).toContain('<a:t>Thanks</a:t>');
    const sheet = readZip(await read('Download/sheet.xlsx')).get('xl/worksheets/sheet1.xml');
    // The 30 beside Ink: third row, second column.
    expect(sheet?.toString()).toContain('<c r="B3"><v>30</v></c>');
  });
});
