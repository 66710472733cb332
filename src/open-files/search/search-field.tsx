import { AppBar, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { ArrowBack, Close } from '@mui/icons-material';

interface SearchFieldProps {
  readonly query: string;
  readonly onChange: (query: string) => void;
  /** Closes the search; the list shows in full again. */
  readonly onClose: () => void;
  /** Shown at the end of the field once the matches are counted; null while counting. */
  readonly count: number | null;
  readonly placeholder: string;
  readonly color?: string;
}

const COUNT = new Intl.NumberFormat('en-US');

export function matchesText(count: number): string {
  return `${COUNT.format(count)} ${count === 1 ? 'match' : 'matches'}`;
}

/** A title bar turned into a search field: back closes the search, × empties the field. */
export function SearchField({
  query,
  onChange,
  onClose,
  count,
  placeholder,
  color = 'inherit',
}: SearchFieldProps) {
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ color }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Close search" onClick={onClose}>
          <ArrowBack />
        </IconButton>
        <InputBase
          autoFocus
          value={query}
          onChange={(event) => onChange(event.target.value)}
          placeholder={placeholder}
          inputProps={{ 'aria-label': placeholder, enterKeyHint: 'search' }}
          sx={{ flex: 1, ml: 1, color: 'inherit', fontSize: 18 }}
        />
        {query !== '' && count !== null && (
          <Typography role="status" sx={{ fontSize: 13, whiteSpace: 'nowrap', mx: 1 }}>
            {matchesText(count)}
          </Typography>
        )}
        {query !== '' && (
          <IconButton color="inherit" aria-label="Clear search" onClick={() => onChange('')}>
            <Close />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
