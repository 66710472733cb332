import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { DocumentKind } from '../document-kinds';
import type { ScanSnapshot } from './list-scan';
import type { ScannedFile } from './scanned-file';
import { VirtualGrid } from '../../ui/virtual-grid';

interface ScanContentProps {
  readonly kind: DocumentKind;
  readonly snapshot: ScanSnapshot;
  /** The cards to show once loaded: the scan's files, searched, sorted, less those taken off. */
  readonly shown: readonly ScannedFile[];
  /** The text searched for when the search matched nothing, else null. */
  readonly unmatched: string | null;
  readonly columns: number;
  readonly renderCard: (file: ScannedFile) => ReactNode;
}

const pathOf = (file: ScannedFile) => file.path;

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

/** What a search that matched nothing says; in dark grey unless the panel takes another colour. */
export function NoMatches({ query, color = '#424242' }: { query: string; color?: string }) {
  return (
    <Centred>
      <Typography sx={{ color, overflowWrap: 'anywhere' }}>
        {`No documents match ${query}`}
      </Typography>
    </Centred>
  );
}

/** The panel's content for each state of the scan: spinner, failure, empty state or the grid. */
export function ScanContent({
  kind,
  snapshot,
  shown,
  unmatched,
  columns,
  renderCard,
}: ScanContentProps) {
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
      // The empty state tells of the scan; a search that matches nothing says so over the grid.
      if (snapshot.files.length > 0) {
        if (unmatched !== null) return <NoMatches query={unmatched} />;
        return (
          <VirtualGrid items={shown} columns={columns} itemKey={pathOf} renderCell={renderCard} />
        );
      }
      return kind.emptyText === null ? null : (
        <Centred>
          <Typography sx={{ fontSize: 24, color: '#424242' }}>{kind.emptyText}</Typography>
        </Centred>
      );
  }
}
