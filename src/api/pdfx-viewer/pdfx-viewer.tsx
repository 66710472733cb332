import { useStore } from '../../ui/use-store';
import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import {
  ChevronLeft,
  DarkMode,
  DarkModeOutlined,
  NavigateBefore,
  NavigateNext,
  Search,
  Toc,
} from '@mui/icons-material';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useNavigator } from '../../navigation/navigator';
import { FadingText } from '../../ui/fading-text';
import { nameWithoutExtension, type FileHandle } from '../../ui/file-handle';
import type { KeepAwakePort } from '../../platform/keep-awake';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { usePlatform } from '../../ui/platform-context';
import { notices } from '../../notices/notices';
import { reportFailure } from '../../ui/report-failure';
import { openPdf } from './open-pdf';
import { sharedPdfWorker } from './shared-pdf-worker';
import { PdfPageController, pageCountOf, passwordPromptOf } from './pdf-page-controller';
import { useControllerValue } from './use-controller-value';
import { PdfPageView } from './pdf-page-view';
import { DocumentSearch, IDLE_SEARCH, type SearchSnapshot } from './document-search';
import { SearchBar } from './search-bar';
import { OutlinePanel, type OutlineItem } from './outline-panel';
import { PageField } from './page-field';
import { PasswordDialog } from './password-dialog';
import { useNightPages } from './use-night-pages';
import { useLastPage } from './use-last-page';
import { useReaderKeys } from './use-reader-keys';
import { isSafeLink } from './reader-link-service';

/** Keeps the display on while the reader is open; a failing lock never stops the reader. */
function useKeepAwake(keepAwake: KeepAwakePort): void {
  useEffect(() => {
    keepAwake.keepAwake().catch((error: unknown) => {
      console.error('Could not keep the display on:', error);
    });
    return () => {
      keepAwake.allowSleep().catch((error: unknown) => {
        console.error('Could not let the display sleep again:', error);
      });
    };
  }, [keepAwake]);
}

interface Loaded {
  readonly pdf: PDFDocumentProxy;
  /** Empty where the document has none. */
  readonly outline: readonly OutlineItem[];
  readonly search: DocumentSearch;
}

/** The document once it has loaded, with its outline and its search, ended with the reader. */
function useLoaded(controller: PdfPageController): Loaded | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let current = true;
    let search: DocumentSearch | undefined;
    controller.document
      .then(async (pdf) => {
        // Page 1 first: the outline may need parts of the file that page 1 does not.
        await pdf.getPage(1);
        const outline = ((await pdf.getOutline().catch(() => null)) ?? []) as OutlineItem[];
        if (!current) return;
        const made = new DocumentSearch(pdf, ({ page }) => controller.goTo(page));
        search = made;
        // Below page 1's drawing in priority: the buttons it adds can wait a frame or two.
        startTransition(() => setLoaded({ pdf, outline, search: made }));
      })
      .catch(() => {
        // The page view shows why the document did not open.
      });
    return () => {
      current = false;
      search?.dispose();
    };
  }, [controller]);
  return loaded;
}

const noChanges = () => () => {};
const noSearch = () => IDLE_SEARCH;

/** The search's results, or none before the document has loaded. */
function useSearchResults(search: DocumentSearch | null): SearchSnapshot {
  return useSyncExternalStore(search?.subscribe ?? noChanges, search?.snapshot ?? noSearch);
}

function PageIndicator({
  controller,
  onTap,
}: {
  controller: PdfPageController;
  onTap: () => void;
}) {
  const snapshot = useStore(controller);
  const count = snapshot.state === 'loaded' ? snapshot.pageCount : 0;
  return (
    <Typography
      data-testid="page-indicator"
      aria-live="polite"
      role={count > 0 ? 'button' : undefined}
      aria-label={count > 0 ? `Page ${snapshot.currentPage} of ${count}, go to page` : undefined}
      tabIndex={count > 0 ? 0 : undefined}
      onClick={count > 0 ? onTap : undefined}
      onKeyDown={(event) => count > 0 && event.key === 'Enter' && onTap()}
      sx={{
        fontSize: 16,
        textAlign: 'center',
        minWidth: 48,
        cursor: count > 0 ? 'pointer' : 'default',
      }}
    >
      {`${snapshot.currentPage}/${count}`}
    </Typography>
  );
}

/**
 * Offers the page where the document was left as a notice with "Go"; it never jumps by itself,
 * and the offer goes with the reader.
 */
function useContinueOffer(offered: number | null, controller: PdfPageController): void {
  useEffect(() => {
    if (offered === null) return;
    const id = notices.show(`Continue at page ${offered}`, {
      action: { label: 'Go', run: () => controller.goTo(offered) },
      durationMs: 10_000,
    });
    return () => notices.dismiss(id);
  }, [offered, controller]);
}

