import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { baseName } from '../../ui/file-handle';
import { formatDate, formatSize } from './file-facts';
import type { ScannedFile } from '../scan/scanned-file';

const UNKNOWN = 'Unknown';

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Typography variant="caption" component="dt" sx={{ color: 'text.secondary', mt: 1 }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, wordBreak: 'break-all' }}>
        {value}
      </Typography>
    </>
  );
}

/** A card's "Details": the full path, the size and the date modified. */
export function DetailsDialog({ file, onClose }: { file: ScannedFile; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>{baseName(file.path)}</DialogTitle>
      <DialogContent>
        <dl style={{ margin: 0 }}>
          <Fact label="Path" value={file.path} />
          <Fact label="Size" value={file.size === undefined ? UNKNOWN : formatSize(file.size)} />
          <Fact
            label="Date modified"
            value={file.mtimeMs === undefined ? UNKNOWN : formatDate(file.mtimeMs)}
          />
        </dl>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
