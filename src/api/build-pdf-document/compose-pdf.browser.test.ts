/*
 * Composes documents with the real writer, then reads the bytes back through pdf.js and checks
 * where things landed on the page. readPage replays the first page's drawing operators to recover
 * image boxes and coloured fills, and takes the text runs from the text content. Positions are
 * turned into distances from the page's top left, in points, so they compare directly with the
 * layout's own measures. The cases cover the full layout, picture fitting, empty answers and
 * pictures that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { getDocument, OPS } from 'pdfjs-dist';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { A4 } from '../generated-pdf';
import { sharedPdfWorker } from '../../ui/pdfjs/pdf-document';
import { composePdf } from './compose-pdf';
import type { FormAnswers } from './form-answers';
import { picture } from './testing/read-pdf';

type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
/**
 * Multiplies two PDF matrices so that a point passes through `n` first and `m` second, the order
 * in which a transform operator adds to the current matrix. A move by (10, 20) times a doubling
 * gives [2, 0, 0, 2, 10, 20]: the scale leaves the earlier move as it was.
 */
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** A box measured from the page's top left, as the layout places it. */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface PageFacts {
  readonly pageCount: number;
  readonly size: readonly number[];
  /** Text runs in reading order: their text, left and right edge, and baseline from the top. */
  readonly texts: readonly { str: string; left: number; right: number; top: number }[];
  readonly images: readonly Box[];
  /** Each filled path with the fill colour it was drawn in (its box in top-down coordinates). */
  readonly fills: readonly { color: string; box: Box }[];
}

/** What pdf.js finds on the document's first page. */
async function readPage(bytes: Uint8Array): Promise<PageFacts> {
  // pdf.js transfers the array it is given to its worker, which would empty the caller's bytes.
  // The copy matters because composePdf answers the same array at every save.
  const task = getDocument({ data: bytes.slice(), worker: sharedPdfWorker() });
  const pdf = await task.promise;
  const page = await pdf.getPage(1);
  // The view is [x0, y0, x1, y1]; its last two numbers are the width and height as long as the
  // page's origin is 0, 0.
  const [, , width, height] = page.view as [number, number, number, number];
  const { fnArray, argsArray } = await page.getOperatorList();
  const images: Box[] = [];
  const fills: { color: string; box: Box }[] = [];
  // Mirrors the save and restore operators of the page, so a transform made inside a saved block
  // does not leak into what is drawn after it.
  const stack: Matrix[] = [];
  let ctm = IDENTITY;
  let fill = '#000000';
  fnArray.forEach((fn, index) => {
    const args = argsArray[index] as unknown[];
    if (fn === OPS.save) stack.push(ctm);
    else if (fn === OPS.restore) ctm = stack.pop() ?? IDENTITY;
    else if (fn === OPS.transform) ctm = times(ctm, args as Matrix);
    else if (fn === OPS.setFillRGBColor) fill = String(args[0]);
    else if (fn === OPS.paintImageXObject) {
      // An image is painted into the unit square, so the matrix alone gives its box. The page's
      // flip can make the vertical scale negative, hence min, max and abs: [100, 0, 0, -50, 30,
      // 200] spans x 30 to 130 and y 150 to 200, a box of 100 by 50 whose top is the page height
      // less 200. This holds for unrotated images only.
      const xs = [ctm[4], ctm[4] + ctm[0]];
      const ys = [ctm[5], ctm[5] + ctm[3]];
      images.push({
        left: Math.min(...xs),
        top: height - Math.max(...ys),
        width: Math.abs(ctm[0]),
        height: Math.abs(ctm[3]),
      });
    } else if (fn === OPS.constructPath && args[0] === OPS.fill) {
      // The path's bounds come in the layout's top-down coordinates (under the page's flip).
      const [x0, y0, x1, y1] = Array.from(args[2] as Float32Array);
      fills.push({
        color: fill.toLowerCase(),
        box: {
          left: x0 ?? 0,
          top: y0 ?? 0,
          width: (x1 ?? 0) - (x0 ?? 0),
          height: (y1 ?? 0) - (y0 ?? 0),
        },
      });
    }
  });
  // Entries 4 and 5 of an item's transform are its left edge and its baseline measured from the
  // page's bottom, so the baseline is subtracted from the height. Blank runs are dropped, which
  // lets the tests take the first and last entries as title and name.
  const content = await page.getTextContent();
  const texts = content.items
    .filter((item): item is TextItem => 'str' in item && item.str.trim() !== '')
    .map((item) => ({
      str: item.str,
      left: item.transform[4] as number,
      right: (item.transform[4] as number) + item.width,
      top: height - (item.transform[5] as number),
    }));
  const facts = { pageCount: pdf.numPages, size: [width, height], texts, images, fills };
  // Frees the document; the shared worker was passed in, so pdf.js leaves it running for the next
  // read.
  await task.destroy();
  return facts;
}

const LEFT = A4.margin;
const RIGHT = A4.width - A4.margin;
const CENTRE = A4.width / 2;
/**
 * Long enough to wrap over several lines, and trimmed so that the lines joined by single spaces
 * equal it exactly.
 */
const SUBJECT = 'The second quarter closed above plan in every region we serve. '.repeat(8).trim();
const ANSWERS: FormAnswers = {
  fullName: 'Ada Lovelace',
  title: 'quarterly report',
  subtitle: 'Second quarter',
  subject: SUBJECT,
};
const EMPTY: FormAnswers = { fullName: '', title: '', subtitle: '', subject: '' };

