import {
  DEFAULT_AD_REQUEST,
  type AdvertisingPort,
  type RewardedAd,
} from '../../platform/advertising';

/** Failed loads in a row after which the slot stops asking, until it is created anew. */
const MAX_FAILED_LOADS = 3;

/**
 * The drawer's rewarded advertisement: loaded when the drawer opens, shown before the theme
 * changes, reloaded after each show, disposed with the drawer. Every event is logged.
 */
export class RewardedAdSlot {
  private ad: RewardedAd | null = null;
  private failedLoads = 0;
  private disposed = false;

  constructor(
    private readonly advertising: AdvertisingPort,
    private readonly adUnitId: string,
    private readonly log: (line: string) => void = console.log,
  ) {}

  load(): void {
    if (this.disposed) return;
    this.advertising.loadRewarded({
      adUnitId: this.adUnitId,
      request: DEFAULT_AD_REQUEST,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          this.log(`${String(ad)} loaded.`);
          // A load that completes after the drawer has gone would otherwise never be released.
          if (this.disposed) return release(ad);
          this.ad = ad;
          this.failedLoads = 0;
        },
        onAdFailedToLoad: (error) => {
          this.log(`RewardedAd failed to load: ${String(error)}`);
          this.ad = null;
          this.failedLoads += 1;
          if (this.failedLoads < MAX_FAILED_LOADS) this.load();
        },
      },
    });
  }

  /**
   * Shows the held advertisement once; without one it only logs a warning. `onDismissed` runs
   * once the user has closed it.
   */
  show(onDismissed: () => void = () => {}): void {
    const ad = this.ad;
    if (!ad) {
      this.log('Warning: attempt to show rewarded before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => this.log('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        this.log(`${String(shown)} onAdDismissedFullScreenContent.`);
        release(shown);
        this.load();
        onDismissed();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this.log(`${String(shown)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        release(shown);
        this.load();
      },
    };
    ad.setImmersiveMode(true).catch((error: unknown) => {
      console.error('The advertisement could not switch to immersive mode:', error);
    });
    ad.show({
      onUserEarnedReward: (rewarded, reward) =>
        this.log(`${String(rewarded)} with reward RewardItem(${reward.amount}, ${reward.type})`),
    });
    this.ad = null;
  }

  /** Releases the held advertisement, if any; the slot asks for no more. */
  dispose(): void {
    this.disposed = true;
    if (this.ad) release(this.ad);
    this.ad = null;
  }
}

function release(ad: RewardedAd): void {
  ad.dispose().catch((error: unknown) => {
    console.error('The advertisement could not be disposed:', error);
  });
}
