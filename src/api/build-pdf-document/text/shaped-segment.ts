import type PDFDocument from 'pdfkit';
import type { EmbeddedPdfFont, FontFileGlyph, PdfFont } from 'pdfkit';

/** A glyph ready to be drawn: its code in the font, where it goes and what it covers. */
export interface PlacedGlyph {
  readonly code: string;
  /** From the segment's left end and from the baseline (upwards), in points. */
  readonly x: number;
  readonly y: number;
  /** The advance a reader of the document gives the glyph (its width in the font), in points. */
  readonly width: number;
}

/** A piece of text in one font and one direction, shaped. */
export interface ShapedSegment {
  readonly font: PdfFont;
  readonly rtl: boolean;
  /** Left to right, as they appear. */
  readonly glyphs: readonly PlacedGlyph[];
  readonly width: number;
}

/** A glyph that stands for no character of its own (a dot split off a letter) is mapped to this. */
const WORD_JOINER = 0x2060;

const codePointsOf = (text: string) => [...text].map((character) => character.codePointAt(0) ?? 0);

/**
 * Each glyph's place in reading order: the first of the characters it stands for. Glyphs come in
 * visual order, which for right-to-left text runs from the end of the text; a glyph that stands
 * for no character keeps its place after the one before it.
 */
function readingOrder(glyphs: readonly FontFileGlyph[], text: string, rtl: boolean): number[] {
  // Where each character stands, first to last, by character.
  const places = new Map<number, number[]>();
  codePointsOf(text).forEach((point, place) => {
    const list = places.get(point);
    if (list) list.push(place);
    else places.set(point, [place]);
  });
  const order = new Array<number>(glyphs.length).fill(0);
  const visual = glyphs.map((_, index) => index);
  if (rtl) visual.reverse();
  let last = -1;
  for (const index of visual) {
    let first: number | undefined;
    for (const point of glyphs[index]?.codePoints ?? []) {
      const at = places.get(point)?.shift();
      if (at !== undefined) first = Math.min(first ?? at, at);
    }
    last = first ?? last + 0.001;
    order[index] = last;
  }
  return order;
}

const hex = (glyph: number) => glyph.toString(16).padStart(4, '0');

export function isEmbedded(font: PdfFont): font is EmbeddedPdfFont {
  return 'subset' in font;
}

/**
 * Where glyphs come in another order than their characters (a vowel sign drawn before its
 * consonant), no glyph-by-glyph mapping reads back right. Such a stretch of glyphs gets glyph
 * copies of its own, which stand for its characters in reading order.
 */
function outOfOrderStretches(order: readonly number[], glyphs: readonly FontFileGlyph[]) {
  const stretches: [number, number][] = [];
  const suffixLow = [...order];
  for (let index = suffixLow.length - 2; index >= 0; index--) {
    suffixLow[index] = Math.min(suffixLow[index] ?? 0, suffixLow[index + 1] ?? 0);
  }
  let start = 0;
  let high = -Infinity;
  order.forEach((key, index) => {
    high = Math.max(high, key);
    const next = suffixLow[index + 1];
    if (next !== undefined && high >= next) return;
    const keys = order.slice(start, index + 1);
    const ordered = keys.every((value, at) => at === 0 || value > (keys[at - 1] ?? 0));
    const mapped = glyphs.slice(start, index + 1).every((glyph) => glyph.codePoints.length > 0);
    if (!ordered || !mapped) stretches.push([start, index + 1]);
    start = index + 1;
  });
  return stretches;
}

const MARK = /^[\p{Mn}\p{Me}]$/u;
const ZERO_WIDTH = /^(?:\p{Mn}+|\p{Cf}+)$/u;

/**
 * Whether a reader takes the glyph for zero-width, by the characters it stands for (combining
 * marks, format characters). Such a glyph is given no width, so that a reader's idea of where
 * the text goes on stays where it really goes; where it is drawn is set glyph by glyph anyway.
 */
function readAsZeroWidth(characters: readonly number[]): boolean {
  return ZERO_WIDTH.test(String.fromCodePoint(...characters));
}

/**
 * The characters each of `count` glyphs stands for: one letter with its non-spacing marks each,
 * the last glyph the rest. A reader takes those marks for zero-width, so none stands alone on a
 * glyph with a width.
 */
function shareOut(text: string, count: number): number[][] {
  const units: number[][] = [];
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    const last = units.at(-1);
    if (last && MARK.test(character)) last.push(point);
    else units.push([point]);
  }
  return Array.from({ length: count }, (_, index) =>
    index < count - 1 ? (units[index] ?? [WORD_JOINER]) : units.slice(index).flat(),
  ).map((points) => (points.length > 0 ? points : [WORD_JOINER]));
}

const copies = new WeakMap<EmbeddedPdfFont, Map<string, number>>();

/** A subset glyph of its own for a glyph that stands for the given characters. */
function glyphCopy(font: EmbeddedPdfFont, glyph: number, characters: readonly number[]): number {
  let known = copies.get(font);
  if (!known) copies.set(font, (known = new Map()));
  const key = `${glyph}:${characters.join(',')}`;
  let id = known.get(key);
  if (id === undefined) {
    id = font.subset.glyphs.push(glyph) - 1;
    known.set(key, id);
    font.unicode[id] = characters;
  }
  return id;
}

