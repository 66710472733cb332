import bidiFactory from 'bidi-js';
import { LineBreaker } from 'linebreak';
import type PDFDocument from 'pdfkit';
import type { PdfFont } from 'pdfkit';
import type { Backdrop, TextLook } from '../text-look';
import {
  chooseFaces,
  clustersOf,
  inJapanese,
  paragraphsOf,
  type Cluster,
  type Face,
  type FaceChoice,
} from './font-choice';
import { loadSlice, type Weight } from './font-table';
import { drawGlyphs, isEmbedded, shapeSegment, type ShapedSegment } from './shaped-segment';

const bidi = bidiFactory();

/**
 * The faces a page's texts are set in and the bundled font files they need, fetched before the
 * page is drawn (drawing cannot wait).
 */
export interface BundledFonts {
  readonly choice: FaceChoice;
  readonly files: ReadonlyMap<string, Uint8Array>;
}

const weightOf = (look: Pick<TextLook, 'font'>): Weight =>
  look.font === 'Helvetica-Bold' ? 'bold' : 'regular';

/** Chooses the faces of the texts and fetches every font file they need, in each look's weight. */
export async function loadBundledFonts(
  texts: readonly { text: string; look: Pick<TextLook, 'font'> }[],
): Promise<BundledFonts> {
  const choice = await chooseFaces(texts.map(({ text }) => text));
  const urls = new Map<string, Promise<Uint8Array>>();
  for (const { text, look } of texts) {
    const weight = weightOf(look);
    for (const paragraph of paragraphsOf(text)) {
      for (const { face } of clustersOf(paragraph, choice, inJapanese(paragraph))) {
        if (face && face !== 'helvetica') urls.set(face.urls[weight], loadSlice(face, weight));
      }
    }
  }
  const files = await Promise.all([...urls].map(async ([url, file]) => [url, await file] as const));
  return { choice, files: new Map(files) };
}

/** A run of clusters that is shaped as one: one face, one direction, within one piece. */
interface Segment extends ShapedSegment {
  readonly text: string;
  readonly level: number;
  /** Which stretch between two line-break opportunities it belongs to. */
  readonly piece: number;
  readonly space: boolean;
}

const SPACE = /^\s+$/u;

interface Paragraph {
  readonly level: number;
  readonly segments: readonly Segment[];
}

class Typesetter {
  constructor(
    private readonly document: PDFDocument,
    private readonly fonts: BundledFonts,
    private readonly look: TextLook,
  ) {}

  /** Makes the face's font the document's current one. */
  useFace(face: Face): PdfFont {
    const { document, look } = this;
    const file =
      face && face !== 'helvetica' ? this.fonts.files.get(face.urls[weightOf(look)]) : null;
    document.font(file ?? look.font).fontSize(look.size);
    return document._font;
  }

  /**
   * Spaces between two clusters of the same bundled font are set in that font where it has them,
   * so that a right-to-left phrase stays one run.
   */
  private withSpacesInContext(clusters: Cluster[]): Cluster[] {
    const nearest = (order: number[]) => {
      const faces = new Array<Face | undefined>(clusters.length);
      let face: Face | undefined;
      for (const index of order) {
        faces[index] = face;
        const cluster = clusters[index];
        if (cluster && !SPACE.test(cluster.text)) face = cluster.face;
      }
      return faces;
    };
    const indices = clusters.map((_, index) => index);
    const before = nearest(indices);
    const after = nearest([...indices].reverse());
    return clusters.map((cluster, index) => {
      const face = before[index];
      if (cluster.face !== 'helvetica' || !SPACE.test(cluster.text)) return cluster;
      if (!face || face === 'helvetica' || after[index] !== face) return cluster;
      const font = this.useFace(face);
      return isEmbedded(font) && font.font.hasGlyphForCodePoint(cluster.text.codePointAt(0) ?? 0)
        ? { ...cluster, face }
        : cluster;
    });
  }

