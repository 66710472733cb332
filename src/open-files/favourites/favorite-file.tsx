import { useState } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { BoxesFavorite } from '../../model/boxes';
import type { OpenFavoritefList } from '../../model/open-favoritef-list';
import { useBoxValues } from '../../model/use-box-values';
import { baseName } from '../../ui/file-handle';
import { usePlatform } from '../../ui/platform-context';
import { reportFailure } from '../../ui/report-failure';
import { openInViewer } from '../../ui/open-in-viewer';
import { kindOfPath } from '../document-kinds';
import { noteOpening } from '../open-document';
import { useTapOrDoubleTap } from './tap-or-double-tap';
import type { Notices } from '../../notices/notices';
import { useNotices } from '../../notices/notices-context';

/** The icon of a favourite, by the first rule its full path meets (case-sensitive). */
export function favoriteIcon(record: OpenFavoritefList): string {
  const path = record.favoriteFile;
  if (path.endsWith('pdf')) return '/assets/icon/pdficons.png';
  if (path.includes('doc')) return '/assets/icon/word.jpg';
  if (path.includes('ppt')) return '/assets/icon/ppt.png';
  return '/assets/icon/excel.png';
}

/** The name the favourites strip knows the icon rule by. */
export const imageList = favoriteIcon;

function removeFavorite(record: OpenFavoritefList, notices: Notices): void {
  // A failed deletion is rolled back by the box: the tile stays, and the user is told why.
  record.delete().catch((error: unknown) => {
    reportFailure(notices, `remove ${baseName(record.favoriteFile)} from the favourites`, error);
  });
}

function FavoriteTile({ record }: { record: OpenFavoritefList }) {
  const { viewer } = usePlatform();
  const notices = useNotices();
  const onClick = useTapOrDoubleTap(
    () => {
      noteOpening(record.favoriteFile, kindOfPath(record.favoriteFile));
      void openInViewer(viewer, notices, record.favoriteFile);
    },
    () => removeFavorite(record, notices),
  );
  const name = baseName(record.favoriteFile);
  return (
    <Box sx={{ position: 'relative', flex: '0 0 auto', width: 60, height: 90 }}>
      <ButtonBase
        onClick={onClick}
        aria-label={name}
        data-testid="favorite-tile"
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: '#FFFFFF',
          borderRadius: '4px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.16)',
        }}
      >
        <Box
          component="img"
          src={favoriteIcon(record)}
          alt=""
          draggable={false}
          sx={{ width: 30, height: 30 }}
        />
      </ButtonBase>
      {/* The double tap's twin for keyboards and screen readers: seen only once it has the focus. */}
      <IconButton
        size="small"
        aria-label={`Remove ${name} from favourites`}
        onClick={() => removeFavorite(record, notices)}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          p: '2px',
          opacity: 0,
          color: '#000000',
          '&:focus-visible': { opacity: 1 },
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** The row of favourite tiles, oldest first, scrolling sideways. */
export function CreatedWidget({ records }: { records: readonly OpenFavoritefList[] }) {
  return (
    <Box
      data-testid="favorite-tiles"
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '10px',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {records.map((record) => (
        <FavoriteTile key={String(record.key)} record={record} />
      ))}
    </Box>
  );
}

/** The favourites strip: the tiles of the box "favorite", or a hint while it is empty. */
export function FavoriteFile() {
  const [box] = useState(() => BoxesFavorite.getFavorite());
  const records = useBoxValues(box);
  if (records.length > 0) return <CreatedWidget records={records} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography component="span" sx={{ fontSize: 13, letterSpacing: '2px' }}>
        Double Tap to delete
      </Typography>
      <Typography component="span" sx={{ fontSize: 18 }}>
        👈
      </Typography>
    </Box>
  );
}
