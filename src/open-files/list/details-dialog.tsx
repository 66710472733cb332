import { useEffect, useState, type ReactNode } from 'react';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { baseName } from '../../ui/file-handle';
import { formatDate, formatSize } from './file-facts';
import type { FileStats } from '../scan/file-stats';
import type { ScannedFile } from '../scan/scanned-file';

const UNKNOWN = 'Unknown';

/** The file's stats: known, being read, or not to be had (gone, or the read failed). */
type Facts = FileStats | 'reading' | 'unknown';

/** The stats the list knows, else those read from storage while the dialog is open. */
function useFacts(file: ScannedFile, known: FileStats | undefined, storage: SharedStoragePort) {
  const [read, setRead] = useState<Facts>('reading');
  useEffect(() => {
    if (known) return;
    let open = true;
    storage.stat({ path: file.path }).then(
      (stat) =>
        open &&
        setRead(stat?.type === 'file' ? { size: stat.size, mtimeMs: stat.modified } : 'unknown'),
      (error: unknown) => {
        console.error(`The details of ${file.path} could not be read:`, error);
        if (open) setRead('unknown');
      },
    );
    return () => {
      open = false;
    };
  }, [file, known, storage]);
  return known ?? read;
}

function Term({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <Typography variant="caption" component="dt" sx={{ color: 'text.secondary', mt: 1 }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, wordBreak: 'break-all' }}>
        {children}
      </Typography>
    </>
  );
}

function Fact(props: { label: string; facts: Facts; show: (stats: FileStats) => string }) {
  const { label, facts, show } = props;
  return (
    <Term label={label}>
      {facts === 'reading' ? (
        <CircularProgress size={14} aria-label={`Reading the ${label.toLowerCase()}`} />
      ) : facts === 'unknown' ? (
        UNKNOWN
      ) : (
        show(facts)
      )}
    </Term>
  );
}

export interface DetailsDialogProps {
  readonly file: ScannedFile;
  /** The size and date the list knows already; without them they are read from `storage`. */
  readonly stats: FileStats | undefined;
  readonly storage: SharedStoragePort;
  readonly onClose: () => void;
}

/** A card's "Details": the full path, the size and the date modified. */
export function DetailsDialog({ file, stats, storage, onClose }: DetailsDialogProps) {
  const facts = useFacts(file, stats, storage);
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>{baseName(file.path)}</DialogTitle>
      <DialogContent>
        <dl style={{ margin: 0 }}>
          <Term label="Path">{file.path}</Term>
          <Fact label="Size" facts={facts} show={({ size }) => formatSize(size)} />
          <Fact label="Date modified" facts={facts} show={({ mtimeMs }) => formatDate(mtimeMs)} />
        </dl>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
