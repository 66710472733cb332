import { AdError } from '../../advertising';
import { errorMessage } from '../plugin-error';

/** What the network's consent flow (the User Messaging Platform) knows of the user's consent. */
export interface ConsentInfo {
  readonly status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  readonly canRequestAds: boolean;
  readonly isConsentFormAvailable?: boolean;
}

/** The part of the ad network's plugin that the app uses, with its events named as text. */
export interface AdMob {
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form where the user's region requires it; answers the consent then. */
  showConsentForm(): Promise<ConsentInfo>;
  initialize(): Promise<void>;
  prepareRewardVideoAd(options: AdOptions): Promise<unknown>;
  showRewardVideoAd(): Promise<{ type: string; amount: number }>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showBanner(options: AdOptions & { adSize: 'BANNER'; position: 'TOP_CENTER' }): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    event: string,
    listener: (info: unknown) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

interface AdOptions {
  adId: string;
  immersiveMode?: boolean;
  margin?: number;
  /** Non-personalised advertisements only. */
  npa?: boolean;
}

/** The plugin's events for the outcome of showing one kind of full-screen advertisement. */
export interface ShowEvents {
  readonly showed: string;
  readonly failedToShow: string;
  readonly dismissed: string;
}

export const REWARDED_EVENTS: ShowEvents = {
  showed: 'onRewardedVideoAdShowed',
  failedToShow: 'onRewardedVideoAdFailedToShow',
  dismissed: 'onRewardedVideoAdDismissed',
};

export const INTERSTITIAL_EVENTS: ShowEvents = {
  showed: 'interstitialAdShowed',
  failedToShow: 'interstitialAdFailedToShow',
  dismissed: 'interstitialAdDismissed',
};

export const BANNER_EVENTS = { loaded: 'bannerAdLoaded', failedToLoad: 'bannerAdFailedToLoad' };

/** The network's error, from an event's payload or a rejected call. */
export function adErrorOf(reason: unknown): AdError {
  const { code } = (reason ?? {}) as { code?: unknown };
  const number = typeof code === 'number' ? code : Number(code);
  const message = (reason as { message?: unknown } | null)?.message;
  return new AdError(
    Number.isInteger(number) ? number : 0,
    typeof message === 'string' ? message : errorMessage(reason),
  );
}
