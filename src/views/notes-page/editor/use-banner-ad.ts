import { useEffect, useReducer, useState } from 'react';
import { buildSettings } from '../../../config';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type BannerAd } from '../../../platform/advertising';
import { usePlatform } from '../../../ui/platform-context';
import { randomId } from './random-id';

/**
 * The screen's banner, created with the screen, loading from when it is shown and disposed when
 * it closes. The screen rebuilds when the banner loads or fails to load; a failed banner leaves
 * its area empty, with no retry and no message.
 */
export function useBannerAd(): BannerAd {
  const { advertising } = usePlatform();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Creating a banner only makes the object; nothing is requested before `load`.
  const [banner] = useState(() => {
    const { bannerNote, banner2 } = buildSettings.adUnits;
    return advertising.createBanner({
      adUnitId: randomId([bannerNote, banner2]),
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: { onAdLoaded: rebuild, onAdFailedToLoad: rebuild },
    });
  });

  useEffect(() => {
    banner.load();
    return () => {
      banner.dispose().catch((error: unknown) => {
        console.error('The banner could not be disposed:', error);
      });
    };
  }, [banner]);

  return banner;
}
