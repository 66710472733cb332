import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { PdfPage } from './pdf-page';
import type { PdfPageController } from '../pdf-page-controller';
import {
  fitWidthScale,
  PAGE_MARGIN,
  pageWindow,
  type PageSize,
  type PageStack,
  type PageWindow,
} from './page-stack';
import { anchorAt, placeAnchor, type PageGeometry } from './page-anchor';
import { usePanZoom } from './use-pan-zoom';
import { ReaderLinkService } from '../links/reader-link-service';
import { DrawQueue } from './draw-queue';
import type { SearchSnapshot } from '../search/document-search';
import './page-layers.css';

interface PdfPagesProps {
  readonly pdf: PDFDocumentProxy;
  readonly firstPage: PDFPageProxy;
  readonly stack: PageStack;
  /** The view's size in CSS pixels, known before the pages are laid out. */
  readonly viewSize: { readonly width: number; readonly height: number };
  readonly controller: PdfPageController;
  readonly night: boolean;
  readonly search: SearchSnapshot;
  readonly openUrl: (url: string) => void;
}

/** Scrolling faster than this, in view heights a second, holds page drawing back... */
const FLING_VIEWS_PER_S = 3;
/** ...until the scroll has been slower for this long. */
const FLING_HOLD_MS = 120;
/** A smooth move ends with a scrollend event; this long at most, should none come. */
const MOVE_TIMEOUT_MS = 1500;
/** Moves this many pages or fewer scroll smoothly; longer ones jump. */
const SMOOTH_PAGES = 3;
const NO_MATCHES: readonly never[] = [];

/**
 * The document's pages one below the other, fitted to the view's width, zoomable and pannable.
 * Only the pages near the viewport are mounted; the content's height comes from the page sizes.
 * The current page follows the scroll position.
 */
