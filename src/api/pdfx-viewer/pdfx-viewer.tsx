import { useStore } from '../../ui/use-store';
import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { ChevronLeft, NavigateBefore, NavigateNext } from '@mui/icons-material';
import { useNavigator } from '../../navigation/navigator';
import { FadingText } from '../../ui/fading-text';
import { nameWithoutExtension, type FileHandle } from '../../ui/file-handle';
import type { KeepAwakePort } from '../../platform/keep-awake';
import { usePlatform } from '../../ui/platform-context';
import { openPdf } from './open-pdf';
import { sharedPdfWorker } from './shared-pdf-worker';
import { PdfPageController } from './pdf-page-controller';
import { PdfPageView } from './pdf-page-view';

/** Keeps the display on while the reader is open; a failing lock never stops the reader. */
function useKeepAwake(keepAwake: KeepAwakePort): void {
  useEffect(() => {
    keepAwake.keepAwake().catch((error: unknown) => {
      console.error('Could not keep the display on:', error);
    });
    return () => {
      keepAwake.allowSleep().catch((error: unknown) => {
        console.error('Could not let the display sleep again:', error);
      });
    };
  }, [keepAwake]);
}

function PageIndicator({ controller }: { controller: PdfPageController }) {
  const snapshot = useStore(controller);
  const count = snapshot.state === 'loaded' ? snapshot.pageCount : 0;
  return (
    <Typography
      data-testid="page-indicator"
      aria-live="polite"
      sx={{ fontSize: 16, textAlign: 'center', minWidth: 48 }}
    >
      {`${snapshot.currentPage}/${count}`}
    </Typography>
  );
}

/** The in-app PDF reader: the document's pages, a page indicator and page buttons. */
export function PdfxViewer({ file }: { file: FileHandle }) {
  const platform = usePlatform();
  const [controller] = useState(
    () => new PdfPageController(openPdf(platform.sharedStorage, file.path)),
  );
  const navigator = useNavigator();
  useKeepAwake(platform.keepAwake);
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#EEEEEE' }}>
      <AppBar
        position="static"
        elevation={2}
        sx={{ bgcolor: '#BDBDBD', color: '#000000', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <ChevronLeft />
          </IconButton>
          <FadingText component="h1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, fontSize: 20 }}>
            {nameWithoutExtension(file.path)}
          </FadingText>
          <IconButton
            size="small"
            color="inherit"
            aria-label="Previous page"
            onClick={() => controller.previousPage()}
          >
            <NavigateBefore />
          </IconButton>
          <PageIndicator controller={controller} />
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
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PdfPageView controller={controller} />
      </Box>
    </Box>
  );
}

/** Starts the PDF worker ahead of the first document, so the reader opens without that wait. */
export function warmUpReader(): void {
  sharedPdfWorker();
}
