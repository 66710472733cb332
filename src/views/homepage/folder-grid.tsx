import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { blue, green, red } from '@mui/material/colors';
import { useNavigator } from '../../navigation/navigator';
import { ListDocFiles, ListExcelFiles, ListPdfFiles, ListPptx } from '../../open-files';
import { BouncyPageRoute } from '../animation';
import { columnCount } from './column-count';
import { FolderTile } from './folder-tile';
import { useScreenWidth } from '../../ui/use-window-size';

interface Folder {
  readonly name: string;
  readonly picture: string;
  readonly color: string;
  readonly screen: () => ReactNode;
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
    screen: () => <ListDocFiles />,
  },
  {
    name: 'Excel files',
    picture: '/assets/folder/excelfolder.png',
    color: green[100],
    screen: () => <ListExcelFiles />,
  },
  {
    name: 'PowerPoint files',
    picture: '/assets/folder/createdfolder.png',
    color: '#EAE8E8',
    screen: () => <ListPptx />,
  },
  {
    name: 'PDF files',
    picture: '/assets/folder/pdffolder.png',
    color: red[100],
    screen: () => <ListPdfFiles />,
  },
];

const TILE_SHADOW = '#B1AEAE';

/** The folder tiles, square and 20 apart; the grid is only as high as its rows. */
export function FolderGrid() {
  const navigator = useNavigator();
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
          onOpen={() => void navigator.push(folder.screen(), BouncyPageRoute)}
        />
      ))}
    </Box>
  );
}
