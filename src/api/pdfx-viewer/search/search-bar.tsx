/*
 * Draws the find field and drives a `DocumentSearch` passed in by the caller. Typed text reaches
 * the search after a pause, or at once on Enter, and the count is redrawn from the snapshots the
 * search publishes. The arrow buttons step through the matches directly.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { Close, KeyboardArrowDown, KeyboardArrowUp } from '@mui/icons-material';
import { useStore } from '../../../ui/use-store';
import type { DocumentSearch } from './document-search';

/** Typing settles this long before the document is searched. */
const TYPING_MS = 250;

/**
 * While pages are still being read, a total of 0 shows only the spinner; "No matches" waits until
 * the last page is done.
 */
function Count({ search }: { search: DocumentSearch }) {
  const { query, total, done, ordinal } = useStore(search);
  if (!query) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 'none' }}>
      {!done && <CircularProgress size={14} aria-label="Searching" sx={{ color: '#000000' }} />}
      <Typography data-testid="search-count" aria-live="polite" sx={{ fontSize: 14 }}>
        {total === 0 ? (done ? 'No matches' : '') : `${ordinal} of ${total}`}
      </Typography>
    </Box>
  );
}

/**
 * The find field under the reader's bar: Enter goes to the next match, Shift+Enter to the
 * previous one, Escape closes the field and takes the highlights down.
 */
export function SearchBar({ search, onClose }: { search: DocumentSearch; onClose: () => void }) {
  const [text, setText] = useState('');
  // The text last handed to the search, which lets Enter tell a new query from a repeated one. It
  // is a ref because nothing drawn depends on it.
  const searched = useRef('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => field.current?.focus(), []);
  useEffect(() => {
    const timer = setTimeout(() => {
      searched.current = text;
      search.search(text);
    }, TYPING_MS);
    // Runs before the next effect and on unmount, so each keystroke restarts the wait and a closed
    // field leaves no search pending.
    return () => clearTimeout(timer);
  }, [search, text]);

  const close = () => {
    // The search belongs to the caller and can outlive this field, so its matches have to be
    // cleared here.
    search.clear();
    onClose();
  };
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // Text not searched yet is searched first, with or without Shift, because stepping now would
      // walk the matches of the older query. Typing "cat" and pressing Enter within the pause
      // starts the search; the next Enter steps on.
      if (searched.current !== text) {
        searched.current = text;
        search.search(text);
      } else if (event.shiftKey) {
        search.previous();
      } else {
        search.next();
      }
    }
  };

  return (
    <Box
      role="search"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        bgcolor: '#E0E0E0',
        color: '#000000',
      }}
    >
      <InputBase
        inputRef={field}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Find in document"
        inputProps={{ 'aria-label': 'Find in document' }}
        sx={{ flex: 1, minWidth: 0, px: 1, color: 'inherit' }}
      />
      <Count search={search} />
      <IconButton
        size="small"
        color="inherit"
        aria-label="Previous match"
        onClick={() => search.previous()}
      >
        <KeyboardArrowUp />
      </IconButton>
      <IconButton
        size="small"
        color="inherit"
        aria-label="Next match"
        onClick={() => search.next()}
      >
        <KeyboardArrowDown />
      </IconButton>
      <IconButton size="small" color="inherit" aria-label="Close search" onClick={close}>
        <Close />
      </IconButton>
    </Box>
  );
}
