import { memo, useState, type ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import {
  ChevronLeft,
  DarkMode,
  DarkModeOutlined,
  GridView,
  NavigateBefore,
  NavigateNext,
  Search,
  Toc,
} from '@mui/icons-material';
import { FadingText } from '../../ui/fading-text';
import { useStore } from '../../ui/use-store';
import { pageCountOf, type PdfPageController } from './pdf-page-controller';
import { useControllerValue } from './use-controller-value';
import { PageField } from './page-field';

interface ReaderBarProps {
  readonly name: string;
  readonly controller: PdfPageController;
  readonly night: boolean;
  readonly onToggleNight: () => void;
  readonly onBack: () => void;
  /** Null until the document can be searched. */
  readonly onFind: (() => void) | null;
  /** Null where the document has no outline (or has not loaded yet). */
  readonly onOutline: (() => void) | null;
  /** The way into edit mode and to saving a copy, once the document allows them. */
  readonly editing?: ReactNode;
  /** Opens the page grid; null until the document has loaded. */
  readonly onPages?: (() => void) | null;
}

/**
 * The reader's top bar: back, the document's name, find and outline once the document allows
 * them, night pages and the page buttons. It re-renders only when its own props change; the page
 * number and count are followed by the page control inside it.
 */
export const ReaderBar = memo(function ReaderBar({
  name,
  controller,
  night,
  onToggleNight,
  onBack,
  onFind,
  onOutline,
  editing,
  onPages,
}: ReaderBarProps) {
  return (
    // No elevation overlay: the bar keeps its grey in the dark theme too.
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: '#BDBDBD',
        backgroundImage: 'none',
        color: '#000000',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Toolbar sx={{ gap: 0.5, px: 1 }} disableGutters>
        <IconButton color="inherit" aria-label="Back" onClick={onBack}>
          <ChevronLeft />
        </IconButton>
        <FadingText component="h1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, fontSize: 20 }}>
          {name}
        </FadingText>
        {onFind && (
          <IconButton size="small" color="inherit" aria-label="Find in document" onClick={onFind}>
            <Search />
          </IconButton>
        )}
        {onOutline && (
          <IconButton size="small" color="inherit" aria-label="Outline" onClick={onOutline}>
            <Toc />
          </IconButton>
        )}
        {onPages && (
          <IconButton size="small" color="inherit" aria-label="Page grid" onClick={onPages}>
            <GridView />
          </IconButton>
        )}
        {editing}
        <IconButton
          size="small"
          color="inherit"
          role="switch"
          aria-checked={night}
          aria-label="Night pages"
          onClick={onToggleNight}
        >
          {night ? <DarkMode /> : <DarkModeOutlined />}
        </IconButton>
        <IconButton
          size="small"
          color="inherit"
          aria-label="Previous page"
          onClick={() => controller.previousPage()}
        >
          <NavigateBefore />
        </IconButton>
        <PageControl controller={controller} />
        <IconButton
          size="small"
          color="inherit"
          aria-label="Next page"
          onClick={() => controller.nextPage()}
        >
          <NavigateNext />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

/** The page indicator, which turns into a page field when tapped. */
function PageControl({ controller }: { controller: PdfPageController }) {
  const pageCount = useControllerValue(controller, pageCountOf);
  const [fieldOpen, setFieldOpen] = useState(false);
  return fieldOpen && pageCount > 0 ? (
    <PageField
      pageCount={pageCount}
      onGo={(page) => controller.goTo(page)}
      onClose={() => setFieldOpen(false)}
    />
  ) : (
    <PageIndicator controller={controller} onTap={() => setFieldOpen(true)} />
  );
}

function PageIndicator({
  controller,
  onTap,
}: {
  controller: PdfPageController;
  onTap: () => void;
}) {
  const snapshot = useStore(controller);
  const count = snapshot.state === 'loaded' ? snapshot.pageCount : 0;
  return (
    <Typography
      data-testid="page-indicator"
      aria-live="polite"
      role={count > 0 ? 'button' : undefined}
      aria-label={count > 0 ? `Page ${snapshot.currentPage} of ${count}, go to page` : undefined}
      tabIndex={count > 0 ? 0 : undefined}
      onClick={count > 0 ? onTap : undefined}
      onKeyDown={(event) => count > 0 && event.key === 'Enter' && onTap()}
      sx={{
        fontSize: 16,
        textAlign: 'center',
        minWidth: 48,
        cursor: count > 0 ? 'pointer' : 'default',
      }}
    >
      {`${snapshot.currentPage}/${count}`}
    </Typography>
  );
}
