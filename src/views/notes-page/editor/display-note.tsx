/*
 * Shows a single note for reading, with a scrolling panel between a fixed heading bar and a fixed
 * banner bar. The title and description come in as props and are only displayed. The banner comes
 * from `useBannerAd` as an object that owns a ready DOM element, and `BannerArea` places that
 * element into the page by hand, outside React's rendering.
 */
import { useLayoutEffect, useRef } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { BANNER_SIZE, type BannerAd } from '../../../platform/advertising';
import { useDarkTheme } from '../../../theme/theme-context';
import { BackButton } from '../../../ui/back-button';
import { DelayAnimation } from '../../animation';
import { SAFE_AREA_PADDING } from '../safe-area';
import { useBannerAd } from './use-banner-ad';
import { panel } from '../../../theme/panel';

/**
 * In pixels. The bar also has `flexShrink: 0`, so a long note cannot squeeze it.
 */
const BOTTOM_BAR_HEIGHT = 60;

/** The banner's view in a box of its size. */
function BannerArea({ banner }: { readonly banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect, so the banner's element is in place before the browser paints the box.
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    // Replaces whatever the box held, so it has one banner at most. React renders no children into
    // this box, so the two do not get in each other's way.
    box.replaceChildren(banner.element);
    // Takes the element out of the box when the banner changes or the view unmounts. This only
    // detaches it; the banner itself is not disposed of here.
    return () => box.replaceChildren();
  }, [banner]);
  // The size comes from `BANNER_SIZE` and not from the element, so the box takes the same room
  // whether or not the banner shows anything yet.
  return (
    <Box
      ref={host}
      data-testid="banner-area"
      sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}
    />
  );
}

/** One note in full: its title as a heading, its description, and a banner at the bottom. */
export function DisplayNotes({
  title,
  description,
}: {
  readonly title: string;
  readonly description: string;
}) {
  // Read so that the view rebuilds with the theme; the panels take their colour from it.
  useDarkTheme();
  // Called here rather than in `BannerArea`, which only places the banner it is given.
  const banner = useBannerAd();

  // Only the middle box scrolls. The title is put in capitals for display alone, and the
  // `minHeight` of its heading keeps the band at one line's height when the title is empty.
  // `pre-wrap` keeps the description's line breaks, and `anywhere` breaks long words that would
  // overflow.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', ...SAFE_AREA_PADDING }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ boxShadow: 'none' }}>
        <Toolbar>
          <BackButton color="#FFFFFF" />
          {/* Spelled out letter by letter on screen; read as the word. */}
          <Typography
            component="h1"
            aria-label="Notes"
            sx={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: 700, mr: 5 }}
          >
            N O T E S
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto' }}>
        <DelayAnimation delay={200} runTime={500} startOffset={[0, 0.5]}>
          <Box
            data-testid="note-panel"
            sx={(theme) => ({
              minHeight: '100vh',
              ...panel(theme),
              p: '12px 18px',
            })}
          >
            <Box sx={{ height: 24 }} />
            <Box sx={{ bgcolor: 'rgba(255, 255, 255, 0.24)', p: '10px 12px' }}>
              <Typography
                component="h2"
                sx={{
                  fontSize: 20,
                  letterSpacing: '1px',
                  textAlign: 'center',
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  minHeight: '1.5em',
                }}
              >
                {title.toUpperCase()}
              </Typography>
            </Box>
            <Box sx={{ height: 20 }} />
            <Typography sx={{ fontSize: 18, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {description}
            </Typography>
          </Box>
        </DelayAnimation>
      </Box>
      <Box
        data-testid="note-bottom-bar"
        sx={(theme) => ({
          height: BOTTOM_BAR_HEIGHT,
          flexShrink: 0,
          bgcolor: theme.vellum.panel,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <BannerArea banner={banner} />
      </Box>
    </Box>
  );
}
