import { literal, pdfFile } from './pdf-file';

export interface TestPdfOptions {
  readonly width?: number;
  readonly height?: number;
  /** Bytes of filler in each page's content, to make pages as heavy as scanned ones. */
  readonly fillerPerPage?: number;
  /** Lines written under the page number on every page; Latin-1 characters only. */
  readonly lines?: readonly string[];
  /** Named actions ("NextPage", ...): one link per action on every page, labelled with its name. */
  readonly namedLinks?: readonly string[];
}

const LINE_HEIGHT = 24;
const LINK_HEIGHT = 40;

/**
 * A minimal PDF of `count` pages, each with its number written on it, for the reader's tests:
 * written by hand so the tests need no PDF library in the page. The page objects come first and
 * the page contents after them, as in files that are laid out for reading page by page. Text is
 * in WinAnsi, so one character is one byte.
 */
export function testPdf(count: number, options: TestPdfOptions = {}): Uint8Array {
  const { width = 595, height = 842, fillerPerPage = 0, lines = [], namedLinks = [] } = options;
  const objects: string[] = [];
  const pageId = (index: number) => 4 + index;
  const contentId = (index: number) => 4 + count + index;
  const linkId = (link: number) => 4 + 2 * count + link;
  const kids = Array.from({ length: count }, (_, index) => `${pageId(index)} 0 R`).join(' ');
  const linkTop = (link: number) => height - 160 - lines.length * LINE_HEIGHT - link * LINK_HEIGHT;
  const annots = namedLinks.length
    ? ` /Annots [${namedLinks.map((_, link) => `${linkId(link)} 0 R`).join(' ')}]`
    : '';
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  for (let index = 0; index < count; index++) {
    objects[pageId(index)] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId(index)} 0 R${annots} >>`;
    const filler = fillerPerPage > 0 ? `%${'x'.repeat(fillerPerPage)}\n` : '';
    const texts = [
      `BT /F1 36 Tf 72 ${height - 108} Td (Page ${index + 1}) Tj ET`,
      ...lines.map(
        (line, at) =>
          `BT /F1 16 Tf 72 ${height - 150 - at * LINE_HEIGHT} Td ${literal(line)} Tj ET`,
      ),
      ...namedLinks.map(
        (name, link) => `BT /F1 16 Tf 72 ${linkTop(link) - 24} Td ${literal(name)} Tj ET`,
      ),
    ];
    const text = filler + texts.join('\n');
    objects[contentId(index)] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  }
  namedLinks.forEach((name, link) => {
    const top = linkTop(link);
    objects[linkId(link)] =
      `<< /Type /Annot /Subtype /Link /Rect [66 ${top - LINK_HEIGHT + 8} 300 ${top}] ` +
      `/Border [0 0 0] /A << /S /Named /N /${name} >> >>`;
  });

  return pdfFile(objects);
}
