/*
 * Rebuilds the app's font files in memory and compares them byte for byte with the committed ones,
 * then tests the two steps behind them: the scan of the app's texts and the cut of the colour
 * font. The cut runs on the installed package's real font, unpacked from WOFF2 first because the
 * table reader takes a plain sfnt.
 */
import { describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decompress } from 'wawoff2';
import { appFonts, FONTS_FOLDER } from './app-fonts';
import { appTextCodePoints } from './app-texts';
import { colourLayersOf, colourSubset } from './colour-subset';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const sfntOf = async (woff2: Buffer) => Buffer.from(await decompress(woff2));
const twemoji = async () =>
  sfntOf(await readFile(createRequire(import.meta.url).resolve('twemoji-colr-font/twemoji.woff2')));

const POINTING = 0x1f448; // 👈, on the home screen's favourites strip
const UNLOCKED = 0x1f513; // 🔓, in the storage permission dialog
const GRINNING = 0x1f600; // 😀, only in tests

describe('the app fonts', () => {
  it('the committed files are what `npx tsx scripts/fonts/main.ts` makes of the current texts', async () => {
    for (const [name, made] of await appFonts(root)) {
      const committed = await readFile(join(root, FONTS_FOLDER, name));
      // A stylesheet comes as a string and becomes UTF-8 bytes here, so even a changed line ending
      // counts as out of date.
      expect(committed.equals(Buffer.from(made)), `${name} is out of date`).toBe(true);
    }
  });

  it('the texts are those the app shows: tests and the engine left out', async () => {
    const codePoints = await appTextCodePoints(root);
    expect(codePoints).toEqual(expect.arrayContaining([POINTING, UNLOCKED]));
    expect(codePoints).not.toContain(GRINNING);
    expect(codePoints.every((codePoint) => codePoint > 0x7f)).toBe(true);
  });
});

describe('colourSubset', () => {
  it('keeps each chosen character with every colour layer, outline and palette entry as they were', async () => {
    const source = await twemoji();
    const subset = colourSubset(source, [POINTING, UNLOCKED, 0x41]);
    for (const codePoint of [POINTING, UNLOCKED]) {
      const layers = colourLayersOf(subset, codePoint);
      // Two empty lists would be equal, so without this line a character lost from both fonts
      // would pass.
      expect(layers.length).toBeGreaterThan(0);
      // Layers compare by outline bytes and palette entry, not by glyph number, because the cut
      // renumbers the glyphs.
      expect(layers).toEqual(colourLayersOf(source, codePoint));
    }
    // Characters it was not given, or that the font lacks, are not in it.
    expect(colourLayersOf(subset, GRINNING)).toEqual([]);
    expect(colourLayersOf(subset, 0x41)).toEqual([]);
    expect(subset.length).toBeLessThan(source.length / 100);
  });

  it.each([
    ['a zero width joiner', 0x200d],
    ['a variation selector', 0xfe0f],
    ['a regional indicator', 0x1f1fa],
  ])('refuses %s, which only a ligature of the dropped layout tables draws', async (_, part) => {
    // An empty buffer is enough, since the code points are checked before the font is read;
    // reading it first would throw an error that does not match.
    expect(() => colourSubset(Buffer.alloc(0), [POINTING, part])).toThrow(/sequence/);
  });
});
