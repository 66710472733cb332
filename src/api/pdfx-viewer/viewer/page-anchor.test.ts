import { describe, expect, it } from 'vitest';
import { anchorAt, placeAnchor, type PageGeometry } from './page-anchor';

/** Pages of 100 x 150 points, 8 px apart, centred in a content 400 px wide, at `scale`. */
function geometry(scale: () => number): PageGeometry {
  const box = (index: number) => ({
    left: (400 - 100 * scale()) / 2,
    top: 8 + index * (150 * scale() + 8),
    width: 100 * scale(),
    height: 150 * scale(),
  });
  return {
    box,
    indexAt: (y) => Math.max(0, Math.floor((y - 8) / (150 * scale() + 8))),
  };
}

/** A scrolling box whose view begins at (20, 50) of the window. */
function scroller(scrollLeft: number, scrollTop: number): HTMLElement {
  return {
    scrollLeft,
    scrollTop,
    getBoundingClientRect: () => ({ left: 20, top: 50 }),
  } as unknown as HTMLElement;
}

describe('page anchors', () => {
  it('name the spot under a point as fractions of the page it lies on', () => {
    let scale = 2;
    const pages = geometry(() => scale);
    // Page 2 (index 1) spans y 316..616 at scale 2; its left edge is at x 100.
    const anchor = anchorAt(scroller(0, 300), pages, 20 + 150, 50 + 166);
    expect(anchor).toEqual({ index: 1, fx: 0.25, fy: 0.5 });
    scale = 1;
    expect(anchorAt(scroller(0, 0), pages, 20 + 150, 50 + 166 + 1).index).toBe(1);
  });

  it('scroll after a zoom so the anchored spot lies under the same point again', () => {
    let scale = 1;
    const pages = geometry(() => scale);
    const box = scroller(0, 100);
    const [x, y] = [20 + 180, 50 + 120];
    const before = anchorAt(box, pages, x, y);
    scale = 3;
    placeAnchor(box, pages, before, x, y);
    expect(anchorAt(box, pages, x, y)).toEqual(before);
    // The spot, 36 % down page 2, is 628 px down the content at three times the size; the page,
    // narrower than the content, moves right (a real box then keeps its scroll at 0).
    expect([box.scrollTop, box.scrollLeft]).toEqual([628 - 120, 50 + 0.3 * 300 - 180]);
  });
});