  paragraph(text: string, japanese: boolean, everyCluster = false): Paragraph {
    const clusters = this.withSpacesInContext(clustersOf(text, this.fonts.choice, japanese));
    const { levels, paragraphs } = bidi.getEmbeddingLevels(text, 'auto');
    const breaks = new Set<number>();
    const breaker = new LineBreaker(text);
    for (let next = breaker.nextBreak(); next; next = breaker.nextBreak())
      breaks.add(next.position);
    const segments: Segment[] = [];
    let piece = 0;
    let run: Cluster[] = [];
    const close = () => {
      const [first] = run;
      if (!first) return;
      const level = levels[first.start] ?? 0;
      this.useFace(first.face);
      const text = run.map((cluster) => cluster.text).join('');
      const shaped = shapeSegment(this.document, text, this.look.size, level % 2 === 1);
      segments.push({ ...shaped, text, level, piece, space: SPACE.test(first.text) });
      run = [];
    };
    for (const cluster of clusters) {
      const last = run.at(-1);
      if (
        last &&
        (everyCluster ||
          last.face !== cluster.face ||
          levels[last.start] !== levels[cluster.start] ||
          SPACE.test(last.text) !== SPACE.test(cluster.text))
      ) {
        close();
      }
      run.push(cluster);
      if (breaks.has(cluster.end) || everyCluster) {
        close();
        piece += 1;
      }
    }
    close();
    return { level: paragraphs[0]?.level ?? 0, segments };
  }
}

const widthOf = (segments: readonly Segment[]) =>
  segments.reduce((sum, segment) => sum + segment.width, 0);

/** Without the spaces at its end, which a line end swallows. */
function trimmed(segments: readonly Segment[]): readonly Segment[] {
  let end = segments.length;
  while (end > 0 && segments[end - 1]?.space) end -= 1;
  return segments.slice(0, end);
}

function pieces(segments: readonly Segment[]): Segment[][] {
  const groups: Segment[][] = [];
  for (const segment of segments) {
    const group = groups.at(-1);
    if (group && group[0]?.piece === segment.piece) group.push(segment);
    else groups.push([segment]);
  }
  return groups;
}

interface Line {
  readonly segments: readonly Segment[];
  readonly level: number;
  /** The last line of its paragraph, which justified text does not stretch. */
  readonly last: boolean;
}

/** Fills lines piece by piece; a piece wider than a whole line is cut between its clusters. */
function breakLines(
  paragraph: Paragraph,
  width: number,
  cutUp: (piece: readonly Segment[]) => Paragraph,
): Line[] {
  const lines: Line[] = [];
  let line: Segment[] = [];
  const push = () => {
    lines.push({ segments: trimmed(line), level: paragraph.level, last: false });
    line = [];
  };
  const place = (piece: readonly Segment[]) => {
    const fits = widthOf(trimmed([...line, ...piece])) <= width + 1e-6;
    if (!fits && line.length > 0) push();
    if (!fits && piece.length > 0 && widthOf(trimmed(piece)) > width + 1e-6) {
      const clusters = pieces(cutUp(piece).segments);
      if (clusters.length > 1) {
        clusters.forEach(place);
        return;
      }
    }
    line.push(...piece);
  };
  pieces(paragraph.segments).forEach(place);
  lines.push({ segments: trimmed(line), level: paragraph.level, last: true });
  return lines;
}

/** The segments of a line from left to right: runs of higher levels reversed, highest first. */
function visualOrder(segments: readonly Segment[]): Segment[] {
  const order = [...segments];
  const levels = order.map((segment) => segment.level);
  const highest = Math.max(0, ...levels);
  const lowestOdd = Math.min(...levels.filter((level) => level % 2 === 1), highest + 1);
  for (let level = highest; level >= lowestOdd; level--) {
    for (let start = 0; start < order.length; start++) {
      if ((order[start]?.level ?? 0) < level) continue;
      let end = start;
      while (end + 1 < order.length && (order[end + 1]?.level ?? 0) >= level) end++;
      order.splice(start, end - start + 1, ...order.slice(start, end + 1).reverse());
      start = end;
    }
  }
  return order;
}

interface Metrics {
  readonly ascent: number;
  readonly height: number;
}

/** A line's height and baseline, taken from the tallest font on it. */
function metricsOf(line: Line, empty: PdfFont, size: number): Metrics {
  const fonts = line.segments.length > 0 ? line.segments.map((segment) => segment.font) : [empty];
  return {
    ascent: Math.max(...fonts.map((font) => (font.ascender * size) / 1000)),
    height: Math.max(
      ...fonts.map((font) => ((font.ascender + font.lineGap - font.descender) * size) / 1000),
    ),
  };
}

