/*
 * Lets the user type a page number and hands it on only if the document has that page. The text is
 * kept as digits alone, so signs and decimal points never reach the check.
 */
import { useState } from 'react';
import { Box, InputBase, Typography } from '@mui/material';

interface PageFieldProps {
  readonly pageCount: number;
  readonly onGo: (page: number) => void;
  readonly onClose: () => void;
}

/** "page of N": a page number typed in and confirmed with Enter; Escape or leaving cancels. */
export function PageField({ pageCount, onGo, onClose }: PageFieldProps) {
  const [text, setText] = useState('');
  // Closes whether or not the number is valid. With 12 pages, "12" goes there, while "0", "13" and
  // an empty field, which `Number` reads as 0, just close.
  const go = () => {
    const page = Number(text);
    if (Number.isInteger(page) && page >= 1 && page <= pageCount) onGo(page);
    onClose();
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <InputBase
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') go();
          if (event.key === 'Escape') onClose();
        }}
        onBlur={onClose}
        inputProps={{ 'aria-label': 'Page', inputMode: 'numeric' }}
        sx={{ width: 44, fontSize: 16, bgcolor: '#FFFFFF', px: 0.5, borderRadius: 1 }}
      />
      <Typography sx={{ fontSize: 16 }}>{`of ${pageCount}`}</Typography>
    </Box>
  );
}
