/** A PDF string literal: its backslashes and parentheses escaped. */
export const literal = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

/**
 * A PDF file of numbered objects (`objects[1]` is the catalog; index 0 stays empty), written out
 * with its cross-reference table. Characters are bytes: Latin-1 only.
 */
export function pdfFile(objects: readonly string[], version = '1.4'): Uint8Array {
  const parts: string[] = [`%PDF-${version}\n`];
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
  const whole = parts.join('') + xref.join('');
  return Uint8Array.from(whole, (character) => character.charCodeAt(0));
}
