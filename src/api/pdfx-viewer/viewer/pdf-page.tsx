import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Box, CircularProgress } from '@mui/material';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { PAGE_MARGIN, type PageSize } from './page-stack';
import { PageDrawing } from './page-drawing';
import type { PageMatch } from '../search/page-text';
import type { ReaderLinkService } from '../links/reader-link-service';
import type { DrawQueue } from './draw-queue';
import { useEdits } from '../edit/edits-context';
import { PageMarks } from '../edit/page-marks';
import '../forms/form-fields.css';

/** Luminance inverted, hues turned back: light-on-dark pages whose pictures stay recognisable. */
export const NIGHT_FILTER = 'invert(1) hue-rotate(180deg)';

interface PdfPageProps {
  readonly pdf: PDFDocumentProxy;
  readonly pageNumber: number;
  /** The page itself where it has been read already (page 1, for the layout). */
  readonly loaded: PDFPageProxy | undefined;
  /** The page's size in points, as known so far. */
  readonly width: number;
  readonly height: number;
  /** Points of page height above this page, for its place in the content. */
  readonly above: number;
  /** CSS pixels per point the canvas is drawn for (the zoom as last settled). */
  readonly renderScale: number;
  readonly night: boolean;
  readonly linkService: ReaderLinkService;
  readonly drawQueue: DrawQueue;
  readonly matches: readonly PageMatch[];
  /** The index among `matches` of the current search match, or -1. */
  readonly selected: number;
  /** Tells the page's own size once it is read. */
  readonly onSize: (pageNumber: number, size: PageSize) => void;
}

const px = (points: number) => `calc(${points}px * var(--pdf-scale))`;

/**
 * One mounted page: a box placed by its position in the stack (scaled by the `--pdf-scale`
 * variable, so a pinch moves no React state), with its drawing while it is mounted.
 */
export const PdfPage = memo(function PdfPage(props: PdfPageProps) {
  const { pdf, pageNumber, loaded, width, height, above, renderScale, night, onSize } = props;
  const [page, setPage] = useState<PDFPageProxy | null>(loaded ?? null);

  useEffect(() => {
    if (loaded) return;
    let current = true;
    pdf.getPage(pageNumber).then(
      (loaded) => {
        if (!current) return;
        const { width, height } = loaded.getViewport({ scale: 1 });
        onSize(pageNumber, { width, height });
        setPage(loaded);
      },
      (error: unknown) => {
        if (current) console.error(`Page ${pageNumber} could not be read:`, error);
      },
    );
    return () => {
      current = false;
    };
  }, [pdf, pageNumber, loaded, onSize]);

  return (
    // A plain element with inline style: fast flings mount and unmount these all the time.
    <div
      data-page-number={pageNumber}
      style={{
        position: 'absolute',
        top: `calc(${above}px * var(--pdf-scale) + ${pageNumber * PAGE_MARGIN}px)`,
        left: `calc(50% - ${width / 2}px * var(--pdf-scale))`,
        width: px(width),
        height: px(height),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
        background: night ? '#000000' : '#FFFFFF',
      }}
    >
      {page ? <PageLayers {...props} page={page} renderScale={renderScale} /> : <PageSpinner />}
    </div>
  );
});

function PageSpinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      {/* A layer of its own: its animation never makes the page's canvas paint again. */}
      <CircularProgress
        aria-label="Loading page"
        sx={{ color: '#F44336', willChange: 'transform', contain: 'strict' }}
      />
    </Box>
  );
}

function PageLayers({
  pdf,
  page,
  renderScale,
  night,
  linkService,
  drawQueue,
  matches,
  selected,
}: PdfPageProps & { page: PDFPageProxy }) {
  const sheet = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const links = useRef<HTMLDivElement>(null);
  const drawing = useRef<PageDrawing | null>(null);
  const [drawn, setDrawn] = useState(false);
  const edits = useEdits();

  useEffect(() => {
    if (!sheet.current || !text.current || !links.current) return;
    const elements = {
      sheet: sheet.current,
      textLayer: text.current,
      annotationLayer: links.current,
    };
    // A new drawing starts on a blank canvas: the spinner shows until it has drawn.
    setDrawn(false);
    const made = new PageDrawing(
      page,
      elements,
      linkService,
      drawQueue,
      () => flushSync(() => setDrawn(true)),
      pdf.annotationStorage,
    );
    drawing.current = made;
    return () => {
      drawing.current = null;
      made.release();
    };
  }, [pdf, page, linkService, drawQueue]);

  useEffect(() => drawing.current?.draw(renderScale), [page, linkService, drawQueue, renderScale]);
  useEffect(
    () => drawing.current?.highlight(matches, selected),
    [page, linkService, drawQueue, matches, selected],
  );

  return (
    <>
      <div
        ref={sheet}
        style={{
          position: 'absolute',
          inset: 0,
          background: '#FFFFFF',
          filter: night ? NIGHT_FILTER : undefined,
        }}
      />
      <div ref={text} className="textLayer" />
      <div ref={links} className="annotationLayer" />
      {edits && <PageMarks edits={edits} page={page} />}
      {!drawn && <PageSpinner />}
    </>
  );
}