// The first composition loads the writer and starts the PDF worker: slow on a busy machine.
describe('composePdf', { timeout: 30_000 }, () => {
  it('lays the answers out on one A4 page: picture, title in capitals on its box, subtitle, justified subject, name at the right', async () => {
    const document = composePdf(ANSWERS, await picture(60, 60));
    const bytes = await document.save();
    // A second save must answer from the kept promise, not produce the page again.
    expect(await document.save()).toEqual(bytes);
    const page = await readPage(bytes);

    expect(page.pageCount).toBe(1);
    expect(page.size[0]).toBeCloseTo(A4.width, 3);
    expect(page.size[1]).toBeCloseTo(A4.height, 3);

    const [title, subtitle, ...rest] = page.texts;
    // Taking the name off the end leaves only the subject's lines in `rest`, which the checks
    // below rely on.
    const name = rest.pop();
    expect([title?.str, subtitle?.str, name?.str]).toEqual([
      'QUARTERLY REPORT',
      'Second quarter',
      'Ada Lovelace',
    ]);
    expect(
      rest
        .map((line) => line.str)
        .join(' ')
        .replace(/\s+/g, ' '),
    ).toBe(SUBJECT);
    const tops = page.texts.map((text) => text.top);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    // The picture box sits at the top of the content area, centred.
    expect(page.images).toHaveLength(1);
    const [image] = page.images;
    expect(image?.top).toBeCloseTo(LEFT, 3);
    expect((image?.left ?? 0) + (image?.width ?? 0) / 2).toBeCloseTo(CENTRE, 3);

    // The title's box spans the content width 20 points below the picture plus the heading's
    // 3 mm, and holds the title text in its own colour, 4 points in.
    const titleBox = page.fills.find((filled) => filled.color === '#064663');
    expect(titleBox?.box.left).toBeCloseTo(LEFT, 2);
    expect(titleBox?.box.width).toBeCloseTo(RIGHT - LEFT, 2);
    // Millimetres become points at 72 to the inch of 25.4 mm, so 3 mm is about 8.5. The 100 is the
    // height of the picture's box, which puts the title box about 128.5 points below the top
    // margin.
    expect(titleBox?.box.top).toBeCloseTo(LEFT + 100 + 20 + (3 * 72) / 25.4, 2);
    expect(title?.left).toBeCloseTo(LEFT + 4, 2);
    const boxTop = titleBox?.box.top ?? 0;
    const boxBottom = boxTop + (titleBox?.box.height ?? 0);
    expect(title?.top).toBeGreaterThan(boxTop);
    expect(title?.top).toBeLessThan(boxBottom);
    // 5 mm is about 14.2 points, so the subtitle's baseline lies more than 24 points below the
    // title box.
    expect(subtitle?.top).toBeGreaterThan(boxBottom + (5 * 72) / 25.4 + 10);

    // Justified: every full line of the subject reaches both edges; the name ends at the right.
    const fullLines = rest.slice(0, -1);
    // Guards the loop below, which would pass without checking anything if the subject had not
    // wrapped. The last line is left out because it need not reach the right edge.
    expect(fullLines.length).toBeGreaterThan(1);
    for (const line of fullLines) {
      expect(line.left).toBeCloseTo(LEFT, 1);
      expect(line.right).toBeCloseTo(RIGHT, 0);
    }
    expect(name?.right).toBeCloseTo(RIGHT, 1);
    expect(name?.left).toBeGreaterThan(CENTRE);
  });

  // The picture is scaled by the smaller of 100/width and 100/height, up as well as down. 200 by
  // 100 shrinks by 0.5 to 100 by 50, and 40 by 20 grows by 2.5 to the same size.
  it.each([
    ['a wide PNG: 100 wide, centred vertically', 200, 100, 'image/png', { width: 100, height: 50 }],
    [
      'a tall PNG: 100 high, centred horizontally',
      50,
      100,
      'image/png',
      { width: 50, height: 100 },
    ],
    ['a small square JPEG: grown to the box', 30, 30, 'image/jpeg', { width: 100, height: 100 }],
    ['a WebP, redrawn for the writer', 40, 20, 'image/webp', { width: 100, height: 50 }],
  ])('fits %s', async (_, width, height, type, size) => {
    const page = await readPage(
      await composePdf(ANSWERS, await picture(width, height, type)).save(),
    );
    const [image] = page.images;
    expect(image?.width).toBeCloseTo(size.width, 3);
    expect(image?.height).toBeCloseTo(size.height, 3);
    expect(image?.left).toBeCloseTo(CENTRE - size.width / 2, 3);
    // The spare height is shared equally above and below: a picture 50 high starts 25 points under
    // the margin.
    expect(image?.top).toBeCloseTo(LEFT + (100 - size.height) / 2, 3);
  });

  it('gives a page with the picture and an empty title box when every text is empty', async () => {
    const page = await readPage(await composePdf(EMPTY, await picture(80, 80)).save());
    expect(page.pageCount).toBe(1);
    expect(page.texts).toEqual([]);
    expect(page.images).toHaveLength(1);
    const titleBox = page.fills.find((filled) => filled.color === '#064663');
    // A missing box fails here too, because an undefined height is not a number to compare.
    expect(titleBox?.box.height).toBeGreaterThan(8);
  });

  it.each([
    ['text bytes', new TextEncoder().encode('not a picture at all')],
    ['a PNG signature over garbage', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5])],
  ])('fails with a reason for %s, every time it is asked', async (_, bytes) => {
    const document = composePdf(ANSWERS, bytes);
    // Turns the rejection into a value. Should save succeed, `first` would be the bytes and the
    // next check would fail.
    const first = await document.save().catch((error: unknown) => error);
    expect(first).toBeInstanceOf(Error);
    expect((first as Error).message).not.toBe('');
    // Compares by identity: the rejected promise is kept, so a later save repeats the same error
    // object and does not try again.
    await expect(document.save()).rejects.toBe(first);
  });
});
