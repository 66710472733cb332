/*
 * Shows the files of one document kind as a grid of cards and carries out what a card asks for. A
 * scan made at the first render supplies snapshots to `ScanContent`, which gets a function that
 * builds each card together with its callbacks. `kind.opensIn` decides whether a file goes to the
 * reader, loaded on demand, or to the platform's viewer. A deletion goes through storage first and
 * reaches the scan after that.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useNavigator } from '../navigation/navigator';
import { CreateButton } from './create-button';
import { deleteFile } from './delete-file';
import { DocumentCard } from './document-card';
import type { DocumentKind } from './document-kinds';
import { baseName, type FileHandle } from '../ui/file-handle';
import { usePlatform } from '../ui/platform-context';
import { reportFailure } from '../ui/report-failure';
import { useStore } from '../ui/use-store';
import { ListScan } from './list-scan';
import { loadReader } from './load-reader';
import { openInViewer } from '../ui/open-in-viewer';
import { ScanContent } from './scan-content';
import { ScreenTitleBar } from '../ui/screen-title-bar';
import { getPhoneVersion } from '../ui/get-phone-version';
import { usePortrait } from '../ui/use-portrait';

/** Adds a favourite record for a full path. */
export type FavoriteAction = (path: string) => unknown;

interface DocumentListScreenProps {
  readonly kind: DocumentKind;
  /** What "Favorite" does. */
  readonly addFavorite: FavoriteAction;
  /** The screen "Create" opens (kinds that can create only). */
  readonly createScreen?: () => ReactNode;
}

/** The list screen of one document kind: scans once when created, then shows a grid of cards. */
export function DocumentListScreen({ kind, addFavorite, createScreen }: DocumentListScreenProps) {
  const platform = usePlatform();
  // The initialiser runs for the first render only, so later renders keep the same scan, along
  // with the name rule of the `kind` it started with.
  const [scan] = useState(
    () =>
      new ListScan(kind.nameRule, platform.sharedStorage, () =>
        getPhoneVersion(platform.deviceInfo),
      ),
  );
  const snapshot = useStore(scan);
  const portrait = usePortrait();
  const navigator = useNavigator();
  useEffect(() => () => scan.dispose(), [scan]);
  useEffect(() => {
    // Other kinds skip the cost of loading the reader. A failure here is only logged, as nobody
    // has asked for a file yet; `open` calls `loadReader` again and reports its own failure.
    if (kind.opensIn !== 'reader') return;
    loadReader().then(
      (reader) => reader.warmUpReader(),
      (error: unknown) => console.error('The PDF reader could not be loaded:', error),
    );
  }, [kind]);

  const open = async (file: FileHandle) => {
    if (kind.opensIn !== 'reader') return openInViewer(platform.viewer, file.path);
    try {
      // One `try` covers both the loading of the reader and the push, so either failure is
      // reported under the file's name.
      const { PdfxViewer } = await loadReader();
      await navigator.push(<PdfxViewer file={file} />);
    } catch (error) {
      reportFailure(`open ${baseName(file.path)}`, error);
    }
  };

  const actionsFor = (file: FileHandle) => ({
    favorite: () => {
      // `addFavorite` may return anything or throw at once. Calling it inside `then` turns a
      // synchronous throw into a rejection, so both kinds of failure reach the `catch`.
      Promise.resolve()
        .then(() => addFavorite(file.path))
        .catch((error: unknown) => reportFailure('add to favourites', error));
    },
    share: () => {
      platform.share.share({ files: [file.path] }).catch((error: unknown) => {
        reportFailure(`share ${baseName(file.path)}`, error);
      });
    },
    delete: () => {
      // The card leaves the list only once the deletion has succeeded; after a failure it stays,
      // and the failure is reported.
      deleteFile(file, kind, platform.sharedStorage).then(
        () => scan.remove(file),
        (error: unknown) => reportFailure(`delete ${baseName(file.path)}`, error),
      );
    },
  });

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: kind.colour }}>
      <ScreenTitleBar title={kind.title} color="#FFFFFF" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#FAFAFA',
          borderRadius: '14px 14px 0 0',
          overflow: 'hidden',
        }}
      >
        <ScanContent
          kind={kind}
          snapshot={snapshot}
          columns={portrait ? 2 : 4}
          renderCard={(file) => (
            <DocumentCard
              path={file.path}
              icon={kind.icon}
              onOpen={() => void open(file)}
              actions={actionsFor(file)}
            />
          )}
        />
      </Box>
      {kind.canCreate && createScreen && (
        <CreateButton onClick={() => void navigator.push(createScreen())} />
      )}
    </Box>
  );
}
