import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { Close } from '@mui/icons-material';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useBackGuard } from '../../../navigation/navigator';
import { useStore } from '../../../ui/use-store';
import { VirtualGrid } from '../../../ui/virtual-grid';
import type { PdfPageController } from '../pdf-page-controller';
import { PagePictures } from './page-pictures';
import './page-grid.css';

/** The narrowest a column of the grid gets, in CSS pixels. */
const MIN_CELL = 110;
/** Below each picture, its page number. */
const LABEL = 24;
/** Room around each picture inside its cell. */
const PAD = 8;
/** Pages are drawn in cells as tall as an upright A4 page is for their width. */
const PAGE_RATIO = 297 / 210;

/** Frames the grid waits for the opening page's row before it leaves the focus where it is. */
const FOCUS_TRIES = 10;

const columnsFor = (width: number) => Math.max(2, Math.floor(width / MIN_CELL));
const rowHeightFor = (cellWidth: number) =>
  Math.round((cellWidth - 2 * PAD) * PAGE_RATIO) + LABEL + 2 * PAD;

interface PageCellProps {
  readonly page: number;
  readonly current: boolean;
  readonly pictures: PagePictures;
  readonly width: number;
  readonly onPick: (page: number) => void;
}

/** One page of the grid: its picture once drawn, its number, marked when it is the current one. */
const PageCell = memo(function PageCell({ page, current, pictures, width, onPick }: PageCellProps) {
  const [drawn, setDrawn] = useState<{ page: number; url: string } | null>(null);
  const boxWidth = width - 2 * PAD;
  const boxHeight = rowHeightFor(width) - LABEL - 2 * PAD;
  const url = pictures.drawn(page) ?? (drawn?.page === page ? drawn.url : undefined);
  useEffect(() => {
    if (boxWidth <= 0 || url) return;
    return pictures.request(page, { width: boxWidth, height: boxHeight }, (made) =>
      setDrawn({ page, url: made }),
    );
  }, [pictures, page, boxWidth, boxHeight, url]);
  return (
    <button
      type="button"
      className="page-grid__cell"
      aria-label={`Page ${page}`}
      aria-current={current ? 'page' : undefined}
      data-page={page}
      onClick={() => onPick(page)}
    >
      <span className="page-grid__sheet" style={{ height: boxHeight }}>
        {url && <img src={url} alt="" draggable={false} decoding="async" />}
      </span>
      <span className="page-grid__number">{page}</span>
    </button>
  );
});

interface PageGridProps {
  readonly pdf: PDFDocumentProxy;
  readonly controller: PdfPageController;
  readonly onClose: () => void;
}

/**
 * Every page of the document as a small picture, in a grid that draws only the pages in view;
 * the current page is marked and the grid opens on it. A tap goes to that page and closes the
 * grid, as do the close button, the back button and Escape.
 */
export function PageGrid({ pdf, controller, onClose }: PageGridProps) {
  const snapshot = useStore(controller);
  const currentPage = snapshot.currentPage;
  const [pictures] = useState(() => new PagePictures(pdf, () => window.devicePixelRatio || 1));
  useEffect(() => () => pictures.close(), [pictures]);
  useBackGuard(() => {
    onClose();
    return true;
  });

  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const columns = columnsFor(width);
  const cellWidth = width > 0 ? width / columns : 0;

  // The grid opens with the current page's row at its top, and that page takes the focus once
  // its row is rendered, for the arrow keys.
  const [opening] = useState(currentPage);
  const rowHeight = rowHeightFor(cellWidth);
  useLayoutEffect(() => {
    const scroller = frame.current?.querySelector<HTMLElement>('[role="grid"]');
    if (!scroller || rowHeight <= 0) return;
    scroller.scrollTop = Math.floor((opening - 1) / columns) * rowHeight;
    let frameId = 0;
    let tries = FOCUS_TRIES;
    const focusOpening = () => {
      const target = scroller.querySelector<HTMLElement>(`[data-page="${opening}"]`);
      if (target) target.focus({ preventScroll: true });
      else if (--tries > 0) frameId = requestAnimationFrame(focusOpening);
    };
    frameId = requestAnimationFrame(focusOpening);
    return () => cancelAnimationFrame(frameId);
  }, [opening, columns, rowHeight]);

  const pick = useCallback(
    (page: number) => {
      controller.goTo(page);
      onClose();
    },
    [controller, onClose],
  );
  const [pages] = useState(() => Array.from({ length: pdf.numPages }, (_, index) => index + 1));
  const renderCell = useCallback(
    (page: number) => (
      <PageCell
        page={page}
        current={page === currentPage}
        pictures={pictures}
        width={cellWidth}
        onPick={pick}
      />
    ),
    [currentPage, pictures, cellWidth, pick],
  );

  return (
    <Box
      role="region"
      aria-label="Pages"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#EEEEEE',
        zIndex: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, color: '#000000' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 500 }}>
          Pages
        </Typography>
        <IconButton color="inherit" aria-label="Close pages" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box ref={frame} sx={{ flex: 1, minHeight: 0 }}>
        {cellWidth > 0 && (
          <VirtualGrid
            items={pages}
            columns={columns}
            itemKey={String}
            renderCell={renderCell}
            rowHeight={rowHeight}
          />
        )}
      </Box>
    </Box>
  );
}
