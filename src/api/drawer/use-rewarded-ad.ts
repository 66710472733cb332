import { useCallback, useEffect, useRef } from 'react';
import type { AdvertisingPort } from '../../platform/advertising';
import { RewardedAdSlot } from './rewarded-ad-slot';

/**
 * Starts loading a rewarded advertisement when the caller mounts and disposes of it when the caller
 * unmounts. Answers the action that shows it, which takes what to do once the user has closed it.
 */
export function useRewardedAd(
  advertising: AdvertisingPort,
  adUnitId: string,
): (onDismissed?: () => void) => void {
  const slot = useRef<RewardedAdSlot | null>(null);
  useEffect(() => {
    const created = new RewardedAdSlot(advertising, adUnitId);
    slot.current = created;
    created.load();
    return () => {
      created.dispose();
      slot.current = null;
    };
  }, [advertising, adUnitId]);
  return useCallback((onDismissed?: () => void) => slot.current?.show(onDismissed), []);
}
