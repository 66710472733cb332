import { Store } from '../../../observable/store';
import type { PdfPageController } from '../pdf-page-controller';
import { DrawQueue } from './draw-queue';
import { anchorAt, placeAnchor, type PageAnchor, type PageGeometry } from './page-anchor';
import {
  fitWidthScale,
  PAGE_MARGIN,
  pageWindow,
  type PageSize,
  type PageStack,
  type PageWindow,
} from './page-stack';
import type { ZoomTarget } from './use-pan-zoom';

/** Scrolling faster than this, in view heights a second, holds page drawing back... */
const FLING_VIEWS_PER_S = 3;
/** ...until the scroll has been slower for this long. */
const FLING_HOLD_MS = 120;
/** A smooth move ends with a scrollend event; this long at most, should none come. */
const MOVE_TIMEOUT_MS = 1500;
/** Moves this many pages or fewer scroll smoothly; longer ones jump. */
const SMOOTH_PAGES = 3;

/** What the view of the pages draws from. */
export interface ViewerSnapshot {
  /** CSS pixels per point at zoom 1: the first page fitted to the view's width; 0 before. */
  readonly fitScale: number;
  /** The zoom the pages were last drawn for: a pinch changes it only once it comes to rest. */
  readonly settledZoom: number;
  /** The pages that are mounted. */
  readonly window: PageWindow;
  /** Counts the pages whose own size changed the layout, so that the view lays it out anew. */
  readonly layout: number;
}

/** The scrolling box of the pages and the content inside it, once the view has them. */
interface Elements {
  readonly scroller: HTMLElement;
  readonly content: HTMLElement;
}

/**
 * The reader's view of one document's pages, one below the other and fitted to the view's width:
 * where each page lies at the zoom of the moment, which pages are mounted, the zoom itself (set on
 * the content as the `--pdf-scale` variable, so a pinch moves no React state), the page in view,
 * which it tells the controller, the moves the controller asks for, and the order in which the
 * pages are drawn: those in view first, then their neighbours. The view mounts the pages it names
 * and hands it the scrolling box.
 */
