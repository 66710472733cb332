/*
 * Lists the files of one document kind and lets the user search, sort, open, share, delete and
 * inspect them. Data runs from `ListScan` through its snapshot to a `FileFinder`, which holds the
 * query, the sort and the hidden files; the title bar and the grid each follow the finder on their
 * own. Sizes and dates come by a separate path, `scan.stats`, and are asked for when the chosen
 * sort needs them. A deletion first hides a card and goes through a `DeletionWindow`, which
 * outlives any single finder.
 */
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Box, IconButton, LinearProgress } from '@mui/material';
import { Search } from '@mui/icons-material';
import { useBackGuard, useNavigator } from '../../navigation/navigator';
import { CreateButton } from './create-button';
import { CurrentFinder } from './current-finder';
import type { CardAction } from './card-menu';
import { deleteFile } from '../deletion/delete-file';
import { deletionJournal } from '../deletion/deletion-journal';
import { DeletionWindow } from '../deletion/deletion-window';
import { DetailsDialog } from './details-dialog';
import { DocumentCard } from './document-card';
import type { DocumentKind } from '../document-kinds';
import { FileFinder } from '../search/file-finder';
import { baseName } from '../../ui/file-handle';
import { usePlatform } from '../../ui/platform-context';
import { reportFailure } from '../../ui/report-failure';
import { useStore } from '../../ui/use-store';
import { ListScan } from '../scan/list-scan';
import { loadReader } from '../load-reader';
import { openDocument } from '../open-document';
import type { ScannedFile } from '../scan/scanned-file';
import { ScanContent } from '../scan/scan-content';
import { ScreenTitleBar } from '../../ui/screen-title-bar';
import { SearchField } from '../search/search-field';
import { SortMenu } from './sort-menu';
import { getPhoneVersion } from '../../ui/get-phone-version';
import { usePortrait } from '../../ui/use-window-size';
import { useSortPreference } from './use-sort-preference';
import { sortsByStats, type SortChoice } from '../search/sort-choice';
import { PANEL_CORNERS } from '../../theme/panel';
import { useNotices } from '../../notices/notices-context';
import { useListThumbnails } from '../thumbnails/use-list-thumbnails';

/** The title bar's text and icons, which read on each kind's colour. */
const ON_KIND_COLOUR = '#000000';

interface ListTitleBarProps {
  readonly kind: DocumentKind;
  readonly finder: FileFinder;
  readonly searching: boolean;
  /** Whether there is a list to search and sort. */
  readonly canSearch: boolean;
  readonly onSearch: () => void;
  readonly onCloseSearch: () => void;
  readonly onSort: (choice: SortChoice) => void;
}

/**
 * The title bar, or the search field in its place while searching. It follows the finder on its
 * own, so a keystroke renders the bar and the grid, not the whole screen.
 */
function ListTitleBar(props: ListTitleBarProps) {
  const { kind, finder, searching, canSearch, onSearch, onCloseSearch, onSort } = props;
  // The subscription comes before the branch on `searching`, as hooks must run in the same order
  // on every render.
  const view = useStore(finder);
  if (searching) {
    return (
      <SearchField
        query={view.query}
        onChange={(query) => finder.setQuery(query)}
        onClose={onCloseSearch}
        count={view.searching ? null : view.shown.length}
        placeholder="Find by name"
        color={ON_KIND_COLOUR}
      />
    );
  }
  return (
    <ScreenTitleBar
      title={kind.title}
      color={ON_KIND_COLOUR}
      actions={
        canSearch && (
          <>
            <IconButton color="inherit" aria-label="Find by name" onClick={onSearch}>
              <Search />
            </IconButton>
            <SortMenu value={view.sort} onChange={onSort} />
          </>
        )
      }
    />
  );
}

/**
 * The panel's content, following the finder. A new result is rendered as a deferred update, which
 * React does in short slices, so the field and the count keep up with the typing.
 */
