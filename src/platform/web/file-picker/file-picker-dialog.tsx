import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { VirtualGrid } from '../../../ui/virtual-grid';
import type { PickedFile } from '../../file-picker';
import type { SharedStoragePort } from '../../shared-storage';
import { hasExtension } from './matching-files';

export interface FilePickerDialogProps {
  readonly storage: SharedStoragePort;
  readonly root: string;
  readonly extensions: readonly string[];
  /** Called once: with the chosen file, or null when the user cancels. */
  readonly onDone: (file: PickedFile | null) => void;
}

type Listing =
  | { readonly state: 'listing'; readonly files: readonly string[] }
  | { readonly state: 'done'; readonly files: readonly string[] }
  | { readonly state: 'failed'; readonly files: readonly string[]; readonly reason: string };

function nameOf(path: string): string {
  return path.split('/').at(-1) ?? path;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/**
 * Shows the files as the listing finds them: whole batches are filtered at once and the list
 * updates at most once a frame, so a large tree stays smooth.
 */
function useMatchingFiles(props: FilePickerDialogProps): Listing {
  const { storage, root, extensions } = props;
  const [listing, setListing] = useState<Listing>({ state: 'listing', files: [] });
  useEffect(() => {
    let stopped = false;
    const found: string[] = [];
    let frame = 0;
    const show = () => {
      frame = 0;
      setListing({ state: 'listing', files: [...found] });
    };
    void (async () => {
      try {
        for await (const batch of storage.listBatches({ path: root })) {
          if (stopped) return;
          for (const entry of batch) if (hasExtension(entry, extensions)) found.push(entry.path);
          frame ||= requestAnimationFrame(show);
        }
        if (!stopped) setListing({ state: 'done', files: found });
      } catch (error) {
        if (!stopped) setListing({ state: 'failed', files: found, reason: String(error) });
      } finally {
        cancelAnimationFrame(frame);
      }
    })();
    return () => {
      stopped = true;
    };
  }, [storage, root, extensions]);
  return listing;
}

/** Dense list rows of a name and a folder line. */
const ROW_HEIGHT = 56;
const pathKey = (path: string) => path;

/** Our own file chooser over shared storage, since a desktop browser cannot see the phone's. */
export function FilePickerDialog(props: FilePickerDialogProps) {
  const listing = useMatchingFiles(props);
  const [open, setOpen] = useState(true);
  const chosen = useRef<PickedFile | null>(null);
  const finish = useCallback((file: PickedFile | null) => {
    chosen.current = file;
    setOpen(false);
  }, []);
  // Keeps its identity across renders, as the grid asks.
  const renderRow = useCallback(
    (path: string) => (
      <ListItemButton
        dense
        sx={{ height: '100%' }}
        onClick={() => finish({ path, name: nameOf(path) })}
      >
        <ListItemText
          primary={nameOf(path)}
          secondary={folderOf(path)}
          // Long names and folders end with an ellipsis rather than a hard cut.
          slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
        />
      </ListItemButton>
    ),
    [finish],
  );
  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      fullWidth
      scroll="paper"
      slotProps={{ transition: { onExited: () => props.onDone(chosen.current) } }}
      aria-labelledby="file-picker-title"
    >
      <DialogTitle id="file-picker-title">Choose a file</DialogTitle>
      {listing.state === 'listing' && <LinearProgress aria-label="Looking for files" />}
      <DialogContent dividers>
        {listing.state === 'failed' && (
          <Typography color="error">The files could not be listed: {listing.reason}</Typography>
        )}
        {listing.state === 'done' && listing.files.length === 0 && (
          <Typography>No {props.extensions.join(', ')} files were found.</Typography>
        )}
        {/* As tall as its rows, up to most of the screen; the grid scrolls within. */}
        <Box sx={{ height: `min(60vh, ${listing.files.length * ROW_HEIGHT}px)` }}>
          <VirtualGrid
            items={listing.files}
            columns={1}
            rowHeight={ROW_HEIGHT}
            listLabel="Files"
            itemKey={pathKey}
            renderCell={renderRow}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
