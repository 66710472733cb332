import { create, type Font } from 'fontkit';
import { FAMILIES, loadSlice, slicesFor, type FontFamily, type FontSlice } from './font-table';
import { helveticaDraws } from './helvetica';

/** Where a cluster's glyphs come from: Helvetica, a bundled slice, or nowhere. */
export type Face = 'helvetica' | FontSlice | null;

/** A grapheme cluster of a text (what a reader sees as one character) and its face. */
export interface Cluster {
  readonly text: string;
  /** Its place in the text, in UTF-16 units. */
  readonly start: number;
  readonly end: number;
  readonly face: Face;
}

/**
 * The face of each distinct cluster of some texts, checked against the fonts themselves, and the
 * form it is drawn in (composed, where only that form has glyphs).
 */
export type FaceChoice = ReadonlyMap<string, { readonly face: Face; readonly text: string }>;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const PICTURE_CHARACTER = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20E3|\uFE0F/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
/** Joiners and variation selectors steer the shaping; a font need not have glyphs of their own. */
const steers = (point: number) =>
  point === 0x200c ||
  point === 0x200d ||
  (point >= 0xfe00 && point <= 0xfe0f) ||
  (point >= 0xe0100 && point <= 0xe01ef);

const codePoints = (text: string) => [...text].map((character) => character.codePointAt(0) ?? 0);

/**
 * The families in the order they are tried: emoji first for a picture character; the Japanese
 * forms of Han characters in a text that has kana, the Chinese ones otherwise.
 */
function familyOrder(cluster: string, japanese: boolean): readonly FontFamily[] {
  const { sans, arabic, hebrew, thai, chinese, japanese: kana, korean, emoji } = FAMILIES;
  const han = japanese ? [kana, chinese] : [chinese, kana];
  const text = [sans, arabic, hebrew, thai, korean, ...han];
  return PICTURE_CHARACTER.test(cluster) ? [emoji, ...text] : [...text, emoji];
}

const opened = new Map<FontSlice, Promise<Font>>();

function openSlice(slice: FontSlice): Promise<Font> {
  let font = opened.get(slice);
  if (!font) {
    font = loadSlice(slice, 'regular').then((bytes) => create(bytes) as Font);
    font.catch(() => opened.delete(slice));
    opened.set(slice, font);
  }
  return font;
}

/**
 * A slice's character list may name characters its font lacks, so the font itself has the last
 * word: the first candidate with a glyph for every character of the cluster.
 */
async function faceOf(cluster: string, japanese: boolean): Promise<Face> {
  const points = codePoints(cluster);
  if (points.every(helveticaDraws)) return 'helvetica';
  const drawn = points.filter((point) => !steers(point));
  for (const family of familyOrder(cluster, japanese)) {
    for (const slice of slicesFor(family, points)) {
      const font = await openSlice(slice);
      if (drawn.every((point) => font.hasGlyphForCodePoint(point))) return slice;
    }
  }
  return null;
}

function segments(text: string) {
  return [...graphemes.segment(text)].map(({ segment, index }) => ({ segment, index }));
}

const keyOf = (cluster: string, japanese: boolean) => (japanese ? `ja:${cluster}` : cluster);

/** A text's paragraphs, which are laid out each on its own; tabs are set as spaces. */
export function paragraphsOf(text: string): string[] {
  return text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').split('\n');
}

/** Whether a paragraph is Japanese, whose Han characters take the Japanese forms. */
export const inJapanese = (paragraph: string) => KANA.test(paragraph);

/** The faces of every cluster of the texts; a cluster no font holds is tried composed too. */
export async function chooseFaces(texts: readonly string[]): Promise<FaceChoice> {
  const asked = new Map<string, Promise<{ face: Face; text: string }>>();
  const choose = async (segment: string, japanese: boolean) => {
    const face = await faceOf(segment, japanese);
    const composed = segment.normalize('NFC');
    if (face || composed === segment) return { face, text: segment };
    const chosen = { face: await faceOf(composed, japanese), text: composed };
    // A piece of the paragraph cut up later comes with the composed form.
    asked.set(keyOf(composed, japanese), Promise.resolve(chosen));
    return chosen;
  };
  for (const paragraph of texts.flatMap(paragraphsOf)) {
    const japanese = inJapanese(paragraph);
    for (const { segment } of segments(paragraph)) {
      const key = keyOf(segment, japanese);
      if (!asked.has(key)) asked.set(key, choose(segment, japanese));
    }
  }
  // Clusters are looked up side by side; each tries its candidate fonts in order.
  await Promise.all(asked.values());
  const chosen = new Map<string, { face: Face; text: string }>();
  for (const [key, face] of asked) chosen.set(key, await face);
  return chosen;
}

/** The clusters of a paragraph (or of a piece of one) with the faces chosen for them. */
export function clustersOf(text: string, choice: FaceChoice, japanese: boolean): Cluster[] {
  return segments(text).map(({ segment, index }) => {
    const chosen = choice.get(keyOf(segment, japanese));
    return {
      text: chosen?.text ?? segment,
      start: index,
      end: index + segment.length,
      face: chosen?.face ?? null,
    };
  });
}

/** The characters of the texts that no font of the app can draw, each once, in order. */
export async function missingCharacters(texts: readonly string[]): Promise<string[]> {
  const choice = await chooseFaces(texts);
  const missing = texts
    .flatMap(paragraphsOf)
    .flatMap((paragraph) =>
      clustersOf(paragraph, choice, inJapanese(paragraph)).flatMap((cluster) =>
        cluster.face === null ? [cluster.text] : [],
      ),
    );
  return [...new Set(missing)];
}
