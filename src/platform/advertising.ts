/** An ad network's reason for not loading or not showing an advertisement. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** The network's default request: no targeting, no extras. */
export type AdRequest = Readonly<Record<string, never>>;

export const DEFAULT_AD_REQUEST: AdRequest = {};

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, in logical pixels. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

/** What happens to a full-screen advertisement once it is asked to show. */
export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?: (ad: Ad) => void;
  onAdDismissedFullScreenContent?: (ad: Ad) => void;
  onAdFailedToShowFullScreenContent?: (ad: Ad, error: AdError) => void;
}

/** Exactly one of the two is called, later and never during the load call itself. */
export interface AdLoadCallback<Ad> {
  onAdLoaded: (ad: Ad) => void;
  onAdFailedToLoad: (error: AdError) => void;
}

interface Advertisement {
  readonly adUnitId: string;
  /** Releases the advertisement; any later use of it fails with an error. */
  dispose(): Promise<void>;
  /** Its text form, as the app logs it. */
  toString(): string;
}

interface FullScreenAd<Ad> extends Advertisement {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  /** Hides the system bars while it shows; completes without effect where there is no such mode. */
  setImmersiveMode(immersive: boolean): Promise<void>;
}

/** Shown once; the outcome arrives through `fullScreenContentCallback`. */
export interface RewardedAd extends FullScreenAd<RewardedAd> {
  show(options: { onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void }): void;
}

/** Shown once; the outcome arrives through `fullScreenContentCallback`. */
export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): void;
}

export interface BannerAdListener {
  onAdLoaded?: (ad: BannerAd) => void;
  onAdFailedToLoad?: (ad: BannerAd, error: AdError) => void;
}

export interface BannerAd extends Advertisement {
  readonly size: AdSize;
  /** The banner's view: the caller mounts it in a box of `size`; it fills once loaded. */
  readonly element: HTMLElement;
  /** Starts loading; the listener hears the outcome later. */
  load(): void;
}

interface LoadOptions<Ad> {
  adUnitId: string;
  request: AdRequest;
  adLoadCallback: AdLoadCallback<Ad>;
}

/** The mobile advertising service. */
export interface AdvertisingPort {
  /** Readies the service; requests made before it completes do not wait for it. */
  initialize(): Promise<void>;
  loadRewarded(options: LoadOptions<RewardedAd>): void;
  loadInterstitial(options: LoadOptions<InterstitialAd>): void;
  createBanner(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
}
