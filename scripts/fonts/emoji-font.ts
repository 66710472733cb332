// The colour emoji font cut down to the characters the app's texts show, so that the page loads
// well under a kilobyte per emoji instead of the whole set. Texts typed by the user (a note, say)
// may hold other emoji; the browser draws those with the desktop's own emoji font.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { compress, decompress } from 'wawoff2';
import { characterMap, colourSubset } from './colour-subset';
import { readTables } from './sfnt';

const SOURCE = createRequire(import.meta.url).resolve('twemoji-colr-font/twemoji.woff2');

export interface EmojiFont {
  readonly woff2: Buffer;
  /** The code points it draws, ascending. */
  readonly codePoints: readonly number[];
}

/** The code points a WOFF2 font maps to glyphs. */
export async function fontCodePoints(woff2: Buffer): Promise<Set<number>> {
  const tables = readTables(Buffer.from(await decompress(woff2)));
  const cmap = tables.get('cmap');
  return new Set(cmap ? characterMap(cmap).keys() : []);
}

/** The emoji font for those of `wanted` that it has. */
export async function emojiFont(wanted: readonly number[]): Promise<EmojiFont> {
  const source = await readFile(SOURCE);
  const covered = await fontCodePoints(source);
  const codePoints = wanted.filter((codePoint) => covered.has(codePoint));
  if (codePoints.length === 0) throw new Error('None of the texts has a character of the font.');
  const sfnt = colourSubset(Buffer.from(await decompress(source)), codePoints);
  return { woff2: Buffer.from(await compress(sfnt)), codePoints };
}

/** Its rule: the font for exactly those code points, so that the page loads it only for them. */
export function emojiFontCss(font: EmojiFont, fileName: string): string {
  const range = font.codePoints.map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`);
  return [
    "/* Made by scripts/fonts/main.ts from twemoji-colr-font: the emoji of the app's own texts. */",
    '@font-face {',
    "  font-family: 'Twemoji';",
    `  src: url('./${fileName}') format('woff2');`,
    `  unicode-range: ${range.join(', ')};`,
    '}',
    '',
  ].join('\n');
}
