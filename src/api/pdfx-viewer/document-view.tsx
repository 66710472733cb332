import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Fade, Stack, Typography } from '@mui/material';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { failureOf, type PdfPageController } from './pdf-page-controller';
import { useControllerValue } from './use-controller-value';
import { PdfPages } from './viewer/pdf-pages';
import { PageStack } from './viewer/page-stack';
import type { SearchSnapshot } from './search/document-search';
import { readerFailureOf, type ReaderFailure } from './reader-failure';

/** The switch from the loading view to the pages or the error. */
const SWITCH_MS = 1000;

type Opened =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly failure: ReaderFailure }
  | {
      readonly state: 'ready';
      readonly pdf: PDFDocumentProxy;
      readonly firstPage: PDFPageProxy;
      readonly stack: PageStack;
    };

/** Waits for the document and its first page, whose size stands in for pages not read yet. */
function useOpened(controller: PdfPageController): Opened {
  const failure = useControllerValue(controller, failureOf);
  const [first, setFirst] = useState<Opened>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    controller.document
      .then(async (pdf) => {
        const page = await pdf.getPage(1);
        const { width, height } = page.getViewport({ scale: 1 });
        const stack = new PageStack(pdf.numPages, { width, height });
        if (current) setFirst({ state: 'ready', pdf, firstPage: page, stack });
      })
      .catch((error: unknown) => {
        if (!current) return;
        console.error('The first page could not be read:', error);
        setFirst({ state: 'failed', failure: readerFailureOf(error) });
      });
    return () => {
      current = false;
    };
  }, [controller]);

  return failure !== null ? { state: 'failed', failure } : first;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

const FAILURE_BUTTON = { bgcolor: '#212121', color: '#FFFFFF', '&:hover': { bgcolor: '#424242' } };

/** Why the document does not show, wrapped to the view, and what the user can do about it. */
function FailureView({
  failure,
  onTryAgain,
  onGone,
}: {
  failure: ReaderFailure;
  onTryAgain: () => void;
  onGone: (() => void) | undefined;
}) {
  return (
    <Centred>
      <Stack sx={{ alignItems: 'center', gap: 2, minWidth: 0, maxWidth: '100%' }}>
        <Typography role="alert" sx={{ color: '#000000', overflowWrap: 'anywhere' }}>
          {failure.text}
        </Typography>
        {failure.reason === 'locked' && (
          <Button variant="contained" onClick={onTryAgain} sx={FAILURE_BUTTON}>
            Try again
          </Button>
        )}
        {failure.reason === 'missing' && onGone && (
          <Button variant="contained" onClick={onGone} sx={FAILURE_BUTTON}>
            Remove from list
          </Button>
        )}
      </Stack>
    </Centred>
  );
}

interface DocumentViewProps {
  readonly controller: PdfPageController;
  /** Takes a file that is no longer there off the list it was opened from, where there is one. */
  readonly onGone?: (() => void) | undefined;
  readonly night: boolean;
  readonly search: SearchSnapshot;
  readonly openUrl: (url: string) => void;
}

/** The view's size, measured while the document still loads, so the pages lay out at once. */
function useViewSize() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The observer tells the first size too, once layout is done: no layout forced here.
    const resize = new ResizeObserver(() =>
      setSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    resize.observe(element);
    return () => resize.disconnect();
  }, []);
  return [box, size] as const;
}

/** The page view bound to a controller: the loading spinner, then the pages or the error text. */
export const DocumentView = memo(function DocumentView({
  controller,
  onGone,
  ...pages
}: DocumentViewProps) {
  const opened = useOpened(controller);
  const [box, size] = useViewSize();
  let content: ReactNode;
  if (opened.state === 'loading' || !size) {
    content = (
      <Centred>
        <CircularProgress
          aria-label="Loading document"
          sx={{ color: '#000000', willChange: 'transform', contain: 'strict' }}
        />
      </Centred>
    );
  } else {
    content = (
      <Fade in appear timeout={SWITCH_MS}>
        <Box sx={{ height: '100%' }}>
          {opened.state === 'failed' ? (
            <FailureView
              failure={opened.failure}
              onTryAgain={() => controller.askPasswordAgain()}
              onGone={onGone}
            />
          ) : (
            <PdfPages
              pdf={opened.pdf}
              firstPage={opened.firstPage}
              stack={opened.stack}
              viewSize={size}
              controller={controller}
              {...pages}
            />
          )}
        </Box>
      </Fade>
    );
  }
  return (
    <Box ref={box} sx={{ height: '100%' }}>
      {content}
    </Box>
  );
});
