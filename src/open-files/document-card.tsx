import { Box, ButtonBase } from '@mui/material';
import { CardMenu, type CardMenuActions } from './card-menu';
import { FadingText } from '../ui/fading-text';
import { nameWithoutExtension } from '../ui/file-handle';

interface DocumentCardProps {
  readonly path: string;
  readonly icon: string;
  readonly onOpen: () => void;
  readonly actions: CardMenuActions;
}

/** One cell of a list screen: the kind's icon and the file's name, with the card menu on top. */
export function DocumentCard({ path, icon, onOpen, actions }: DocumentCardProps) {
  const name = nameWithoutExtension(path);
  return (
    <Box
      sx={{
        position: 'relative',
        height: 'calc(100% - 8px)',
        m: '4px',
        bgcolor: '#FFFFFF',
        borderRadius: '0 12px 12px 0',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={`Open ${name}`}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          alignItems: 'stretch',
          pt: '12px',
          px: '8px',
        }}
      >
        <Box
          component="img"
          src={icon}
          alt=""
          draggable={false}
          sx={{ width: 60, height: 60, alignSelf: 'center' }}
        />
        <FadingText sx={{ mt: '8px', color: '#000000', textAlign: 'center' }}>{name}</FadingText>
      </ButtonBase>
      <CardMenu name={name} actions={actions} />
    </Box>
  );
}
