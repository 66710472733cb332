import PDFDocument, { registerStdFonts } from 'pdfkit';
import { toBytes } from 'pdfkit/output';
import Helvetica from 'pdfkit/standard-fonts/Helvetica';
import HelveticaBold from 'pdfkit/standard-fonts/HelveticaBold';
import type { PageFormat } from '../generated-pdf';

// The page is laid out where it is written: both load only when a document is first composed.
export { layOutPage } from './lay-out-page';

// The browser build carries no font metrics of its own; the page uses only these two.
registerStdFonts(Helvetica, HelveticaBold);

/** Writes a document of pages of the given format, its content drawn by `draw`. */
export async function writePdf(
  format: PageFormat,
  draw: (document: PDFDocument) => Promise<void>,
): Promise<Uint8Array> {
  const { width, height, margin } = format;
  const document = new PDFDocument({
    size: [width, height],
    margins: { top: margin, bottom: margin, left: margin, right: margin },
  });
  const bytes = toBytes(document);
  await draw(document);
  document.end();
  return bytes;
}
