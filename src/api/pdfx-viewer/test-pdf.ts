export interface TestPdfOptions {
  readonly width?: number;
  readonly height?: number;
  /** Bytes of filler in each page's content, to make pages as heavy as scanned ones. */
  readonly fillerPerPage?: number;
}

/**
 * A minimal PDF of `count` pages, each with its number written on it, for the reader's tests:
 * written by hand so the tests need no PDF library in the page. The page objects come first and
 * the page contents after them, as in files that are laid out for reading page by page.
 */
export function testPdf(count: number, options: TestPdfOptions = {}): Uint8Array {
  const { width = 595, height = 842, fillerPerPage = 0 } = options;
  const objects: string[] = [];
  const pageId = (index: number) => 4 + index;
  const contentId = (index: number) => 4 + count + index;
  const kids = Array.from({ length: count }, (_, index) => `${pageId(index)} 0 R`).join(' ');
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  for (let index = 0; index < count; index++) {
    objects[pageId(index)] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId(index)} 0 R >>`;
    const filler = fillerPerPage > 0 ? `%${'x'.repeat(fillerPerPage)}\n` : '';
    const text = `${filler}BT /F1 36 Tf 72 ${height - 108} Td (Page ${index + 1}) Tj ET`;
    objects[contentId(index)] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  }

  const parts: string[] = ['%PDF-1.4\n'];
  let length = parts[0]?.length ?? 0;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = length;
    const object = `${id} 0 obj\n${objects[id]}\nendobj\n`;
    parts.push(object);
    length += object.length;
  }
  const xref = [`xref\n0 ${objects.length}\n0000000000 65535 f \n`];
  for (let id = 1; id < objects.length; id++) {
    xref.push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  }
  xref.push(`trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`);
  return new TextEncoder().encode(parts.join('') + xref.join(''));
}