export function PdfPages(props: PdfPagesProps) {
  const { pdf, firstPage, stack, viewSize, controller, night, search, openUrl } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const zoom = useRef(1);
  const moving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [drawQueue] = useState(() => new DrawQueue());
  useEffect(() => () => drawQueue.dispose(), [drawQueue]);
  const [settledZoom, setSettledZoom] = useState(1);
  const [shown, setShown] = useState<PageWindow | null>(null);
  const [, setLayoutVersion] = useState(0);
  // The view's width less a scroll bar, where the platform shows one beside the pages.
  const [scrollerWidth, setScrollerWidth] = useState<number | null>(null);
  const fitScale = fitWidthScale(scrollerWidth ?? viewSize.width, stack.size(0).width);
  const scale = useCallback(() => fitScale * zoom.current, [fitScale]);

  const geometry = useMemo<PageGeometry>(
    () => ({
      box: (index) => {
        const s = scale();
        const { width, height } = stack.size(index);
        const contentWidth = Math.max(
          scroller.current?.clientWidth ?? 0,
          stack.maxWidth() * s + 2 * PAGE_MARGIN,
        );
        return {
          left: (contentWidth - width * s) / 2,
          top: stack.top(index, s),
          width: width * s,
          height: height * s,
        };
      },
      indexAt: (y) => stack.indexAt(y, scale()),
    }),
    [stack, scale],
  );

  const updateWindow = useCallback(() => {
    const box = scroller.current;
    if (!box || fitScale <= 0) return;
    const view = { top: box.scrollTop, height: box.clientHeight };
    setShown((previous) => {
      const next = pageWindow(stack, scale(), view, previous);
      return previous && previous.first === next.first && previous.last === next.last
        ? previous
        : next;
    });
  }, [stack, scale, fitScale]);

  const applyScale = useCallback(() => {
    content.current?.style.setProperty('--pdf-scale', String(scale()));
  }, [scale]);
  useLayoutEffect(() => {
    applyScale();
    updateWindow();
  }, [applyScale, updateWindow]);

  const followScroll = useCallback(() => {
    const box = scroller.current;
    if (!box || moving.current) return;
    // The page across the upper third of the view is the current one; at the very end, the last.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    const index = atEnd ? stack.count - 1 : geometry.indexAt(box.scrollTop + box.clientHeight / 3);
    controller.setCurrentPage(index + 1);
  }, [controller, stack, geometry]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const resize = new ResizeObserver(() => setScrollerWidth(box.clientWidth));
    resize.observe(box);
    let frame = 0;
    let last = { top: box.scrollTop, time: performance.now() };
    const onScroll = () => {
      const now = { top: box.scrollTop, time: performance.now() };
      const speed = Math.abs(now.top - last.top) / Math.max(1, now.time - last.time);
      last = now;
      if (speed * 1000 > FLING_VIEWS_PER_S * box.clientHeight) drawQueue.holdFor(FLING_HOLD_MS);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        updateWindow();
        followScroll();
      });
    };
    // A move by the buttons ends on its target page, even where the view cannot scroll that page
    // to the top; the scroll position decides again once the user scrolls.
    const moveEnded = () => {
      if (!moving.current) return;
      clearTimeout(moving.current);
      moving.current = null;
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('scrollend', moveEnded);
    return () => {
      resize.disconnect();
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('scrollend', moveEnded);
    };
  }, [followScroll, updateWindow, drawQueue]);

  const laidOut = fitScale > 0;

  // The controller moves the view; the indicator shows the target at once.
  useEffect(() => {
    if (!laidOut) return;
    controller.attach((pageNumber) => {
      const box = scroller.current;
      if (!box) return;
      if (moving.current) clearTimeout(moving.current);
      moving.current = setTimeout(() => {
        moving.current = null;
      }, MOVE_TIMEOUT_MS);
      const near = Math.abs(geometry.indexAt(box.scrollTop) + 1 - pageNumber) <= SMOOTH_PAGES;
      box.scrollTo({
        top: stack.top(pageNumber - 1, scale()) - PAGE_MARGIN,
        behavior: near ? 'smooth' : 'instant',
      });
    });
    return () => controller.attach(null);
  }, [controller, laidOut, geometry, stack, scale]);

  usePanZoom(scroller, {
    zoom: () => zoom.current,
    anchorAt: (clientX, clientY) => {
      const box = scroller.current;
      return box ? anchorAt(box, geometry, clientX, clientY) : null;
    },
    zoomTo: (next, anchor, clientX, clientY) => {
      const box = scroller.current;
      if (!box) return;
      if (next !== zoom.current) {
        zoom.current = next;
        applyScale();
      }
      if (anchor) placeAnchor(box, geometry, anchor, clientX, clientY);
      updateWindow();
    },
    settle: () => setSettledZoom(zoom.current),
  });

  const onSize = useCallback(
    (pageNumber: number, size: PageSize) => {
      const box = scroller.current;
      const index = pageNumber - 1;
      const before = stack.top(index + 1, scale());
      if (!stack.setSize(index, size)) return;
      // A page above the view that turns out taller or shorter must not move what is shown.
      if (box && before <= box.scrollTop) box.scrollTop += stack.top(index + 1, scale()) - before;
      setLayoutVersion((version) => version + 1);
    },
    [stack, scale],
  );

  const linkService = useMemo(
    () => new ReaderLinkService(pdf, controller, openUrl),
    [pdf, controller, openUrl],
  );

  // Before the first scroll the window follows from the view's size alone, so page 1 mounts in
  // the very first pass.
  const visible = shown ?? pageWindow(stack, fitScale, { top: 0, height: viewSize.height }, null);
  const pageNumbers: number[] = [];
  if (laidOut) {
    for (let index = visible.first; index <= visible.last; index++) pageNumbers.push(index + 1);
  }
  const maxWidth = stack.maxWidth();

  return (
    <Box
      ref={scroller}
      data-testid="pdf-pages"
      tabIndex={0}
      aria-label="Pages"
      sx={{ height: '100%', overflow: 'auto', touchAction: 'none', overscrollBehavior: 'contain' }}
    >
      <div
        ref={content}
        className="pdf-pages-content"
        style={{
          position: 'relative',
          width: `calc(${maxWidth}px * var(--pdf-scale) + ${2 * PAGE_MARGIN}px)`,
          minWidth: '100%',
          height: `calc(${stack.pointsAbove(stack.count)}px * var(--pdf-scale) + ${(stack.count + 1) * PAGE_MARGIN}px)`,
        }}
      >
        {pageNumbers.map((pageNumber) => {
          const index = pageNumber - 1;
          const pageSearch = search.pages.get(pageNumber);
          return (
            <PdfPage
              key={pageNumber}
              pdf={pdf}
              pageNumber={pageNumber}
              loaded={pageNumber === 1 ? firstPage : undefined}
              width={stack.size(index).width}
              height={stack.size(index).height}
              above={stack.pointsAbove(index)}
              renderScale={fitScale * settledZoom}
              night={night}
              linkService={linkService}
              drawQueue={drawQueue}
              matches={pageSearch ?? NO_MATCHES}
              selected={search.current?.page === pageNumber ? search.current.index : -1}
              onSize={onSize}
            />
          );
        })}
      </div>
    </Box>
  );
}
