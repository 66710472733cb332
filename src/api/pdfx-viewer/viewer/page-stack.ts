/** Space around the pages and between one page and the next, in CSS pixels. */
export const PAGE_MARGIN = 8;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/** A page canvas holds at most this many pixels, however far the user zooms in. */
export const MAX_CANVAS_PIXELS = 2 ** 24;

/** A page's size in PDF points, as its viewport at scale 1 gives it (rotation included). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** CSS pixels per PDF point that make a page of `pageWidth` points fill the view's width. */
export function fitWidthScale(viewWidth: number, pageWidth: number): number {
  return Math.max(0, viewWidth - 2 * PAGE_MARGIN) / pageWidth;
}

/** Canvas pixels per PDF point for a page drawn at `cssScale`, kept under the pixel budget. */
export function canvasScale(size: PageSize, cssScale: number, pixelRatio: number): number {
  const wanted = cssScale * pixelRatio;
  const budget = Math.sqrt(MAX_CANVAS_PIXELS / (size.width * size.height));
  return Math.min(wanted, budget);
}

/**
 * The index of the page whose box holds the vertical position `y` (or, in a gap, the page just
 * above it), given the pages' top edges in ascending order.
 */
export function pageAt(tops: (index: number) => number, count: number, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops(middle) <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * The pages one below the other, in PDF points: each page's size (page 1's size standing in for
 * pages not read yet) and the running height above each page. CSS positions follow from a scale:
 * the page at `index` starts `top(index, scale)` pixels down the content, margins included.
 */
export class PageStack {
  private readonly widths: Float64Array;
  private readonly heights: Float64Array;
  /** `above[i]`: the points of page height above page i; `above[count]` is the total. */
  private readonly above: Float64Array;
  private widest: number;

  constructor(
    readonly count: number,
    estimate: PageSize,
  ) {
    this.widths = new Float64Array(count).fill(estimate.width);
    this.heights = new Float64Array(count).fill(estimate.height);
    this.above = new Float64Array(count + 1);
    for (let index = 0; index < count; index++)
      this.above[index + 1] = (index + 1) * estimate.height;
    this.widest = estimate.width;
  }

  size(index: number): PageSize {
    return { width: this.widths[index] ?? 0, height: this.heights[index] ?? 0 };
  }

  /** The widest page, in points. */
  maxWidth(): number {
    return this.widest;
  }

  /** Records a page's own size once it is read; true when that changed the layout. */
  setSize(index: number, { width, height }: PageSize): boolean {
    if (this.widths[index] === width && this.heights[index] === height) return false;
    this.widths[index] = width;
    this.heights[index] = height;
    this.widest = Math.max(this.widest, width);
    for (let next = index; next < this.count; next++) {
      this.above[next + 1] = (this.above[next] ?? 0) + (this.heights[next] ?? 0);
    }
    return true;
  }

  top(index: number, scale: number): number {
    return this.pointsAbove(index) * scale + (index + 1) * PAGE_MARGIN;
  }

  /** The points of page height above the page at `index`; at `count`, of every page. */
  pointsAbove(index: number): number {
    return this.above[index] ?? 0;
  }

  /** The index of the page at the vertical position `y` (in a gap, the page above it). */
  indexAt(y: number, scale: number): number {
    return pageAt((index) => this.top(index, scale), this.count, y);
  }
}

/** The first and the last index of the pages kept on the page, both included. */
export interface PageWindow {
  readonly first: number;
  readonly last: number;
}

/**
 * Which pages are mounted: those within `near` view heights of the viewport. A page already
 * mounted stays until it lies `keep` view heights away, so a page at the edge does not come and
 * go while the user scrolls a little.
 */
export function pageWindow(
  stack: PageStack,
  scale: number,
  view: { readonly top: number; readonly height: number },
  previous: PageWindow | null,
  near = 1,
  keep = 2,
): PageWindow {
  const index = (y: number) => stack.indexAt(y, scale);
  const nearFirst = index(view.top - near * view.height);
  const nearLast = index(view.top + (1 + near) * view.height);
  if (!previous) return { first: nearFirst, last: nearLast };
  const keepFirst = index(view.top - keep * view.height);
  const keepLast = index(view.top + (1 + keep) * view.height);
  const first =
    previous.first >= keepFirst && previous.first <= nearFirst ? previous.first : nearFirst;
  const last = previous.last <= keepLast && previous.last >= nearLast ? previous.last : nearLast;
  return { first, last };
}
