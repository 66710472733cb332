import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { NearViewport } from './near-viewport';
import { canvasScale, type PageSize } from './page-layout';

interface PdfPageProps {
  readonly pdf: PDFDocumentProxy;
  readonly pageNumber: number;
  /** Page 1's size, standing in until this page's own size is known. */
  readonly placeholder: PageSize;
  /** CSS pixels per point the canvas is drawn for (the zoom as last settled). */
  readonly renderScale: number;
  readonly nearViewport: NearViewport;
  readonly register: (pageNumber: number, element: HTMLElement | null) => void;
}

/** Whether the page is near the viewport, as `nearViewport` tells it. */
function useNear(nearViewport: NearViewport, element: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(
    () => (element ? nearViewport.observe(element, setNear) : undefined),
    [nearViewport, element],
  );
  return near;
}

/**
 * One page: a box sized by the page (laid out from the view's scale, a CSS variable), holding a
 * canvas only while the page is near the viewport; far pages give their canvas back.
 */
export const PdfPage = memo(function PdfPage(props: PdfPageProps) {
  const { pdf, pageNumber, placeholder, renderScale, nearViewport, register } = props;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const near = useNear(nearViewport, element);
  const [page, setPage] = useState<PDFPageProxy | null>(null);
  const size = useMemo(() => (page ? sizeOf(page) : placeholder), [page, placeholder]);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      register(pageNumber, node);
    },
    [register, pageNumber],
  );

  useEffect(() => {
    if (!near) return;
    let current = true;
    pdf.getPage(pageNumber).then(
      (loaded) => current && setPage(loaded),
      (error: unknown) => console.error(`Page ${pageNumber} could not be read:`, error),
    );
    return () => {
      current = false;
    };
  }, [near, pdf, pageNumber]);

  return (
    // A plain element with inline style: a long document lays out hundreds of these at once.
    <div
      ref={attach}
      data-page-number={pageNumber}
      style={{
        position: 'relative',
        flex: 'none',
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
        width: `calc(${size.width}px * var(--pdf-scale))`,
        height: `calc(${size.height}px * var(--pdf-scale))`,
      }}
    >
      {near && page && <PageCanvas page={page} size={size} renderScale={renderScale} />}
      {near && !page && <PageSpinner />}
    </div>
  );
});

function sizeOf(page: PDFPageProxy): PageSize {
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

function PageSpinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading page" sx={{ color: '#F44336' }} />
    </Box>
  );
}

function PageCanvas({
  page,
  size,
  renderScale,
}: {
  page: PDFPageProxy;
  size: PageSize;
  renderScale: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const target = canvas.current;
    if (!target || renderScale <= 0) return;
    const scale = canvasScale(size, renderScale, window.devicePixelRatio || 1);
    const viewport = page.getViewport({ scale });
    // Drawn aside and then copied over, so a page drawn anew after a zoom never flashes blank.
    const drawing = document.createElement('canvas');
    drawing.width = Math.floor(viewport.width);
    drawing.height = Math.floor(viewport.height);
    const task = page.render({ canvas: drawing, viewport });
    task.promise.then(
      () => {
        target.width = drawing.width;
        target.height = drawing.height;
        target.getContext('2d')?.drawImage(drawing, 0, 0);
        drawing.width = 0;
        setDrawn(true);
      },
      (error: unknown) => {
        drawing.width = 0;
        if ((error as { name?: string }).name !== 'RenderingCancelledException') {
          console.error(`Page ${page.pageNumber} could not be drawn:`, error);
        }
      },
    );
    return () => task.cancel();
  }, [page, size, renderScale]);

  // Give the canvas memory and the page's parsed content back at once, not when collected.
  useEffect(() => {
    const target = canvas.current;
    return () => {
      if (target) {
        target.width = 0;
        target.height = 0;
      }
      page.cleanup();
    };
  }, [page]);

  return (
    <>
      <canvas
        ref={canvas}
        role="img"
        aria-label={`Page ${page.pageNumber}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {!drawn && <PageSpinner />}
    </>
  );
}
