import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Box } from '@mui/material';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useBackGuard, useNavigator } from '../../navigation/navigator';
import { nameWithoutExtension, type FileHandle } from '../../ui/file-handle';
import type { KeepAwakePort } from '../../platform/keep-awake';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { usePlatform } from '../../ui/platform-context';
import type { Notices } from '../../notices/notices';
import { useNotices } from '../../notices/notices-context';
import { useReportFailure } from '../../ui/report-failure';
import { openPdf } from './open-pdf';
import { sharedPdfWorker } from '../../ui/pdfjs/pdf-document';
import { PdfPageController, passwordPromptOf } from './pdf-page-controller';
import { useControllerValue } from './use-controller-value';
import { DocumentView } from './document-view';
import { DocumentSearch, IDLE_SEARCH, type SearchSnapshot } from './search/document-search';
import { SearchBar } from './search/search-bar';
import { OutlinePanel, type OutlineItem } from './links/outline-panel';
import { ReaderBar } from './reader-bar';
import { PasswordDialog } from './password-dialog';
import { useNightPages } from './use-night-pages';
import { useLastPage } from './use-last-page';
import { useReaderKeys } from './use-reader-keys';
import { isSafeLink } from './links/reader-link-service';
import { PageGrid } from './page-grid/page-grid';
import { useDocumentEdits } from './edit/use-document-edits';
import { EditsContext } from './edit/edits-context';
import { EditBar } from './edit/edit-bar';
import { EditButtons } from './edit/edit-buttons';
import { selectTextByTouch } from './edit/touch-selection';
import { useSaveCopy } from './save-copy/use-save-copy';
import type { SavedCopy } from './save-copy/save-copy';
import { LeaveDialog } from './save-copy/leave-dialog';
import { useXfaNotice } from './forms/use-xfa-notice';
import { followFieldInput } from './forms/follow-field-input';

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

/**
 * Offers the page where the document was left as a notice with "Go"; it never jumps by itself,
 * and the offer goes with the reader.
 */
function useContinueOffer(
  offered: number | null,
  controller: PdfPageController,
  notices: Notices,
): void {
  useEffect(() => {
    if (offered === null) return;
    const id = notices.show(`Continue at page ${offered}`, {
      action: { label: 'Go', run: () => controller.goTo(offered) },
      durationMs: 10_000,
    });
    return () => notices.dismiss(id);
  }, [offered, controller, notices]);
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
  /** Takes the file off the list it was opened from, once the reader found it gone. */
  readonly onGone?: () => void;
  /** Puts a copy saved from the reader on the list the document was opened from. */
  readonly onAdded?: (copy: SavedCopy) => void;
  /** Opens a saved copy: in place of this reader while it is open (`inPlace`), else over the top. */
  readonly onOpenCopy?: (copy: SavedCopy, inPlace: boolean) => void;
}