function ListContent({
  finder,
  ...props
}: Omit<ComponentProps<typeof ScanContent>, 'shown' | 'unmatched'> & { finder: FileFinder }) {
  const view = useStore(finder);
  const shown = useDeferredValue(view.shown);
  // "No match" needs a settled result. While the deferred list lags behind, `shown` differs from
  // `view.shown`, so an old empty result is not blamed on the new query. With the query "xyz", the
  // search done and both lists the same empty one, this gives "xyz"; an empty query gives null.
  const unmatched =
    view.query !== '' && !view.searching && shown === view.shown && shown.length === 0
      ? view.query
      : null;
  return <ScanContent {...props} shown={shown} unmatched={unmatched} />;
}

/** Adds a favourite record for a full path. */
export type FavoriteAction = (path: string) => unknown;

interface DocumentListScreenProps {
  readonly kind: DocumentKind;
  /** What "Favorite" does. */
  readonly addFavorite: FavoriteAction;
  /** The screen "Create" opens (kinds that can create only). */
  readonly createScreen?: () => ReactNode;
}

/**
 * One shared array, as the screen compares lists by identity. A fresh `[]` on each render would
 * always differ from `finderFiles` and set state again without end while the scan is loading.
 */
const NO_FILES: readonly ScannedFile[] = [];

/**
 * The list screen of one document kind: scans once when created, then shows a grid of cards that
 * can be searched by name and sorted, without scanning again.
 */
