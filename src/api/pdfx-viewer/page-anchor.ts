import { pageAt } from './page-layout';

/** A spot on one page, as fractions of the page's width and height; it keeps across zooms. */
export interface PageAnchor {
  readonly page: HTMLElement;
  readonly fx: number;
  readonly fy: number;
}

/** The spot of the page under a point of the view (client coordinates). */
export function anchorAt(
  box: HTMLElement,
  pages: readonly (HTMLElement | null)[],
  count: number,
  clientX: number,
  clientY: number,
): PageAnchor | null {
  const view = box.getBoundingClientRect();
  const x = box.scrollLeft + clientX - view.left;
  const y = box.scrollTop + clientY - view.top;
  const page = pages[pageAt((index) => pages[index]?.offsetTop ?? 0, count, y)];
  if (!page) return null;
  return {
    page,
    fx: (x - page.offsetLeft) / page.offsetWidth,
    fy: (y - page.offsetTop) / page.offsetHeight,
  };
}

/** Scrolls so that the anchored spot lies under a point of the view again. */
export function placeAnchor(
  box: HTMLElement,
  { page, fx, fy }: PageAnchor,
  clientX: number,
  clientY: number,
): void {
  const view = box.getBoundingClientRect();
  box.scrollLeft = page.offsetLeft + fx * page.offsetWidth - (clientX - view.left);
  box.scrollTop = page.offsetTop + fy * page.offsetHeight - (clientY - view.top);
}