/** The in-app PDF reader: the document's pages, a page indicator and page buttons. */
export function PdfxViewer({ file, reading, onGone, onAdded, onOpenCopy }: PdfxViewerProps) {
  const reportFailure = useReportFailure();
  const platform = usePlatform();
  const [controller] = useState(() => reading ?? startReading(platform.sharedStorage, file.path));
  const navigator = useNavigator();
  const passwordPrompt = useControllerValue(controller, passwordPromptOf);
  const loaded = useLoaded(controller);
  const search = loaded?.search ?? null;
  const [night, toggleNight] = useNightPages(platform.preferences);
  const offered = useLastPage(platform.sharedStorage, file.path, controller);
  const notices = useNotices();
  useContinueOffer(offered, controller, notices);
  const [finding, setFinding] = useState(false);
  const [outlineOpen, setOutlineOpen] = useState(false);
  const [gridOpen, setGridOpen] = useState(false);
  const openGrid = useCallback(() => setGridOpen(true), []);
  const closeGrid = useCallback(() => setGridOpen(false), []);
  const name = nameWithoutExtension(file.path);
  const edits = useDocumentEdits(controller);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  /** What to do once the question about unsaved changes is answered; null while none is asked. */
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  const leaveThen = useCallback(
    (go: () => void) => {
      if (edits?.snapshot().unsaved) setLeaving(() => go);
      else go();
    },
    [edits],
  );
  const openCopy = useMemo(
    () =>
      onOpenCopy &&
      ((copy: SavedCopy) => {
        // The copy takes this reader's place, which is left as by "Back"; where the reader has
        // closed meanwhile, it takes none.
        if (open.current) leaveThen(() => onOpenCopy(copy, true));
        else onOpenCopy(copy, false);
      }),
    [onOpenCopy, leaveThen],
  );
  useXfaNotice(loaded?.pdf ?? null, notices);
  const { save, saving } = useSaveCopy(
    loaded?.pdf ?? null,
    file.path,
    edits,
    {
      writer: platform.sharedStorageWriter,
      storage: platform.sharedStorage,
      notices,
      reportFailure,
    },
    { onAdded, onOpenCopy: openCopy },
  );
  const pagesBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (edits && pagesBox.current) return followFieldInput(pagesBox.current, edits);
  }, [edits]);
  useEffect(() => {
    if (edits && pagesBox.current) return selectTextByTouch(pagesBox.current, edits);
  }, [edits]);
  const back = useCallback(() => leaveThen(() => navigator.pop()), [navigator, leaveThen]);
  useBackGuard(() => {
    if (!edits?.snapshot().unsaved) return false;
    setLeaving(() => () => navigator.pop());
    return true;
  });
  const onSave = loaded && edits && !saving ? () => void save() : null;
  const removeGone = useMemo(
    () =>
      onGone &&
      (() => {
        navigator.pop();
        onGone();
      }),
    [navigator, onGone],
  );
  const openFind = useCallback(() => setFinding(true), []);
  const openOutline = useCallback(() => setOutlineOpen(true), []);
  useKeepAwake(platform.keepAwake);
  useReaderKeys(controller, !gridOpen);
  useEffect(() => () => controller.dispose(), [controller]);

  const { links } = platform;
  const openUrl = useCallback(
    (url: string) => {
      if (!isSafeLink(url)) return;
      links.openUrl({ url }).catch((error: unknown) => reportFailure('open the link', error));
    },
    [links, reportFailure],
  );

  const results = useSearchResults(search);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#EEEEEE' }}>
      <ReaderBar
        name={name}
        controller={controller}
        night={night}
        onToggleNight={toggleNight}
        onBack={back}
        onFind={search ? openFind : null}
        onOutline={loaded && loaded.outline.length > 0 ? openOutline : null}
        editing={edits && loaded && <EditButtons edits={edits} onSave={onSave} />}
        onPages={loaded ? openGrid : null}
      />
      {edits && loaded && (
        <EditBar edits={edits} onSave={onSave} saving={saving} onFailure={reportFailure} />
      )}
      {finding && search && <SearchBar search={search} onClose={() => setFinding(false)} />}
      <Box ref={pagesBox} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {gridOpen && loaded && (
          <PageGrid pdf={loaded.pdf} controller={controller} onClose={closeGrid} />
        )}
        {/* Covered by the page grid, the pages take no focus and no keys. */}
        <Box inert={gridOpen} sx={{ height: '100%' }}>
          <EditsContext value={edits}>
            <DocumentView
              controller={controller}
              onGone={removeGone}
              night={night}
              search={results}
              openUrl={openUrl}
            />
          </EditsContext>
        </Box>
      </Box>
      {leaving && (
        <LeaveDialog
          saving={saving}
          onCancel={() => setLeaving(null)}
          onDiscard={() => {
            setLeaving(null);
            leaving();
          }}
          onSave={() =>
            void save().then((written) => {
              setLeaving(null);
              if (written) leaving();
            })
          }
        />
      )}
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
