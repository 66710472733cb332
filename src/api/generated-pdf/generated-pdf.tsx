import { useCallback } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { buildSettings } from '../../config';
import { useBackGuard } from '../../navigation/navigator';
import { BackButton } from '../../ui/back-button';
import { usePlatform } from '../../ui/platform-context';
import { A4 } from './page-format';
import { PdfPreview } from './pdf-preview';
import type { SavableDocument } from './savable-document';
import { useInterstitial } from './use-interstitial';

/**
 * The screen "Generated PDF": the composed document in the preview. Leaving it with the system back
 * gesture shows the interstitial loaded meanwhile; the back arrow leaves without one.
 */
export function GeneratedPdf({ document }: { document: SavableDocument }) {
  const { advertising } = usePlatform();
  const interstitial = useInterstitial(advertising, buildSettings.adUnits.interstitial);
  useBackGuard(() => {
    interstitial.current?.show();
    return false;
  });
  // The document stays A4 as composed, whatever format the preview asks for.
  const build = useCallback(() => document.save(), [document]);

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6" sx={{ ml: 2 }}>
            Generated PDF
          </Typography>
        </Toolbar>
      </AppBar>
      <PdfPreview build={build} initialPageFormat={A4} pdfFileName="document.pdf" />
    </Box>
  );
}