/** The subset glyph for a glyph that reads back as its own characters. */
function plainGlyph(font: EmbeddedPdfFont, glyph: FontFileGlyph): number {
  const id = font.subset.includeGlyph(glyph.id);
  const mapped = font.unicode[id];
  if (glyph.codePoints.length > 0 && (!mapped || mapped[0] === WORD_JOINER)) {
    font.unicode[id] = glyph.codePoints;
  } else if (!mapped) {
    font.unicode[id] = [WORD_JOINER];
  }
  return id;
}

/** Shapes the text in an embedded font, adding its glyphs to the font's subset. */
function shapeEmbedded(font: EmbeddedPdfFont, text: string, size: number, rtl: boolean) {
  const { glyphs, positions } = font.font.layout(
    text,
    undefined,
    undefined,
    undefined,
    rtl ? 'rtl' : 'ltr',
  );
  const order = readingOrder(glyphs, text, rtl);
  const ids = glyphs.map((glyph) => plainGlyph(font, glyph));
  // Right-to-left text is read back by reversing it, which a reader does by itself.
  if (!rtl) {
    const points = [...text];
    for (const [start, end] of outOfOrderStretches(order, glyphs)) {
      const keys = order.slice(start, end).filter(Number.isInteger);
      const stretch = points.slice(Math.min(...keys), Math.max(...keys) + 1).join('');
      shareOut(stretch, end - start).forEach((characters, place) => {
        ids[start + place] = glyphCopy(font, glyphs[start + place]?.id ?? 0, characters);
      });
    }
  }
  const points = (units: number) => (units * font.scale * size) / 1000;
  let pen = 0;
  const placed = glyphs.map((glyph, index): PlacedGlyph => {
    const position = positions[index] ?? { xAdvance: 0, xOffset: 0, yOffset: 0 };
    const id = ids[index] ?? 0;
    const advance = readAsZeroWidth(font.unicode[id] ?? []) ? 0 : glyph.advanceWidth;
    font.widths[id] = advance * font.scale;
    const at = {
      code: hex(id),
      x: pen + points(position.xOffset),
      y: points(position.yOffset),
      width: points(advance),
    };
    pen += points(position.xAdvance);
    return at;
  });
  return { glyphs: placed, width: pen };
}

/** Lays the text out in a standard font: left to right, one glyph per character, kerned. */
function shapeStandard(font: PdfFont, text: string, size: number) {
  const [codes, positions] = font.encode(text);
  let pen = 0;
  const placed = codes.map((code, index): PlacedGlyph => {
    const position = positions[index];
    const at = {
      code,
      x: pen,
      y: 0,
      width: ((position?.advanceWidth ?? 0) * size) / 1000,
      order: index,
    };
    pen += ((position?.xAdvance ?? 0) * size) / 1000;
    return at;
  });
  return { glyphs: placed, width: pen };
}

/** Shapes a piece of text in the document's current font. */
export function shapeSegment(
  document: PDFDocument,
  text: string,
  size: number,
  rtl: boolean,
): ShapedSegment {
  const font = document._font;
  const shaped = isEmbedded(font)
    ? shapeEmbedded(font, text, size, rtl)
    : shapeStandard(font, text, size);
  return { font, rtl, ...shaped };
}

const number = (value: number) => String(Math.round(value * 10_000) / 10_000);

/**
 * Draws glyphs in the order given, each at its own place: a reader of the document takes the
 * characters in that order, whatever their places.
 */
export function drawGlyphs(
  document: PDFDocument,
  font: PdfFont,
  size: number,
  glyphs: readonly { code: string; x: number; y: number; width: number }[],
  end: number,
): void {
  if (glyphs.length === 0) return;
  const { page } = document;
  page.fonts[font.id] ??= font.ref();
  document.save();
  // Text space runs upwards; the page's own coordinates run down from its top.
  document.transform(1, 0, 0, -1, 0, page.height);
  document.addContent('BT');
  document.addContent(`/${font.id} ${number(size)} Tf`);
  let pen: { x: number; y: number } | undefined;
  let shown: string[] = [];
  const flush = () => {
    if (shown.length > 0) document.addContent(`[${shown.join(' ')}] TJ`);
    shown = [];
  };
  for (const glyph of glyphs) {
    const x = glyph.x;
    const y = page.height - glyph.y;
    if (!pen || Math.abs(pen.y - y) > 1e-6) {
      flush();
      document.addContent(`1 0 0 1 ${number(x)} ${number(y)} Tm`);
      pen = { x, y };
    } else if (Math.abs(pen.x - x) > 1e-6) {
      shown.push(number(((pen.x - x) * 1000) / size));
    }
    shown.push(`<${glyph.code}>`);
    pen.x = x + glyph.width;
  }
  // Ends where the text really ends, so a reader that follows the glyphs sees no gap after it.
  if (pen && Math.abs(pen.x - end) > 1e-6) shown.push(number(((pen.x - end) * 1000) / size));
  flush();
  document.addContent('ET');
  document.restore();
}