/**
 * Starts reading a document for a reader about to open: the request goes out on the tap, while
 * the reader's screen is still being built and its transition starts.
 */
export function startReading(
  storage: SharedStoragePort,
  path: string,
  listedSize?: number,
): PdfPageController {
  return new PdfPageController(openPdf(storage, path, listedSize));
}

interface PdfxViewerProps {
  readonly file: FileHandle;
  /** The document already being read (`startReading`); the reader owns it from then on. */
  readonly reading?: PdfPageController;
}

/** The in-app PDF reader: the document's pages, a page indicator and page buttons. */
export function PdfxViewer({ file, reading }: PdfxViewerProps) {
  const platform = usePlatform();
  const [controller] = useState(() => reading ?? startReading(platform.sharedStorage, file.path));
  const navigator = useNavigator();
  const pageCount = useControllerValue(controller, pageCountOf);
  const passwordPrompt = useControllerValue(controller, passwordPromptOf);
  const loaded = useLoaded(controller);
  const search = loaded?.search ?? null;
  const [night, toggleNight] = useNightPages(platform.preferences);
  const offered = useLastPage(platform.sharedStorage, file.path, controller);
  useContinueOffer(offered, controller);
  const [finding, setFinding] = useState(false);
  const [outlineOpen, setOutlineOpen] = useState(false);
  const [pageFieldOpen, setPageFieldOpen] = useState(false);
  const name = nameWithoutExtension(file.path);
  const back = useCallback(() => navigator.pop(), [navigator]);
  useKeepAwake(platform.keepAwake);
  useReaderKeys(controller, back);
  useEffect(() => () => controller.dispose(), [controller]);

  const { links } = platform;
  const openUrl = useCallback(
    (url: string) => {
      if (!isSafeLink(url)) return;
      links.openUrl({ url }).catch((error: unknown) => reportFailure('open the link', error));
    },
    [links],
  );

  const results = useSearchResults(search);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#EEEEEE' }}>
      {/* No elevation overlay: the bar keeps its grey in the dark theme too. */}
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: '#BDBDBD',
          backgroundImage: 'none',
          color: '#000000',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Toolbar sx={{ gap: 0.5, px: 1 }} disableGutters>
          <IconButton color="inherit" aria-label="Back" onClick={back}>
            <ChevronLeft />
          </IconButton>
          <FadingText component="h1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, fontSize: 20 }}>
            {name}
          </FadingText>
          {search && (
            <IconButton
              size="small"
              color="inherit"
              aria-label="Find in document"
              onClick={() => setFinding(true)}
            >
              <Search />
            </IconButton>
          )}
          {loaded && loaded.outline.length > 0 && (
            <IconButton
              size="small"
              color="inherit"
              aria-label="Outline"
              onClick={() => setOutlineOpen(true)}
            >
              <Toc />
            </IconButton>
          )}
          <IconButton
            size="small"
            color="inherit"
            role="switch"
            aria-checked={night}
            aria-label="Night pages"
            onClick={toggleNight}
          >
            {night ? <DarkMode /> : <DarkModeOutlined />}
          </IconButton>
          <IconButton
            size="small"
            color="inherit"
            aria-label="Previous page"
            onClick={() => controller.previousPage()}
          >
            <NavigateBefore />
          </IconButton>
          {pageFieldOpen && pageCount > 0 ? (
            <PageField
              pageCount={pageCount}
              onGo={(page) => controller.goTo(page)}
              onClose={() => setPageFieldOpen(false)}
            />
          ) : (
            <PageIndicator controller={controller} onTap={() => setPageFieldOpen(true)} />
          )}
          <IconButton
            size="small"
            color="inherit"
            aria-label="Next page"
            onClick={() => controller.nextPage()}
          >
            <NavigateNext />
          </IconButton>
        </Toolbar>
      </AppBar>
      {finding && search && <SearchBar search={search} onClose={() => setFinding(false)} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PdfPageView controller={controller} night={night} search={results} openUrl={openUrl} />
      </Box>
      {loaded && (
        <OutlinePanel
          pdf={loaded.pdf}
          outline={loaded.outline}
          open={outlineOpen}
          onClose={() => setOutlineOpen(false)}
          goToPage={(page) => controller.goTo(page)}
        />
      )}
      {passwordPrompt !== 'none' && (
        <PasswordDialog
          key={passwordPrompt}
          name={name}
          wrong={passwordPrompt === 'wrong'}
          onSubmit={(password) => controller.submitPassword(password)}
          onCancel={() => controller.cancelPassword()}
        />
      )}
    </Box>
  );
}

/** Starts the PDF worker ahead of the first document, so the reader opens without that wait. */
export function warmUpReader(): void {
  sharedPdfWorker();
}
