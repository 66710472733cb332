import { AnnotationEditorType } from 'pdfjs-dist';

/** A colour as pdf.js writes annotations: red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

/**
 * Converts a point of the page as shown at scale 1 (CSS pixels from its top left, which are
 * points) to the page's own PDF space; a page's viewport at scale 1 gives it.
 */
export type ToPdfPoint = (x: number, y: number) => number[];

/** A stroke: x, y pairs in page points from the page's top left, in the order drawn. */
export type Stroke = readonly number[];

interface OnPage {
  /** The page, from 0. */
  readonly pageIndex: number;
}

export interface InkMark extends OnPage {
  readonly kind: 'ink';
  readonly strokes: readonly Stroke[];
  readonly color: Rgb;
  /** Line width in points. */
  readonly width: number;
}

export interface HighlightMark extends OnPage {
  readonly kind: 'highlight';
  /** The highlighted lines, each x, y, width, height in page points from the top left. */
  readonly boxes: readonly (readonly [number, number, number, number])[];
}

export interface TextMark extends OnPage {
  readonly kind: 'text';
  /** The box's top left and size, in page points. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly value: string;
  readonly fontSize: number;
}

export interface SignatureMark extends OnPage {
  readonly kind: 'signature';
  readonly strokes: readonly Stroke[];
  readonly width: number;
}

export type Mark = InkMark | HighlightMark | TextMark | SignatureMark;

export const HIGHLIGHT_COLOR: Rgb = [255, 235, 59];
export const TEXT_COLOR: Rgb = [0, 0, 0];
export const SIGNATURE_COLOR: Rgb = [13, 30, 110];
/** Lines of free text are this many font sizes apart, as pdf.js lays them out. */
export const LINE_FACTOR = 1.35;

/** The PDF rectangle [x1, y1, x2, y2] around points of PDF space, `pad` wider on every side. */
function boundsOf(points: readonly number[], pad: number): number[] {
  let [x1, y1, x2, y2] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let at = 0; at < points.length; at += 2) {
    const x = points[at] as number;
    const y = points[at + 1] as number;
    x1 = Math.min(x1, x);
    x2 = Math.max(x2, x);
    y1 = Math.min(y1, y);
    y2 = Math.max(y2, y);
  }
  return [x1 - pad, y1 - pad, x2 + pad, y2 + pad];
}

function strokeInPdf(stroke: Stroke, toPdf: ToPdfPoint): number[] {
  const points: number[] = [];
  for (let at = 0; at + 1 < stroke.length; at += 2) {
    points.push(...toPdf(stroke[at] as number, stroke[at + 1] as number));
  }
  return points;
}

/**
 * A stroke as pdf.js's writer draws it: the first point at 4 and 5, then six numbers per segment,
 * NaN in the first four for a straight line to the last two.
 */
function lineOf(points: readonly number[]): number[] {
  const line = [NaN, NaN, NaN, NaN, points[0] as number, points[1] as number];
  for (let at = 2; at + 1 < points.length; at += 2) {
    line.push(NaN, NaN, NaN, NaN, points[at] as number, points[at + 1] as number);
  }
  return line;
}

function drawing(strokes: readonly Stroke[], width: number, toPdf: ToPdfPoint) {
  const points = strokes.map((stroke) => strokeInPdf(stroke, toPdf));
  return {
    points,
    lines: points.map(lineOf),
    rect: boundsOf(points.flat(), width / 2 + 1),
  };
}

/**
 * The mark as a new annotation of pdf.js's document storage, which `saveDocument` writes into the
 * file: ink, highlight and free text as those annotations, a signature as a stamp drawn with its
 * strokes.
 */
export function serializedMark(mark: Mark, toPdf: ToPdfPoint): Record<string, unknown> {
  const common = { pageIndex: mark.pageIndex, rotation: 0, structTreeParentId: null };
  switch (mark.kind) {
    case 'ink': {
      const { points, lines, rect } = drawing(mark.strokes, mark.width, toPdf);
      return {
        ...common,
        annotationType: AnnotationEditorType.INK,
        color: mark.color,
        thickness: mark.width,
        opacity: 1,
        paths: { lines, points },
        rect,
      };
    }
    case 'signature': {
      const { lines, rect } = drawing(mark.strokes, mark.width, toPdf);
      return {
        ...common,
        annotationType: AnnotationEditorType.SIGNATURE,
        isSignature: true,
        areContours: false,
        color: SIGNATURE_COLOR,
        thickness: mark.width,
        lines,
        rect,
      };
    }
    case 'highlight': {
      const quadPoints: number[] = [];
      const outlines: number[][] = [];
      for (const [x, y, width, height] of mark.boxes) {
        const [left, top] = toPdf(x, y) as [number, number];
        const [right, bottom] = toPdf(x + width, y + height) as [number, number];
        quadPoints.push(left, top, right, top, left, bottom, right, bottom);
        outlines.push([left, top, right, top, right, bottom, left, bottom]);
      }
      return {
        ...common,
        annotationType: AnnotationEditorType.HIGHLIGHT,
        color: HIGHLIGHT_COLOR,
        opacity: 1,
        quadPoints,
        outlines,
        rect: boundsOf(quadPoints, 0),
      };
    }
    case 'text': {
      const corners = [
        ...toPdf(mark.x, mark.y),
        ...toPdf(mark.x + mark.width, mark.y + mark.height),
      ];
      return {
        ...common,
        annotationType: AnnotationEditorType.FREETEXT,
        color: TEXT_COLOR,
        fontSize: mark.fontSize,
        value: mark.value,
        rect: boundsOf(corners, 0),
      };
    }
  }
}