/** Draws one line with its top at y. */
function drawLine(
  document: PDFDocument,
  line: Line,
  metrics: Metrics,
  [left, top]: readonly [number, number],
  width: number,
  look: TextLook,
): void {
  const segments = visualOrder(line.segments);
  const natural = widthOf(segments);
  const stretch = look.align === 'justify' && !line.last;
  const spaces = segments.filter((segment) => segment.space).length;
  const gaps = spaces > 0 ? spaces : Math.max(0, segments.length - 1);
  const extra = stretch && gaps > 0 ? Math.max(0, width - natural) / gaps : 0;
  const rtl = line.level % 2 === 1;
  const toRight = look.align === 'right' || (rtl && !stretch);
  let x = toRight ? left + width - natural : left;
  const baseline = top + metrics.ascent;
  const placed = new Map<Segment, number>();
  segments.forEach((segment, index) => {
    placed.set(segment, x);
    x += segment.width;
    if (extra > 0 && index < segments.length - 1 && (spaces === 0 || segment.space)) x += extra;
  });
  // In reading order, each run of one font and direction as one piece of text.
  let run: Segment[] = [];
  const flush = () => {
    const [first] = run;
    if (!first) return;
    // A right-to-left run goes down left to right, as a reader expects to reverse it.
    const inRun = first.rtl ? [...run].reverse() : run;
    const glyphs = inRun.flatMap((segment) => {
      const at = placed.get(segment) ?? left;
      return segment.glyphs.map((glyph) => ({ ...glyph, x: at + glyph.x, y: baseline - glyph.y }));
    });
    const end = Math.max(...run.map((segment) => (placed.get(segment) ?? left) + segment.width));
    drawGlyphs(document, first.font, look.size, glyphs, end);
    run = [];
  };
  for (const segment of line.segments) {
    const last = run.at(-1);
    if (last && (last.font !== segment.font || last.level !== segment.level)) flush();
    run.push(segment);
  }
  flush();
}

/**
 * Sets a text of any script at (x, y) across the width, in Helvetica where Helvetica draws it and
 * in the bundled fonts elsewhere, right-to-left text in its own order. Lines that do not fit on
 * the page continue on a new one; a backdrop is filled behind the part on each page. Answers where
 * the block ends, on the page it ends on.
 */
export function typeset(
  document: PDFDocument,
  fonts: BundledFonts,
  text: string,
  [x, y]: readonly [number, number],
  width: number,
  look: TextLook,
  backdrop?: Backdrop,
): number {
  const setter = new Typesetter(document, fonts, look);
  const inner = width - 2 * (backdrop?.padding ?? 0);
  const lines = paragraphsOf(text).flatMap((paragraph) => {
    const japanese = inJapanese(paragraph);
    return breakLines(setter.paragraph(paragraph, japanese), inner, (piece) =>
      setter.paragraph(piece.map((segment) => segment.text).join(''), japanese, true),
    );
  });
  return placeLines(document, setter, lines, [x, y], width, look, backdrop);
}

function placeLines(
  document: PDFDocument,
  setter: Typesetter,
  lines: readonly Line[],
  [x, y]: readonly [number, number],
  width: number,
  look: TextLook,
  backdrop?: Backdrop,
): number {
  const empty = setter.useFace('helvetica');
  const padding = backdrop?.padding ?? 0;
  const top = document.page.margins.top;
  // Lines grouped by page, each with its top; the first page is the current one.
  const pages: { line: Line; metrics: Metrics; top: number }[][] = [[]];
  let cursor = y + padding;
  for (const line of lines) {
    const metrics = metricsOf(line, empty, look.size);
    const page = pages.at(-1) ?? [];
    const atTop = page.length === 0 && cursor <= top + padding;
    if (!atTop && cursor + metrics.height + padding > document.page.maxY()) {
      pages.push([]);
      cursor = top + padding;
    }
    pages.at(-1)?.push({ line, metrics, top: cursor });
    cursor += metrics.height + look.lineSpacing;
  }
  let end = y;
  pages.forEach((page, index) => {
    if (index > 0) document.addPage();
    const first = page[0];
    const last = page.at(-1);
    if (!first || !last) return;
    const bottom = last.top + last.metrics.height + padding;
    if (backdrop) {
      document
        .rect(x, first.top - padding, width, bottom - first.top + padding)
        .fill(backdrop.color);
    }
    document.fillColor(look.color);
    for (const { line, metrics, top: lineTop } of page) {
      drawLine(document, line, metrics, [x + padding, lineTop], width - 2 * padding, look);
    }
    end = bottom;
  });
  return end;
}
