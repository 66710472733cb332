/** One page of a picture PDF: its size in points and the colour of the block drawn on it. */
export interface PicturePage {
  readonly width: number;
  readonly height: number;
  /** Red, green and blue, each 0..1. */
  readonly colour: readonly [number, number, number];
}

/**
 * A PDF whose pages each show a large coloured block above and a dark bar below on white, so that
 * small pictures of different pages differ plainly: written by hand, one object per line.
 */
export function picturePdf(pages: readonly PicturePage[]): Uint8Array {
  const objects: string[] = [];
  const pageId = (index: number) => 3 + 2 * index;
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  const kids = pages.map((_, index) => `${pageId(index)} 0 R`).join(' ');
  objects[2] = `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`;
  pages.forEach(({ width, height, colour }, index) => {
    objects[pageId(index)] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
      `/Contents ${pageId(index) + 1} 0 R >>`;
    const [r, g, b] = colour;
    const content = [
      `${r} ${g} ${b} rg ${width * 0.1} ${height * 0.45} ${width * 0.8} ${height * 0.45} re f`,
      `0.1 0.1 0.1 rg ${width * 0.1} ${height * 0.1} ${width * 0.5} ${height * 0.15} re f`,
    ].join('\n');
    objects[pageId(index) + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}
