import { useEffect, useRef, type RefObject } from 'react';
import {
  DEFAULT_AD_REQUEST,
  type AdvertisingPort,
  type InterstitialAd,
} from '../../platform/advertising';

/**
 * Loads one interstitial when the screen opens and keeps it once loaded; a load that fails is
 * logged and leaves nothing to show. An advertisement that arrives after the screen has closed is
 * dropped.
 */
export function useInterstitial(
  advertising: AdvertisingPort,
  adUnitId: string,
): RefObject<InterstitialAd | null> {
  const interstitial = useRef<InterstitialAd | null>(null);
  useEffect(() => {
    let open = true;
    advertising.loadInterstitial({
      adUnitId,
      request: DEFAULT_AD_REQUEST,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          if (open) interstitial.current = ad;
        },
        onAdFailedToLoad: (error) => {
          console.log(`InterstitialAd failed to load: ${String(error)}.`);
          interstitial.current = null;
        },
      },
    });
    return () => {
      open = false;
    };
  }, [advertising, adUnitId]);
  return interstitial;
}
