/*
 * Shows a PDF built on demand and lets the reader print or share it. The chosen format name and
 * the turned flag together give one format object, which goes to usePagePictures for the screen
 * and straight to build for printing and sharing. Changing either one makes a new format, so the
 * view falls back to the spinner until the new pictures arrive. Failures while drawing appear in
 * place of the pages; failures of printing or sharing go to reportFailure.
 */
import { useMemo, useState } from 'react';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { Print, Share, StayCurrentLandscape, StayCurrentPortrait } from '@mui/icons-material';
import { usePlatform } from '../../ui/platform-context';
import { useReportFailure } from '../../ui/report-failure';
import { A4, LETTER, landscape, type PageFormat } from './page-format';
import { usePagePictures } from './page-pictures';

const PAGE_FORMATS = { A4, Letter: LETTER } as const;
type FormatName = keyof typeof PAGE_FORMATS;
/**
 * Object.keys is typed as plain strings, hence the cast. The menu lists the names in the order
 * written above.
 */
const FORMAT_NAMES = Object.keys(PAGE_FORMATS) as FormatName[];

/** Where a document is put for the share sheet, below the documents directory. */
const SHARE_FOLDER = 'shared';

/**
 * In pixels. With 24 the thickness below comes to 88 / 24, about 3.67 units, which draws as a
 * stroke 2 pixels wide.
 */
const PROGRESS_SIZE = 24;
/** MUI measures the stroke against a 44-unit circle. */
const PROGRESS_THICKNESS = (2 * 44) / PROGRESS_SIZE;

/**
 * Compares the shorter and the longer sides, so a landscape A4 is still found as A4. The match is
 * exact and ignores the margin; a size that is not in the table falls back to A4.
 */
const formatName = (format: PageFormat): FormatName =>
  FORMAT_NAMES.find((name) => {
    const known = PAGE_FORMATS[name];
    return (
      Math.min(known.width, known.height) === Math.min(format.width, format.height) &&
      Math.max(known.width, known.height) === Math.max(format.width, format.height)
    );
  }) ?? 'A4';

/**
 * The build function must keep its identity between renders: usePagePictures starts over whenever
 * it gets a different one.
 */
export interface PdfPreviewProps {
  /** Answers the document's bytes for the page format the reader chose. */
  readonly build: (format: PageFormat) => Promise<Uint8Array>;
  /**
   * Read on the first render only; its size picks the starting name and orientation, and the
   * margin comes from PAGE_FORMATS.
   */
  readonly initialPageFormat: PageFormat;
  /** The file name the document is shared under. */
  readonly pdfFileName: string;
}

/**
 * A PDF's pages as a scrolling column on grey, with an action bar to print, share, choose the
 * page format and turn the page. Each choice asks `build` for the document again.
 */
export function PdfPreview({ build, initialPageFormat, pdfFileName }: PdfPreviewProps) {
  const reportFailure = useReportFailure();
  const platform = usePlatform();
  const [name, setName] = useState(() => formatName(initialPageFormat));
  const [turned, setTurned] = useState(initialPageFormat.width > initialPageFormat.height);
  // Memoised because usePagePictures compares formats by identity: a fresh object on each render
  // would restart the drawing after every answer. Letter turned, for example, gives 792 by 612
  // points with the margin still 72.
  const format = useMemo(() => landscape(PAGE_FORMATS[name], turned), [name, turned]);
  const pictures = usePagePictures(build, format);

  // The document itself goes to the printer, not the pictures of its pages.
  const print = async () => {
    await platform.print.printPdf({ data: await build(format), name: pdfFileName });
  };

  const share = async () => {
    // Built anew rather than taken from the preview, so sharing works while the pages are still
    // pending or have failed to draw.
    const data = await build(format);
    const { path } = await platform.documentsDirectory.writeFile({
      name: `${SHARE_FOLDER}/${pdfFileName}`,
      data,
    });
    // The share sheet takes a file path, so the write has to finish first.
    await platform.share.share({ files: [path] });
  };

  // The zero minimum height lets this column shrink below its content, so the pages scroll inside
  // it and the action bar stays in view.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="preview-pages"
        sx={{
          flex: 1,
          overflow: 'auto',
          bgcolor: '#9E9E9E',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
        }}
      >
        {pictures.state === 'pending' && (
          <Box sx={{ m: 'auto' }}>
            <CircularProgress
              aria-label="Preparing the pages"
              size={PROGRESS_SIZE}
              thickness={PROGRESS_THICKNESS}
              enableTrackSlot
              sx={{ '& .MuiCircularProgress-track': { color: '#FFFFFF', opacity: 1 } }}
            />
          </Box>
        )}
        {pictures.state === 'failed' && (
          <Typography role="alert" sx={{ m: 'auto', p: 2, textAlign: 'center', color: '#000000' }}>
            {`The document could not be shown: ${pictures.reason}`}
          </Typography>
        )}
        {pictures.state === 'shown' &&
          pictures.urls.map((url, index) => (
            <Box
              key={url}
              component="img"
              src={url}
              alt={`Page ${index + 1}`}
              sx={{ width: '100%', maxWidth: 800, bgcolor: '#FFFFFF', boxShadow: 3 }}
            />
          ))}
      </Box>
      <AppBar position="static" component="div" elevation={4}>
        <Toolbar sx={{ justifyContent: 'space-around' }}>
          <IconButton
            color="inherit"
            aria-label="Print"
            disabled={pictures.state !== 'shown'}
            onClick={() => {
              print().catch((error: unknown) => reportFailure('print the document', error));
            }}
          >
            <Print />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Share"
            onClick={() => {
              // Since share is async, a failing build, write or share sheet all end up in this one
              // catch.
              share().catch((error: unknown) => reportFailure('share the document', error));
            }}
          >
            <Share />
          </IconButton>
          <Select
            variant="standard"
            disableUnderline
            value={name}
            inputProps={{ 'aria-label': 'Page format' }}
            onChange={(event) => setName(event.target.value as FormatName)}
            sx={{ color: 'inherit', '& .MuiSvgIcon-root': { color: 'inherit' } }}
          >
            {FORMAT_NAMES.map((option) => (
              <MenuItem key={option} value={option}>
                {option}
              </MenuItem>
            ))}
          </Select>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={turned ? 'landscape' : 'portrait'}
            onChange={(_, value: string | null) => {
              // An exclusive group reports null when the selected button is pressed again;
              // ignoring that keeps one orientation chosen.
              if (value) setTurned(value === 'landscape');
            }}
            sx={{ '& .MuiToggleButton-root': { color: 'inherit', borderColor: 'currentColor' } }}
          >
            <ToggleButton value="portrait" aria-label="Portrait">
              <StayCurrentPortrait fontSize="small" />
            </ToggleButton>
            <ToggleButton value="landscape" aria-label="Landscape">
              <StayCurrentLandscape fontSize="small" />
            </ToggleButton>
          </ToggleButtonGroup>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
