import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { NearViewport } from './near-viewport';
import { PdfPage } from './pdf-page';
import type { PdfPageController } from './pdf-page-controller';
import { fitWidthScale, PAGE_MARGIN, pageAt, type PageSize } from './page-layout';
import { anchorAt, placeAnchor } from './page-anchor';
import { usePanZoom } from './use-pan-zoom';

interface PdfPagesProps {
  readonly pdf: PDFDocumentProxy;
  readonly firstPage: PageSize;
  readonly controller: PdfPageController;
}

/** A smooth move ends with a scrollend event; this long at most, should none come. */
const MOVE_TIMEOUT_MS = 1500;

/**
 * The document's pages one below the other, fitted to the view's width, zoomable and pannable.
 * Pages are drawn only near the viewport; the current page follows the scroll position.
 */
export function PdfPages({ pdf, firstPage, controller }: PdfPagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLElement | null)[]>([]);
  const zoom = useRef(1);
  const moving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const [settledZoom, setSettledZoom] = useState(1);
  const [nearViewport, setNearViewport] = useState<NearViewport | null>(null);
  const fitScale = fitWidthScale(viewWidth, firstPage.width);

  const register = useCallback((pageNumber: number, element: HTMLElement | null) => {
    pages.current[pageNumber - 1] = element;
  }, []);

  const applyScale = useCallback(() => {
    content.current?.style.setProperty('--pdf-scale', String(fitScale * zoom.current));
  }, [fitScale]);
  useLayoutEffect(applyScale, [applyScale]);

  const followScroll = useCallback(() => {
    const box = scroller.current;
    if (!box || moving.current) return;
    const top = (index: number) => pages.current[index]?.offsetTop ?? 0;
    // The page across the upper third of the view is the current one; at the very end, the last.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    const index = atEnd
      ? pdf.numPages - 1
      : pageAt(top, pdf.numPages, box.scrollTop + box.clientHeight / 3);
    controller.setCurrentPage(index + 1);
  }, [controller, pdf]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const near = new NearViewport(box, 1, 3);
    setNearViewport(near);
    const measure = () => setViewWidth(box.clientWidth);
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(box);
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(followScroll);
    };
    // A move by the buttons ends on its target page, even where the view cannot scroll that page
    // to the top; the scroll position decides again once the user scrolls.
    const moveEnded = () => {
      if (!moving.current) return;
      clearTimeout(moving.current);
      moving.current = null;
      cancelAnimationFrame(frame);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('scrollend', moveEnded);
    return () => {
      near.disconnect();
      resize.disconnect();
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('scrollend', moveEnded);
    };
  }, [followScroll]);

  const laidOut = nearViewport !== null && viewWidth > 0;

  // The controller moves the view with a smooth scroll; the indicator shows the target at once.
  useEffect(() => {
    if (!laidOut) return;
    controller.attach((pageNumber) => {
      const box = scroller.current;
      const page = pages.current[pageNumber - 1];
      if (!box || !page) return;
      if (moving.current) clearTimeout(moving.current);
      moving.current = setTimeout(() => {
        moving.current = null;
      }, MOVE_TIMEOUT_MS);
      box.scrollTo({ top: page.offsetTop - PAGE_MARGIN, behavior: 'smooth' });
    });
    return () => controller.attach(null);
  }, [controller, followScroll, laidOut]);

  usePanZoom(scroller, {
    zoom: () => zoom.current,
    anchorAt: (clientX, clientY) => {
      const box = scroller.current;
      return box ? anchorAt(box, pages.current, pdf.numPages, clientX, clientY) : null;
    },
    zoomTo: (next, anchor, clientX, clientY) => {
      const box = scroller.current;
      if (!box) return;
      if (next !== zoom.current) {
        zoom.current = next;
        applyScale();
      }
      if (anchor) placeAnchor(box, anchor, clientX, clientY);
    },
    settle: () => setSettledZoom(zoom.current),
  });

  return (
    <Box
      ref={scroller}
      data-testid="pdf-pages"
      tabIndex={0}
      aria-label="Pages"
      sx={{ height: '100%', overflow: 'auto', touchAction: 'none', overscrollBehavior: 'contain' }}
    >
      <Box
        ref={content}
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${PAGE_MARGIN}px`,
          p: `${PAGE_MARGIN}px`,
          width: 'max-content',
          minWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {laidOut &&
          Array.from({ length: pdf.numPages }, (_, index) => (
            <PdfPage
              key={index}
              pdf={pdf}
              pageNumber={index + 1}
              placeholder={firstPage}
              renderScale={fitScale * settledZoom}
              nearViewport={nearViewport}
              register={register}
            />
          ))}
      </Box>
    </Box>
  );
}
