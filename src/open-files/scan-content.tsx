/*
 * Turns a scan snapshot into what the panel shows, one view for each state of the scan. It holds
 * no state of its own, so a new snapshot from the parent is all that changes the view. Loaded
 * files go to a virtual grid keyed by path, with the cards drawn by the parent's `renderCard`;
 * messages and the spinner share one centred layout.
 */
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { DocumentKind } from './document-kinds';
import type { FileHandle } from '../ui/file-handle';
import type { ScanSnapshot } from './list-scan';
import { VirtualGrid } from './virtual-grid';

interface ScanContentProps {
  readonly kind: DocumentKind;
  readonly snapshot: ScanSnapshot;
  readonly columns: number;
  readonly renderCard: (file: FileHandle) => ReactNode;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The panel's content for each state of the scan: spinner, failure, empty state or the grid. */
export function ScanContent({ kind, snapshot, columns, renderCard }: ScanContentProps) {
  // Each state returns from its own case, so a state added to `ScanSnapshot` needs a case here
  // too.
  switch (snapshot.state) {
    case 'pending':
      return (
        <Centred>
          <CircularProgress aria-label="Scanning" />
          {snapshot.lookedAt > 0 && (
            <Typography sx={{ color: '#616161' }}>
              Looked at {snapshot.lookedAt.toLocaleString('en-US')} entries
            </Typography>
          )}
        </Centred>
      );
    case 'failed':
      return (
        <Centred>
          <Typography sx={{ color: '#000000' }}>{kind.failureText}</Typography>
        </Centred>
      );
    case 'loaded':
      if (snapshot.files.length > 0) {
        return (
          <VirtualGrid
            items={snapshot.files}
            columns={columns}
            itemKey={(file) => file.path}
            renderCell={renderCard}
          />
        );
      }
      // Reached only when the scan succeeded with no files. A kind whose `emptyText` is null
      // leaves the panel blank.
      return kind.emptyText === null ? null : (
        <Centred>
          <Typography sx={{ fontSize: 24, color: '#424242' }}>{kind.emptyText}</Typography>
        </Centred>
      );
  }
}
