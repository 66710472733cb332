// A storage tree of many small real PDF files below Download, each a page of its own colour: what
// the cards' thumbnails are drawn from. Written once per size, as the tree of `pdfTree` is.
import { picturePdf } from '../e2e/support/picture-pdf';
import { pdfTree } from './pdf-tree';

/** A colour that steps round the hue circle from one file to the next. */
function colourOf(index: number): [number, number, number] {
  const hue = (index * 0.618034) % 1;
  const channel = (offset: number) =>
    Number((0.5 + 0.4 * Math.cos(2 * Math.PI * (hue + offset))).toFixed(3));
  return [channel(0), channel(1 / 3), channel(2 / 3)];
}

export function pictureTree(files: number): Promise<string> {
  return pdfTree(files, 'picture-pdfs', (index) =>
    picturePdf([{ width: 595, height: 842, colour: colourOf(index) }]),
  );
}
