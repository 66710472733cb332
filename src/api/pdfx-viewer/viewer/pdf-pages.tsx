import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { useStore } from '../../../ui/use-store';
import { ReaderLinkService } from '../links/reader-link-service';
import type { PdfPageController } from '../pdf-page-controller';
import type { SearchSnapshot } from '../search/document-search';
import { PdfPage } from './pdf-page';
import { PAGE_MARGIN, type PageStack } from './page-stack';
import { PageViewer } from './page-viewer';
import { usePanZoom } from './use-pan-zoom';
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

const NO_MATCHES: readonly never[] = [];

/** The viewer of a document's pages, for as long as the view shows that document. */
function usePageViewer({ stack, controller, viewSize }: PdfPagesProps): PageViewer {
  // The view's size matters only for the first layout; the viewer follows the box from then on.
  const [firstSize] = useState(viewSize);
  const viewer = useMemo(
    () => new PageViewer(stack, controller, firstSize),
    [stack, controller, firstSize],
  );
  useEffect(() => () => viewer.dispose(), [viewer]);
  return viewer;
}

/**
 * The document's pages one below the other, fitted to the view's width, zoomable and pannable:
 * the pages its viewer names, each placed by its position in the stack.
 */
export function PdfPages(props: PdfPagesProps) {
  const { pdf, firstPage, stack, controller, night, search, openUrl } = props;
  const viewer = usePageViewer(props);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current && content.current) {
      return viewer.attach(scroller.current, content.current);
    }
  }, [viewer]);
  usePanZoom(scroller, viewer);
  const { fitScale, settledZoom, window } = useStore(viewer);
  const linkService = useMemo(
    () => new ReaderLinkService(pdf, controller, openUrl),
    [pdf, controller, openUrl],
  );

  const pageNumbers: number[] = [];
  if (fitScale > 0) {
    for (let index = window.first; index <= window.last; index++) pageNumbers.push(index + 1);
  }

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
          width: `calc(${stack.maxWidth()}px * var(--pdf-scale) + ${2 * PAGE_MARGIN}px)`,
          minWidth: '100%',
          height: `calc(${stack.pointsAbove(stack.count)}px * var(--pdf-scale) + ${(stack.count + 1) * PAGE_MARGIN}px)`,
        }}
      >
        {pageNumbers.map((pageNumber) => {
          const index = pageNumber - 1;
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
              drawQueue={viewer.queue}
              matches={search.pages.get(pageNumber) ?? NO_MATCHES}
              selected={search.current?.page === pageNumber ? search.current.index : -1}
              onSize={viewer.pageSized}
            />
          );
        })}
      </div>
    </Box>
  );
}
