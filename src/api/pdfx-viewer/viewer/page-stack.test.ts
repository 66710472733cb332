import { describe, expect, it } from 'vitest';
import {
  canvasScale,
  clampZoom,
  fitWidthScale,
  MAX_CANVAS_PIXELS,
  pageAt,
  PageStack,
  pageWindow,
} from './page-stack';

describe('page layout', () => {
  it.each([
    [0, 0],
    [1, 0],
    [99, 0],
    [110, 0],
    [116, 1],
    [5000, 9],
  ])('position %i lies on page index %i', (y, index) => {
    // Ten pages 100 high with gaps of 8: tops at 8, 116, 224, ...
    expect(pageAt((i) => 8 + i * 108, 10, y)).toBe(index);
  });

  it('fits the page width inside the margins', () => {
    expect(fitWidthScale(412, 612)).toBeCloseTo(396 / 612);
  });

  it('keeps zoom within its limits and canvases within the pixel budget', () => {
    expect([clampZoom(0.2), clampZoom(2), clampZoom(40)]).toEqual([1, 2, 5]);
    const a4 = { width: 595, height: 842 };
    expect(canvasScale(a4, 1, 2)).toBe(2);
    const huge = canvasScale(a4, 10, 3);
    expect(huge * a4.width * huge * a4.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});

describe('page stack', () => {
  it('lays pages out from the first page until each one is read, keeping margins fixed', () => {
    const stack = new PageStack(4, { width: 100, height: 200 });
    expect([stack.top(0, 2), stack.top(3, 2), stack.top(4, 2)]).toEqual([8, 1232, 1640]);
    // Page 2 turns out a landscape page: everything below it moves up, nothing above.
    expect(stack.setSize(1, { width: 300, height: 100 })).toBe(true);
    expect(stack.setSize(1, { width: 300, height: 100 })).toBe(false);
    expect([stack.top(1, 1), stack.top(2, 1), stack.pointsAbove(4)]).toEqual([216, 324, 700]);
    expect(stack.maxWidth()).toBe(300);
    expect([stack.indexAt(0, 1), stack.indexAt(320, 1), stack.indexAt(10_000, 1)]).toEqual([
      0, 1, 3,
    ]);
  });

  it('mounts the pages within a view height of the view, and keeps them until two away', () => {
    const stack = new PageStack(100, { width: 100, height: 92 });
    // At scale 1 each page with its margin takes 100 pixels; the view is 300 high.
    const view = (top: number) => ({ top, height: 300 });
    const first = pageWindow(stack, 1, view(1000), null);
    expect(first).toEqual({ first: 6, last: 15 });
    // A little further down: pages just left behind stay, new ones below come.
    expect(pageWindow(stack, 1, view(1200), first)).toEqual({ first: 6, last: 17 });
    // Far away: the window starts afresh.
    expect(pageWindow(stack, 1, view(5000), first)).toEqual({ first: 46, last: 55 });
  });
});
