/**
 * Code points of WinAnsiEncoding outside Latin-1 (the euro sign, the typographic quotes, dashes
 * and dagger, the trade mark sign, ...), which the standard Helvetica also has. Written as
 * numbers: they are a table, not text the app shows, so the app's emoji font need not cover them.
 */
const WIN_ANSI_EXTRAS = new Set<number>([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x017d, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x017e, 0x0178,
]);

/** Whether the standard Helvetica (WinAnsiEncoding) draws this code point. */
export function helveticaDraws(codePoint: number): boolean {
  return (
    (codePoint >= 0x20 && codePoint <= 0x7e) ||
    (codePoint >= 0xa0 && codePoint <= 0xff) ||
    WIN_ANSI_EXTRAS.has(codePoint)
  );
}

/** Line ends and tabs are laid out, not drawn. */
const LAYOUT_CHARACTERS = /[\n\r\t]/g;

/** Whether every character of the text is one Helvetica draws, so it needs no other font. */
export function helveticaOnly(text: string): boolean {
  for (const character of text.replace(LAYOUT_CHARACTERS, '')) {
    if (!helveticaDraws(character.codePointAt(0) ?? 0)) return false;
  }
  return true;
}
