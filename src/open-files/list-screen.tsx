import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useNavigator } from '../navigation/navigator';
import { showNotice } from '../notices/notices';
import { platform } from '../platform';
import { CreateButton } from './create-button';
import { deleteFile } from './delete-file';
import { DocumentCard } from './document-card';
import type { DocumentKind } from './document-kinds';
import { baseName, type FileHandle } from './file-handle';
import { ListScan } from './list-scan';
import { loadReader } from './load-reader';
import { ScanContent } from './scan-content';
import { ScreenTitleBar } from '../views/screen-title-bar';
import { getPhoneVersion } from '../views/get-phone-version';
import { usePortrait } from './use-portrait';

/** Adds a favourite record for a full path. */
export type FavoriteAction = (path: string) => unknown;

interface DocumentListScreenProps {
  readonly kind: DocumentKind;
  /** What "Favorite" does. */
  readonly addFavorite: FavoriteAction;
  /** The screen "Create" opens (kinds that can create only). */
  readonly createScreen?: () => ReactNode;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The list screen of one document kind: scans once when created, then shows a grid of cards. */
export function DocumentListScreen({ kind, addFavorite, createScreen }: DocumentListScreenProps) {
  const [scan] = useState(
    () => new ListScan(kind.nameRule, platform.sharedStorage, getPhoneVersion),
  );
  const snapshot = useSyncExternalStore(scan.subscribe, scan.current);
  const portrait = usePortrait();
  const navigator = useNavigator();
  useEffect(() => () => scan.dispose(), [scan]);
  useEffect(() => {
    if (kind.opensIn !== 'reader') return;
    loadReader().then(
      (reader) => reader.warmUpReader(),
      (error: unknown) => console.error('The PDF reader could not be loaded:', error),
    );
  }, [kind]);

  const open = async (file: FileHandle) => {
    try {
      if (kind.opensIn === 'reader') {
        const { PdfxViewer } = await loadReader();
        await navigator.push(<PdfxViewer file={file} />, { transition: 'standard' });
        return;
      }
      const result = await platform.viewer.open({ path: file.path });
      if (!result.opened) showNotice(result.message ?? `No app can open ${baseName(file.path)}.`);
    } catch (error) {
      showNotice(`Could not open ${baseName(file.path)}: ${reasonOf(error)}`);
    }
  };

  const actionsFor = (file: FileHandle) => ({
    favorite: () => {
      Promise.resolve()
        .then(() => addFavorite(file.path))
        .catch((error: unknown) => showNotice(`Could not add to favourites: ${reasonOf(error)}`));
    },
    share: () => {
      platform.share.share({ files: [file.path] }).catch((error: unknown) => {
        console.error(`Sharing ${file.path} failed:`, error);
      });
    },
    delete: () => {
      deleteFile(file, kind, platform.sharedStorage).then(
        () => scan.remove(file),
        (error: unknown) =>
          showNotice(`Could not delete ${baseName(file.path)}: ${reasonOf(error)}`),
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
        <CreateButton
          onClick={() => void navigator.push(createScreen(), { transition: 'standard' })}
        />
      )}
    </Box>
  );
}