export function DocumentListScreen({ kind, addFavorite, createScreen }: DocumentListScreenProps) {
  const platform = usePlatform();
  const notices = useNotices();
  // Made once and kept in state, so that a change of theme, sort or orientation does not scan the
  // storage again.
  const [scan] = useState(
    () =>
      new ListScan(kind.nameRule, platform.sharedStorage, () =>
        getPhoneVersion(platform.deviceInfo),
      ),
  );
  const snapshot = useStore(scan);
  const thumbnails = useListThumbnails(kind, platform, snapshot);
  const files = snapshot.state === 'loaded' ? snapshot.files : NO_FILES;
  const [finder, setFinder] = useState(() => new FileFinder(files));
  const [finderFiles, setFinderFiles] = useState(files);
  // Setting state during render makes React run this component again before it renders the
  // children, so the grid is not drawn with a finder for the old files. The comparison ends the
  // loop: on the next pass both lists are the same.
  if (files !== finderFiles) {
    // The list grew or arrived: the finder follows, keeping what it hides, its query and sort.
    setFinderFiles(files);
    setFinder(finder.withFiles(files));
  }
  const [sort, chooseSort] = useSortPreference(kind, platform.preferences);
  const stats = useStore(scan.stats);
  // Undefined until the stats are known. The finder and the details dialog both accept that, and
  // the dialog then reads the file's stats itself.
  const statsOf = stats.state === 'known' ? stats.statsOf : undefined;
  const [searching, setSearching] = useState(false);
  const [details, setDetails] = useState<ScannedFile | null>(null);
  const portrait = usePortrait();
  const navigator = useNavigator();
  // The window outlives the finder, so that a file added to the list does not end its "UNDO".
  const [current] = useState(() => new CurrentFinder(finder));
  // A layout effect runs before the passive effects of the same commit, so `current` already
  // points to the new finder when the cleanup below disposes the old one.
  useLayoutEffect(() => current.follow(finder), [current, finder]);
  // `finder` is not among the dependencies: with it, each new finder would build another window,
  // and the cleanup below would dispose the one still waiting.
  const deletions = useMemo(
    () =>
      new DeletionWindow(
        {
          hide: (file) => current.hide(file),
          unhide: (file) => current.unhide(file),
          remove: (file) => deleteFile(file, kind, platform.sharedStorage),
        },
        deletionJournal(platform.preferences),
        (listener) => platform.appLifecycle.onLeave(listener),
        notices,
      ),
    [current, kind, platform, notices],
  );

  useEffect(() => () => scan.dispose(), [scan]);
  // Runs when a new finder takes over as well as on leaving the screen, so each finder is disposed
  // once it is no longer in use.
  useEffect(() => () => finder.dispose(), [finder]);
  useEffect(() => () => deletions.dispose(), [deletions]);
  // Sorts that do not use sizes or dates never ask for them here. A stored choice such as
  // 'size-desc' asks as soon as the screen mounts.
  useEffect(() => {
    if (sortsByStats(sort)) scan.stats.need();
  }, [scan, sort]);
  useEffect(() => {
    if (stats.state === 'failed') reportFailure(notices, 'read the sizes and dates', stats.error);
  }, [stats, notices]);
  // Runs again when the stats arrive. With 'size-desc' the finder first gets the sort without
  // `statsOf`, then once more with it, and only then can order by size.
  useEffect(() => finder.setSort(sort, statsOf), [finder, sort, statsOf]);
  useEffect(() => {
    if (kind.opensIn !== 'reader') return;
    loadReader().then(
      (reader) => reader.warmUpReader(),
      (error: unknown) => console.error('The PDF reader could not be loaded:', error),
    );
  }, [kind]);

  // Clearing the query brings the whole list back; otherwise the grid would stay filtered with no
  // field to show why.
  const closeSearch = useCallback(() => {
    setSearching(false);
    finder.setQuery('');
  }, [finder]);
  // During a search, going back closes the search and answers true; at other times the guard does
  // nothing and answers false.
  useBackGuard(() => {
    if (!searching) return false;
    closeSearch();
    return true;
  });

  // A file the reader adds goes to the scan and not to the finder. The scan's new list then leads
  // to a new finder, so both agree on what the list holds.
  const open = useCallback(
    (file: ScannedFile) =>
      void openDocument(
        file,
        kind,
        platform,
        navigator,
        notices,
        () => finder.hide(file),
        (added) => scan.add(added),
      ),
    [kind, platform, navigator, notices, finder, scan],
  );

  // The callbacks are memoised because `DocumentCard` is: a new function on each render would make
  // every mounted card render again.
  const act = useCallback(
    (action: CardAction, file: ScannedFile) => {
      switch (action) {
        case 'favorite':
          // Starting from a resolved promise catches a synchronous throw from `addFavorite` as
          // well as a rejection.
          Promise.resolve()
            .then(() => addFavorite(file.path))
            .catch((error: unknown) => reportFailure(notices, 'add to favourites', error));
          return;
        case 'share':
          platform.share.share({ files: [file.path] }).catch((error: unknown) => {
            reportFailure(notices, `share ${baseName(file.path)}`, error);
          });
          return;
        case 'delete':
          // Unlike the other actions this reports no failure here: the window takes over the
          // hiding, the notice and the later removal.
          deletions.delete(file);
          return;
        case 'details':
          setDetails(file);
      }
    },
    [addFavorite, platform, notices, deletions],
  );

  const renderCard = useCallback(
    (file: ScannedFile) => (
      <DocumentCard
        file={file}
        icon={kind.icon}
        onOpen={open}
        onAction={act}
        thumbnails={thumbnails}
      />
    ),
    [kind, open, act, thumbnails],
  );

  // A loaded but empty list offers neither search nor sort, as there is nothing to apply them to.
  const loaded = snapshot.state === 'loaded' && files.length > 0;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: kind.colour }}>
      <ListTitleBar
        kind={kind}
        finder={finder}
        searching={searching}
        canSearch={loaded}
        onSearch={() => {
          finder.prepare();
          setSearching(true);
        }}
        onCloseSearch={closeSearch}
        onSort={chooseSort}
      />
      {stats.state === 'reading' && sortsByStats(sort) && (
        <LinearProgress aria-label="Reading sizes and dates" sx={{ mb: '-4px', zIndex: 1 }} />
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#FAFAFA',
          ...PANEL_CORNERS,
          overflow: 'hidden',
        }}
      >
        <ListContent
          kind={kind}
          snapshot={snapshot}
          finder={finder}
          columns={portrait ? 2 : 4}
          renderCard={renderCard}
        />
      </Box>
      {kind.canCreate && createScreen && (
        <CreateButton onClick={() => void navigator.push(createScreen())} />
      )}
      {details && (
        <DetailsDialog
          file={details}
          stats={statsOf?.(details)}
          storage={platform.sharedStorage}
          onClose={() => setDetails(null)}
        />
      )}
    </Box>
  );
}