export class PageViewer extends Store<ViewerSnapshot> implements ZoomTarget, PageGeometry {
  readonly queue = new DrawQueue((page) => this.distanceFromView(page));
  private elements: Elements | undefined;
  private zoomNow = 1;
  /** While a move by the controller is under way, the scroll does not set the current page. */
  private moving: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly stack: PageStack,
    private readonly controller: PdfPageController,
    private readonly viewSize: { readonly width: number; readonly height: number },
  ) {
    const fitScale = fitWidthScale(viewSize.width, stack.size(0).width);
    // Before the first scroll the window follows from the view's size alone, so page 1 mounts in
    // the very first pass.
    const window = pageWindow(stack, fitScale, { top: 0, height: viewSize.height }, null);
    super({ fitScale, settledZoom: 1, window, layout: 0 });
  }

  /** CSS pixels per point now. */
  scale(): number {
    return this.snapshot().fitScale * this.zoomNow;
  }

  /** The page's box in the scrolling content. */
  box(index: number) {
    const s = this.scale();
    const { width, height } = this.stack.size(index);
    const contentWidth = Math.max(
      this.elements?.scroller.clientWidth ?? 0,
      this.stack.maxWidth() * s + 2 * PAGE_MARGIN,
    );
    return {
      left: (contentWidth - width * s) / 2,
      top: this.stack.top(index, s),
      width: width * s,
      height: height * s,
    };
  }

  indexAt(y: number): number {
    return this.stack.indexAt(y, this.scale());
  }

  /**
   * Follows the scrolling box: its scroll, its size and the end of a smooth move. Returns the
   * function that lets it go.
   */
  attach(scroller: HTMLElement, content: HTMLElement): () => void {
    this.elements = { scroller, content };
    const resize = new ResizeObserver(() => this.resized(scroller.clientWidth));
    resize.observe(scroller);
    let frame = 0;
    let last = { top: scroller.scrollTop, time: performance.now() };
    const scrolled = () => {
      const now = { top: scroller.scrollTop, time: performance.now() };
      const speed = Math.abs(now.top - last.top) / Math.max(1, now.time - last.time);
      last = now;
      if (speed * 1000 > FLING_VIEWS_PER_S * scroller.clientHeight) {
        this.queue.holdFor(FLING_HOLD_MS);
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        this.updateWindow();
        this.followScroll();
      });
    };
    // A move by the buttons ends on its target page, even where the view cannot scroll that page
    // to the top; the scroll position decides again once the user scrolls.
    const moveEnded = () => this.endMove();
    scroller.addEventListener('scroll', scrolled, { passive: true });
    scroller.addEventListener('scrollend', moveEnded);
    this.laidOut();
    return () => {
      resize.disconnect();
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', scrolled);
      scroller.removeEventListener('scrollend', moveEnded);
      this.endMove();
      this.controller.attach(null);
      this.elements = undefined;
    };
  }

  /** The view's width less a scroll bar, where the platform shows one beside the pages. */
  resized(width: number): void {
    const fitScale = fitWidthScale(width, this.stack.size(0).width);
    if (fitScale === this.snapshot().fitScale) return;
    this.set({ ...this.snapshot(), fitScale });
    this.laidOut();
  }

  zoom(): number {
    return this.zoomNow;
  }

  anchorAt(clientX: number, clientY: number): PageAnchor | null {
    const scroller = this.elements?.scroller;
    return scroller ? anchorAt(scroller, this, clientX, clientY) : null;
  }

  zoomTo(zoom: number, anchor: PageAnchor | null, clientX: number, clientY: number): void {
    const scroller = this.elements?.scroller;
    if (!scroller) return;
    if (zoom !== this.zoomNow) {
      this.zoomNow = zoom;
      this.applyScale();
    }
    if (anchor) placeAnchor(scroller, this, anchor, clientX, clientY);
    this.updateWindow();
  }

  settle(): void {
    if (this.snapshot().settledZoom !== this.zoomNow) {
      this.set({ ...this.snapshot(), settledZoom: this.zoomNow });
    }
  }

  /** A page tells its own size once it is read. */
  readonly pageSized = (pageNumber: number, size: PageSize): void => {
    const index = pageNumber - 1;
    const scroller = this.elements?.scroller;
    const before = this.stack.top(index + 1, this.scale());
    if (!this.stack.setSize(index, size)) return;
    // A page above the view that turns out taller or shorter must not move what is shown.
    if (scroller && before <= scroller.scrollTop) {
      scroller.scrollTop += this.stack.top(index + 1, this.scale()) - before;
    }
    this.set({ ...this.snapshot(), layout: this.snapshot().layout + 1 });
  };

  /** Moves the view so that a page's top lies at the top of the view. */
  moveTo(pageNumber: number): void {
    const scroller = this.elements?.scroller;
    if (!scroller) return;
    clearTimeout(this.moving);
    this.moving = setTimeout(() => this.endMove(), MOVE_TIMEOUT_MS);
    const near = Math.abs(this.indexAt(scroller.scrollTop) + 1 - pageNumber) <= SMOOTH_PAGES;
    scroller.scrollTo({
      top: this.stack.top(pageNumber - 1, this.scale()) - PAGE_MARGIN,
      behavior: near ? 'smooth' : 'instant',
    });
  }

  dispose(): void {
    this.queue.dispose();
    this.endMove();
  }

  /**
   * How far, in CSS pixels, a page lies from the part of the content in view; below 0 for a page
   * in view, the further the deeper it reaches in from the nearer edge.
   */
  private distanceFromView(index: number): number {
    const scroller = this.elements?.scroller;
    const top = scroller?.scrollTop ?? 0;
    const bottom = top + (scroller?.clientHeight ?? this.viewSize.height);
    const page = this.box(index);
    return Math.max(page.top - bottom, top - (page.top + page.height));
  }

  /** The pages are laid out for the view's width: the controller may move the view now. */
  private laidOut(): void {
    this.applyScale();
    this.updateWindow();
    if (this.snapshot().fitScale > 0 && this.elements) {
      this.controller.attach((pageNumber) => this.moveTo(pageNumber));
    }
  }

  private applyScale(): void {
    this.elements?.content.style.setProperty('--pdf-scale', String(this.scale()));
  }

  private updateWindow(): void {
    const scroller = this.elements?.scroller;
    const { fitScale, window: previous } = this.snapshot();
    if (!scroller || fitScale <= 0) return;
    const view = { top: scroller.scrollTop, height: scroller.clientHeight };
    const next = pageWindow(this.stack, this.scale(), view, previous);
    if (next.first !== previous.first || next.last !== previous.last) {
      this.set({ ...this.snapshot(), window: next });
    }
  }

  /** The page across the upper third of the view is the current one; at the very end, the last. */
  private followScroll(): void {
    const scroller = this.elements?.scroller;
    if (!scroller || this.moving !== undefined) return;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const index = atEnd
      ? this.stack.count - 1
      : this.indexAt(scroller.scrollTop + scroller.clientHeight / 3);
    this.controller.setCurrentPage(index + 1);
  }

  private endMove(): void {
    clearTimeout(this.moving);
    this.moving = undefined;
  }
}
