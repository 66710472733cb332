/*
 * Checks PageViewer against real DOM elements, because scroll positions, client sizes and scroll
 * events drive what it does. The set-up attaches a viewer to a scrolling box, and the tests drive
 * it by scrolling, through the mover it hands the controller, or by direct calls. What comes out
 * is read from the snapshot, the box and the noted calls. After a scroll a test must wait a frame,
 * since the mounted window and the current page are updated in an animation frame callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PdfPageController, PageMover } from '../pdf-page-controller';
import { PAGE_MARGIN, PageStack } from './page-stack';
import { PageViewer } from './page-viewer';

const PAGES = 20;
const PAGE = { width: 100, height: 150 };

/** A viewer over 20 pages in a 400 x 600 box, with a controller that notes what it is told. */
function setUp() {
  const scroller = document.createElement('div');
  Object.assign(scroller.style, { width: '400px', height: '600px', overflow: 'auto' });
  const content = document.createElement('div');
  content.style.position = 'relative';
  scroller.append(content);
  document.body.append(scroller);
  const told = { current: [] as number[], mover: null as PageMover | null };
  const controller = {
    setCurrentPage: (page: number) => told.current.push(page),
    attach: (mover: PageMover | null) => (told.mover = mover),
  } as unknown as PdfPageController;
  const stack = new PageStack(PAGES, PAGE);
  const viewer = new PageViewer(stack, controller, { width: 400, height: 600 });
  // Sized as the view sizes it: by the scale the viewer sets on it.
  const layOut = () => {
    content.style.width = `calc(${stack.maxWidth()}px * var(--pdf-scale) + ${2 * PAGE_MARGIN}px)`;
    content.style.minWidth = '100%';
    content.style.height = `calc(${stack.pointsAbove(PAGES)}px * var(--pdf-scale) + ${(PAGES + 1) * PAGE_MARGIN}px)`;
  };
  // Must come before attach, which sets the scale variable: the content then has its full height
  // and can scroll.
  layOut();
  const detach = viewer.attach(scroller, content);
  // The timeout resolves after the frame's callbacks, including one that a native scroll event
  // queued anew behind this one.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
  };
  return { scroller, content, stack, viewer, told, detach, layOut, frame, scrollTo };
}

let cleanUp: (() => void)[] = [];
afterEach(() => {
  for (const step of cleanUp) step();
  cleanUp = [];
  document.body.replaceChildren();
});
function viewerSetUp() {
  const set = setUp();
  // Detaching comes first, so no scroll or resize reaches a disposed viewer.
  cleanUp.push(set.detach, () => set.viewer.dispose());
  return set;
}

describe('PageViewer', () => {
  it('tells the controller the page across the upper third of the view, and the last at the end', async () => {
    const { viewer, told, scrollTo, scroller } = viewerSetUp();
    const pageTop = (index: number) => viewer.box(index).top;
    // The viewer looks a third of the way down, at scrollTop + 200. The extra pixel puts that line
    // just inside page 5, not in the gap, which counts as page 4.
    await scrollTo(pageTop(4) - 600 / 3 + 1);
    await scrollTo(scroller.scrollHeight);
    expect(told.current).toEqual([5, PAGES]);
  });

  it('moves far at once and near smoothly, and mounts the pages near where it went', async () => {
    const { viewer, told, scroller, frame } = viewerSetUp();
    expect(viewer.snapshot().window.first).toBe(0);
    told.mover?.(15);
    expect(scroller.scrollTop).toBe(viewer.box(14).top - PAGE_MARGIN);
    await frame();
    const { first, last } = viewer.snapshot().window;
    expect([first <= 14, last >= 14, last - first < PAGES - 1]).toEqual([true, true, true]);
    // The view's top lies in the gap above page 15, so the move counts from page 14: two pages,
    // within the three that scroll smoothly.
    told.mover?.(16);
    expect(scroller.scrollTop).toBe(viewer.box(14).top - PAGE_MARGIN); // on its way
  });

  it('keeps what is shown in place when a page above the view turns out taller', async () => {
    const { viewer, scroller, scrollTo, layOut } = viewerSetUp();
    await scrollTo(viewer.box(10).top);
    const shownTop = viewer.box(10).top - scroller.scrollTop;
    // Page 3 ends above the view, so its added height goes to scrollTop as well.
    viewer.pageSized(3, { width: 100, height: 300 });
    layOut();
    expect(viewer.box(10).top - scroller.scrollTop).toBeCloseTo(shownTop, 0);
    expect(viewer.snapshot().layout).toBe(1);
  });

  it('draws the pages in view first, then the nearer neighbours, after a jump', async () => {
    const { viewer, told, frame } = viewerSetUp();
    told.mover?.(12);
    await frame();
    const started: number[] = [];
    let release = () => {};
    viewer.queue.add(0, () => new Promise<void>((resolve) => (release = resolve)));
    for (const page of [9, 10, 11, 12, 13, 14]) {
      // Queued in ascending order, so plain insertion order would start 9 and 10 and fail below.
      viewer.queue.add(page, async () => void started.push(page));
    }
    release();
    // The jump was a fast scroll, which holds drawing back for a moment.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Page 12 (index 11) tops the view; what lies above it comes after what lies in and below.
    expect(started.slice(0, 2)).toEqual([11, 12]);
    // With no scroll bar taking width, the view spans 6424 to 7024: index 11 scores -584, 12
    // scores -8, 10 scores 0 and 9 scores 584.
    expect(started.indexOf(10)).toBeLessThan(started.indexOf(9));
  });

  it('zooms about a point: the spot under it stays, and the pages are drawn anew once it rests', () => {
    const { viewer, content } = viewerSetUp();
    const [x, y] = [250, 300];
    const anchor = viewer.anchorAt(x, y);
    viewer.zoomTo(2, anchor, x, y);
    const after = viewer.anchorAt(x, y);
    expect(after?.index).toBe(anchor?.index);
    // NaN makes a missing anchor fail here, where two nulls would pass the index check.
    expect(after?.fx).toBeCloseTo(anchor?.fx ?? NaN, 2);
    expect(after?.fy).toBeCloseTo(anchor?.fy ?? NaN, 2);
    expect(content.style.getPropertyValue('--pdf-scale')).toBe(String(viewer.scale()));
    expect(viewer.snapshot().settledZoom).toBe(1);
    viewer.settle();
    expect(viewer.snapshot().settledZoom).toBe(2);
  });
});
