/*
 * One scan over all document kinds feeds one FileFinder per kind, and the typed text lives in the
 * screen's own state, from where an effect hands it to each finder. The finders are stores: each
 * kind's section and the nothing-found notice subscribe to them directly, so a finished search
 * redraws those parts and not the whole screen. Opening goes through one callback for recent
 * documents and matches alike; a match also brings a function that hides the file in its finder.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { Close } from '@mui/icons-material';
import { useNavigator } from '../../navigation/navigator';
import { BoxesRecent } from '../../model/boxes';
import { newestFirst, removeRecent } from '../../model/recent-documents';
import type { RecentDocument } from '../../model/recent-document';
import { useBoxValues } from '../../model/use-box-values';
import { errorText } from '../../ui/error-text';
import { baseName } from '../../ui/file-handle';
import { getPhoneVersion } from '../../ui/get-phone-version';
import { usePlatform } from '../../ui/platform-context';
import { useStore } from '../../ui/use-store';
import { AllKindsScan } from '../scan/all-kinds-scan';
import { DOCUMENT_KINDS, kindById, type DocumentKind } from '../document-kinds';
import { FileFinder } from './file-finder';
import { openDocument } from '../open-document';
import type { ScannedFile } from '../scan/scanned-file';
import { NoMatches } from '../scan/scan-content';
import { matchesText, SearchField } from './search-field';
import { SearchResultRow } from './search-result-row';
import { useMissingPaths } from './use-missing-paths';
import { panel } from '../../theme/panel';
import { useNotices } from '../../notices/notices-context';

/** Results listed per kind; the count says how many more there are. */
const SHOWN_PER_KIND = 50;
const NO_FILES: readonly ScannedFile[] = [];
/** The icon of a recent document whose kind is none of the four. */
const OTHER_ICON = '/assets/icon/excel.png';

function Heading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 600, letterSpacing: '1px' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Renders nothing for a kind without matches. The count is taken before the list is cut: with 120
 * matches the heading says "120 matches" above 50 rows.
 */
function KindResults({
  kind,
  finder,
  onOpen,
}: {
  kind: DocumentKind;
  finder: FileFinder;
  /**
   * `onGone` hides the file in this kind's finder, which publishes a shorter list, so the row goes
   * and the count drops with it.
   */
  onOpen: (file: ScannedFile, kind: DocumentKind, onGone: () => void) => void;
}) {
  const { shown } = useStore(finder);
  if (shown.length === 0) return null;
  return (
    <section aria-label={kind.label}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
        <img src={kind.icon} alt="" width={20} height={20} />
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, letterSpacing: '1px' }}>
          {kind.label}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {matchesText(shown.length)}
        </Typography>
      </Box>
      <ul style={{ margin: 0, padding: 0 }}>
        {shown.slice(0, SHOWN_PER_KIND).map((file) => (
          <SearchResultRow
            key={file.path}
            path={file.path}
            icon={kind.icon}
            onOpen={() => onOpen(file, kind, () => finder.hide(file))}
          />
        ))}
      </ul>
    </section>
  );
}

/** Says so when the search is done in every kind and found nothing in any. */
function NothingFound({ finders, query }: { finders: readonly FileFinder[]; query: string }) {
  // `useSyncExternalStore` subscribes again whenever this function changes identity, so it is
  // memoised on the finders and moves its listeners only when they are replaced.
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = finders.map((finder) => finder.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    [finders],
  );
  // The value read is a plain boolean, so a change in a finder causes a render only when the
  // answer flips.
  const nothing = useSyncExternalStore(subscribe, () =>
    finders.every(({ snapshot }) => {
      // A new finder starts with an empty query and gets the typed text in an effect after
      // rendering. Without the test on `searched`, finders over empty lists would briefly report
      // no matches before a search had run.
      const { query: searched, searching, shown } = snapshot();
      return searched !== '' && !searching && shown.length === 0;
    }),
  );
  return nothing ? <NoMatches query={query} color="text.primary" /> : null;
}

