/** Characters of WinAnsiEncoding outside Latin-1, which the standard Helvetica also has. */
const WIN_ANSI_EXTRAS = new Set(
  [...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'].map((character) => character.codePointAt(0)),
);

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
