import { useId, useState } from 'react';
import { Box, InputBase, Typography } from '@mui/material';

interface PageFieldProps {
  readonly pageCount: number;
  readonly onGo: (page: number) => void;
  readonly onClose: () => void;
}

/** The page a typed text names: a whole number from 1 to the page count, or null. */
export function typedPage(text: string, pageCount: number): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const page = Number(trimmed);
  return page >= 1 && page <= pageCount ? page : null;
}

/**
 * "page of N": a page number typed in and confirmed with Enter; Escape or leaving cancels. Any
 * other text stays in the field, with the pages there are said below it.
 */
export function PageField({ pageCount, onGo, onClose }: PageFieldProps) {
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);
  const hintId = useId();
  const go = () => {
    const page = typedPage(text, pageCount);
    if (page === null) {
      setRefused(true);
      return;
    }
    onGo(page);
    onClose();
  };
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <InputBase
        autoFocus
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setRefused(false);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') go();
          if (event.key === 'Escape') onClose();
        }}
        onBlur={onClose}
        inputProps={{
          'aria-label': 'Page',
          'aria-invalid': refused,
          'aria-describedby': refused ? hintId : undefined,
          inputMode: 'numeric',
          enterKeyHint: 'go',
        }}
        sx={{ width: 44, fontSize: 16, bgcolor: '#FFFFFF', px: 0.5, borderRadius: 1 }}
      />
      <Typography sx={{ fontSize: 16 }}>{`of ${pageCount}`}</Typography>
      {refused && (
        <Typography
          id={hintId}
          role="alert"
          sx={{
            position: 'absolute',
            zIndex: (theme) => theme.zIndex.tooltip,
            top: 'calc(100% + 6px)',
            right: 0,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            fontSize: 14,
            whiteSpace: 'nowrap',
            color: '#FFFFFF',
            bgcolor: '#212121',
          }}
        >
          {`Pages 1 to ${pageCount}`}
        </Typography>
      )}
    </Box>
  );
}
