import { useId } from 'react';
import { Drawer, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pageOfDestination, type Destination } from './destinations';

/** One entry of a document's outline, as pdf.js reads it. */
export interface OutlineItem {
  readonly title: string;
  readonly dest: Destination;
  readonly items: readonly OutlineItem[];
}

interface OutlinePanelProps {
  readonly pdf: PDFDocumentProxy;
  readonly outline: readonly OutlineItem[];
  readonly open: boolean;
  readonly onClose: () => void;
  readonly goToPage: (page: number) => void;
}

/** The document's outline, nested as the document nests it; a tap goes to the entry's page. */
export function OutlinePanel({ pdf, outline, open, onClose, goToPage }: OutlinePanelProps) {
  const titleId = useId();
  const jump = (dest: Destination) => {
    onClose();
    pageOfDestination(pdf, dest).then(
      (page) => page !== null && goToPage(page),
      (error: unknown) => console.error('An outline entry points nowhere:', error),
    );
  };
  // Nested as lists in list items, so a screen reader tells each entry's level.
  const entries = (items: readonly OutlineItem[], depth: number) => (
    <List dense disablePadding={depth > 0}>
      {items.map((item, index) => (
        <ListItem key={index} disablePadding sx={{ display: 'block' }}>
          <ListItemButton onClick={() => jump(item.dest)} sx={{ pl: 2 + depth * 2 }}>
            <ListItemText primary={item.title} />
          </ListItemButton>
          {item.items.length > 0 && entries(item.items, depth + 1)}
        </ListItem>
      ))}
    </List>
  );

  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-labelledby': titleId } }}
    >
      <nav aria-labelledby={titleId} style={{ width: 280 }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ px: 2, pt: 2 }}>
          Outline
        </Typography>
        {entries(outline, 0)}
      </nav>
    </Drawer>
  );
}
