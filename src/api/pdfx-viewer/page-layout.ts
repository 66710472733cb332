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