function RecentList({
  onOpen,
}: {
  onOpen: (file: ScannedFile, kind: DocumentKind | undefined) => void;
}) {
  const { sharedStorage } = usePlatform();
  const [box] = useState(() => BoxesRecent.getRecent());
  const records = useBoxValues(box);
  const recent = useMemo(() => newestFirst(records), [records]);
  // On the first render the set is empty, so rows start as present and turn to missing once
  // storage has answered.
  const missing = useMissingPaths(
    useMemo(() => recent.map((record) => record.path), [recent]),
    sharedStorage,
  );
  if (recent.length === 0) return null;
  const row = (record: RecentDocument) => {
    const kind = kindById(record.kind);
    // A missing file gets no `onOpen`, which disables its button, and gains a control that removes
    // the record.
    const gone = missing.has(record.path);
    return (
      <SearchResultRow
        key={String(record.key)}
        path={record.path}
        icon={kind?.icon ?? OTHER_ICON}
        missing={gone}
        onOpen={gone ? undefined : () => onOpen({ path: record.path }, kind)}
        end={
          gone && (
            <IconButton
              aria-label={`Remove ${baseName(record.path)} from recent`}
              onClick={() => removeRecent(record)}
              sx={{ mr: 1 }}
            >
              <Close />
            </IconButton>
          )
        }
      />
    );
  };
  return (
    <section aria-label="Recent">
      <Heading>Recent</Heading>
      <ul style={{ margin: 0, padding: 0 }}>{recent.map(row)}</ul>
    </section>
  );
}

/**
 * The home screen's search over the documents of all four kinds: the recent documents before
 * anything is typed, then the matches grouped by kind. A result opens as on its list screen.
 */
export function DocumentSearchScreen() {
  const platform = usePlatform();
  const notices = useNotices();
  const navigator = useNavigator();
  // The initialiser form builds the scan once and keeps it across renders.
  const [scan] = useState(
    () =>
      new AllKindsScan(DOCUMENT_KINDS, platform.sharedStorage, () =>
        getPhoneVersion(platform.deviceInfo),
      ),
  );
  const snapshot = useStore(scan);
  const [query, setQuery] = useState('');
  // The snapshot's file lists and these finders follow the order of `DOCUMENT_KINDS`; the
  // rendering below pairs kind and finder by index alone. Each new snapshot brings fresh finders.
  const finders = useMemo(
    () =>
      DOCUMENT_KINDS.map(
        (_, index) =>
          new FileFinder(
            snapshot.state === 'loaded' ? (snapshot.files[index] ?? NO_FILES) : NO_FILES,
          ),
      ),
    [snapshot],
  );
  useEffect(() => () => scan.dispose(), [scan]);
  // Runs for replaced finders as well as on unmount: `dispose` stops a search still waiting for
  // its next slice and drops the listeners.
  useEffect(() => () => finders.forEach((finder) => finder.dispose()), [finders]);
  // Depends on the finders too, so text typed while the scan was pending reaches those built once
  // it has loaded.
  useEffect(() => finders.forEach((finder) => finder.setQuery(query)), [finders, query]);

  const open = useCallback(
    (file: ScannedFile, kind: DocumentKind | undefined, onGone?: () => void) =>
      void openDocument(file, kind, platform, navigator, notices, onGone),
    [platform, navigator, notices],
  );

  // The empty query is tested first, so recent documents stay available while the scan is pending
  // or after it failed; the spinner and the error show only once something is typed.
  return (
    <Box
      sx={(theme) => ({
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.vellum.screenBackground,
      })}
    >
      <SearchField
        query={query}
        onChange={setQuery}
        onClose={() => navigator.pop()}
        count={null}
        placeholder="Search all documents"
      />
      <Box
        data-testid="search-results"
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          ...panel(theme),
          pb: 2,
        })}
      >
        {query === '' ? (
          <RecentList onOpen={open} />
        ) : snapshot.state === 'pending' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Scanning" />
          </Box>
        ) : snapshot.state === 'failed' ? (
          <Typography sx={{ p: 2 }}>
            Could not look through the documents: {errorText(snapshot.error)}
          </Typography>
        ) : (
          <>
            {DOCUMENT_KINDS.map((kind, index) => (
              <KindResults
                key={kind.id}
                kind={kind}
                finder={finders[index] as FileFinder}
                onOpen={open}
              />
            ))}
            <NothingFound finders={finders} query={query} />
          </>
        )}
      </Box>
    </Box>
  );
}
