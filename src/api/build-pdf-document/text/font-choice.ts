import { FAMILIES, sliceFor, type FontFamily, type FontSlice } from './font-table';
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

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const PICTURE_CHARACTER = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20E3|\uFE0F/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;

const codePoints = (text: string) => [...text].map((character) => character.codePointAt(0) ?? 0);

/**
 * The families in the order they are tried: emoji first for a picture character; the Japanese
 * forms of Han characters in a text that has kana, the Chinese ones otherwise.
 */
function familyOrder(cluster: string, japanese: boolean): readonly FontFamily[] {
  const { sans, arabic, hebrew, thai, chinese, japanese: kana, korean, emoji } = FAMILIES;
  const han = japanese ? [kana, chinese] : [chinese, kana];
  const text = [sans, arabic, hebrew, thai, ...han, korean];
  return PICTURE_CHARACTER.test(cluster) ? [emoji, ...text] : [...text, emoji];
}

/** Line ends and tabs, which are laid out rather than drawn. */
const LAYOUT = /^[\n\r\t]+$/;

function faceOf(cluster: string, japanese: boolean): Face {
  if (LAYOUT.test(cluster)) return 'helvetica';
  const points = codePoints(cluster);
  if (points.every(helveticaDraws)) return 'helvetica';
  for (const family of familyOrder(cluster, japanese)) {
    const slice = sliceFor(family, points);
    if (slice) return slice;
  }
  return null;
}

/**
 * The text's clusters with their faces. A cluster no font holds as typed (a letter followed by a
 * combining accent, say) is tried in its composed form too.
 */
export function clustersOf(text: string): Cluster[] {
  const japanese = KANA.test(text);
  return [...graphemes.segment(text)].map(({ segment, index }) => {
    const end = index + segment.length;
    const face = faceOf(segment, japanese);
    const composed = segment.normalize('NFC');
    if (face || composed === segment) return { text: segment, start: index, end, face };
    return { text: composed, start: index, end, face: faceOf(composed, japanese) };
  });
}

/** The characters of the texts that no font of the app can draw, each once, in order. */
export function missingCharacters(texts: readonly string[]): string[] {
  const missing = texts.flatMap((text) =>
    clustersOf(text).flatMap((cluster) => (cluster.face === null ? [cluster.text] : [])),
  );
  return [...new Set(missing)];
}
