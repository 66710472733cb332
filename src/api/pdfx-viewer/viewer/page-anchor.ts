/** A page's box in the scrolling content, in CSS pixels. */
export interface PageBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the pages lie in the scrolling content at the zoom of the moment. */
export interface PageGeometry {
  box(index: number): PageBox;
  indexAt(y: number): number;
}

/** A spot on one page, as fractions of the page's width and height; it keeps across zooms. */
export interface PageAnchor {
  readonly index: number;
  readonly fx: number;
  readonly fy: number;
}

/** The spot of the page under a point of the view (client coordinates). */
export function anchorAt(
  scroller: HTMLElement,
  geometry: PageGeometry,
  clientX: number,
  clientY: number,
): PageAnchor {
  const view = scroller.getBoundingClientRect();
  const x = scroller.scrollLeft + clientX - view.left;
  const y = scroller.scrollTop + clientY - view.top;
  const index = geometry.indexAt(y);
  const page = geometry.box(index);
  return { index, fx: (x - page.left) / page.width, fy: (y - page.top) / page.height };
}

/** Scrolls so that the anchored spot lies under a point of the view again. */
export function placeAnchor(
  scroller: HTMLElement,
  geometry: PageGeometry,
  { index, fx, fy }: PageAnchor,
  clientX: number,
  clientY: number,
): void {
  const view = scroller.getBoundingClientRect();
  const page = geometry.box(index);
  scroller.scrollLeft = page.left + fx * page.width - (clientX - view.left);
  scroller.scrollTop = page.top + fy * page.height - (clientY - view.top);
}
