/*
 * Lays out a fixed table of folders as tiles, in two or four columns by screen width. Opening a
 * tile hands pushLoaded the navigator, the notices, the folder's name, the loader of the list
 * screens and the function that picks one of them, along with the bouncy transition. The list
 * screens thus come from the loader rather than from a direct import here.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { blue, green, red } from '@mui/material/colors';
import { useNavigator } from '../../navigation/navigator';
import { loadListScreens } from '../../open-files';
import { pushLoaded } from '../../navigation/push-loaded';
import { useNotices } from '../../notices/notices-context';
import { BouncyPageRoute } from '../animation';
import { columnCount } from './column-count';
import { FolderTile } from './folder-tile';
import { useScreenWidth } from '../../ui/use-window-size';

interface Folder {
  /**
   * Also serves as the tile's React key and is passed to pushLoaded, so it must stay unique within
   * the table.
   */
  readonly name: string;
  readonly picture: string;
  readonly color: string;
  /**
   * A function rather than a ready element, because the screens exist only once the loader has
   * resolved. Its parameter type is derived from the loader, so a screen missing from the loader's
   * result fails type checking here.
   */
  readonly screen: (screens: Awaited<ReturnType<typeof loadListScreens>>) => ReactNode;
}

/**
 * The folder tiles in reading order, named as a screen reader says them. The created-documents
 * tile opens the PowerPoint list.
 */
const FOLDERS: readonly Folder[] = [
  {
    name: 'Word files',
    picture: '/assets/folder/docfolder.png',
    color: blue[100],
    screen: (screens) => <screens.ListDocFiles />,
  },
  {
    name: 'Excel files',
    picture: '/assets/folder/excelfolder.png',
    color: green[100],
    screen: (screens) => <screens.ListExcelFiles />,
  },
  {
    name: 'PowerPoint files',
    picture: '/assets/folder/createdfolder.png',
    color: '#EAE8E8',
    screen: (screens) => <screens.ListPptx />,
  },
  {
    name: 'PDF files',
    picture: '/assets/folder/pdffolder.png',
    color: red[100],
    screen: (screens) => <screens.ListPdfFiles />,
  },
];

const TILE_SHADOW = '#B1AEAE';

/** The folder tiles, square and 20 apart; the grid is only as high as its rows. */
export function FolderGrid() {
  const navigator = useNavigator();
  const notices = useNotices();
  // The four folders fill one row at a width of 400 and two rows at 399. The hook yields a plain
  // number, so a resize that changes only the height does not make it render the grid again.
  const columns = columnCount(useScreenWidth());
  return (
    <Box
      data-testid="folder-grid"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '20px',
      }}
    >
      {FOLDERS.map((folder) => (
        <FolderTile
          key={folder.name}
          name={folder.name}
          picture={folder.picture}
          color={folder.color}
          shadowColor={TILE_SHADOW}
          onOpen={() =>
            void pushLoaded(
              navigator,
              notices,
              folder.name,
              loadListScreens,
              folder.screen,
              BouncyPageRoute,
            )
          }
        />
      ))}
    </Box>
  );
}
