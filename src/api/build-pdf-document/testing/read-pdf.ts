import { getDocument, OPS } from 'pdfjs-dist';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { sharedPdfWorker } from '../../../ui/pdfjs/pdf-document';

/** A font a page uses, as pdf.js loaded it. */
export interface UsedFont {
  readonly name: string;
  /** Whether the document carries the font's file (false for the standard fonts). */
  readonly embedded: boolean;
}

export interface ReadPage {
  readonly items: readonly TextItem[];
  /** The page's text in reading order: its items joined, line ends as spaces, spaces collapsed. */
  readonly text: string;
  readonly fonts: readonly UsedFont[];
  /** What each drawn glyph stands for, by its font's character map. */
  readonly glyphs: readonly string[];
  /** The colours of the filled shapes, in drawing order. */
  readonly fills: readonly string[];
  readonly size: readonly [number, number];
}

export function joinItems(items: readonly TextItem[]): string {
  return items
    .map((item) => item.str + (item.hasEOL ? '\n' : ''))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/** What pdf.js reads on every page of the document. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const task = getDocument({
    data: bytes.slice(),
    worker: sharedPdfWorker(),
    fontExtraProperties: true,
  });
  const pdf = await task.promise;
  try {
    const pages: ReadPage[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const { fnArray, argsArray } = await page.getOperatorList();
      const fonts = new Map<string, UsedFont>();
      const glyphs: string[] = [];
      const fills: string[] = [];
      let fill = '#000000';
      fnArray.forEach((fn, index) => {
        const args = argsArray[index] as unknown[];
        if (fn === OPS.setFillRGBColor) fill = String(args[0]).toLowerCase();
        else if (fn === OPS.constructPath && args[0] === OPS.fill) fills.push(fill);
        else if (fn === OPS.setFont) {
          const id = String(args[0]);
          const font = page.commonObjs.get(id) as { name: string; missingFile: boolean };
          fonts.set(id, { name: font.name, embedded: !font.missingFile });
        } else if (fn === OPS.showText) {
          for (const glyph of args[0] as ({ unicode: string } | number)[]) {
            if (typeof glyph === 'object') glyphs.push(glyph.unicode);
          }
        }
      });
      const content = await page.getTextContent();
      const items = content.items.filter((item): item is TextItem => 'str' in item);
      const [, , width, height] = page.view as [number, number, number, number];
      pages.push({
        items,
        text: joinItems(items),
        fonts: [...fonts.values()],
        glyphs,
        fills,
        size: [width, height],
      });
    }
    return pages;
  } finally {
    await task.destroy();
  }
}

/** A picture drawn by the test: a filled box. */
export async function picture(
  width: number,
  height: number,
  type = 'image/png',
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser.');
  context.fillStyle = '#C0392B';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}
