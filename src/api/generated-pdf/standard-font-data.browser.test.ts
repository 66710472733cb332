/*
 * Checks that the fonts a PDF names but does not embed come from StandardFontData. Two tests call
 * its fetch directly, for a file it has and for requests it must refuse. The last one draws a
 * small handwritten PDF through rasterise and watches which files are asked for on the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rasterise } from './rasterise';
import { StandardFontData } from '../../ui/pdfjs/standard-font-data';

/** One A4 page with a line in Helvetica and one in Helvetica-Bold, neither embedded. */
function helveticaPage(): Uint8Array {
  // Index n holds object n + 1, so the null is object 4, the content stream, filled in below once
  // its length is known.
  const objects = [
    '<</Type /Catalog /Pages 2 0 R>>',
    '<</Type /Pages /Kids [3 0 R] /Count 1>>',
    '<</Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources <</Font <</F1 5 0 R /F2 6 0 R>> >> >>',
    null,
    '<</Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding>>',
    '<</Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding>>',
  ];
  const content = 'BT /F1 24 Tf 60 700 Td (Regular) Tj /F2 24 Tf 0 -40 Td (Bold) Tj ET';
  objects[3] = `<</Length ${content.length}>>\nstream\n${content}\nendstream`;
  const body = objects.map((object, index) => `${index + 1} 0 obj ${object} endobj\n`).join('');
  // There is no cross-reference table; pdf.js recovers by scanning the file for its objects.
  return new TextEncoder().encode(`%PDF-1.4\n${body}trailer <</Root 1 0 R>>\n%%EOF\n`);
}

afterEach(() => vi.restoreAllMocks());

describe('StandardFontData', () => {
  it('answers the bundled font files by name, TrueType for Helvetica', async () => {
    const bytes = await new StandardFontData().fetch({
      kind: 'standardFontDataUrl',
      filename: 'LiberationSans-Regular.ttf',
    });
    expect(Array.from(bytes.subarray(0, 4))).toEqual([0, 1, 0, 0]);
  });

  // The second case names a file the test above fetches successfully, so only the kind can cause
  // the refusal.
  it.each([
    ['a file it does not have', 'standardFontDataUrl', 'Nothing.ttf'],
    ['another kind of data', 'cMapUrl', 'LiberationSans-Regular.ttf'],
  ])('refuses %s', async (_, kind, filename) => {
    await expect(new StandardFontData().fetch({ kind, filename })).rejects.toThrow(filename);
  });

  it(
    'is where the preview gets Helvetica and Helvetica-Bold from',
    { timeout: 30_000 },
    async () => {
      // The spy sits on the prototype to catch an instance made elsewhere, and still calls the
      // real fetch.
      const fetched = vi.spyOn(StandardFontData.prototype, 'fetch');
      const [picture] = await rasterise(helveticaPage(), 1);
      expect(picture?.size).toBeGreaterThan(0);
      const names = await Promise.all(
        fetched.mock.calls.map(async ([request], index) => {
          // Awaiting the result makes a failed fetch fail the test instead of counting as a name.
          await fetched.mock.results[index]?.value;
          return request.filename;
        }),
      );
      expect(names.sort()).toEqual(['LiberationSans-Bold.ttf', 'LiberationSans-Regular.ttf']);
    },
  );
});
