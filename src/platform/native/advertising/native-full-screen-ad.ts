import {
  AdError,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardItem,
  type RewardedAd,
} from '../../advertising';
import { PlatformUnavailableError } from '../../unavailable';
import { disposedError } from '../../web/house-ads/ad-view';
import { adErrorOf, type AdMob } from './admob';

type Phase = 'ready' | 'showing' | 'shown' | 'disposed';

/** The network's plugin holds one loaded advertisement per kind; this is the one showing. */
export interface KindStage {
  showing: NativeFullScreenAd<unknown> | null;
}

/**
 * A loaded full-screen advertisement. The plugin takes immersive mode when it loads one, so every
 * full-screen advertisement is loaded immersive, as the app shows them.
 */
abstract class NativeFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  private phase: Phase = 'ready';

  constructor(
    readonly adUnitId: string,
    protected readonly admob: () => Promise<AdMob>,
    private readonly stage: KindStage,
  ) {}

  protected abstract readonly kind: string;

  async setImmersiveMode(immersive: boolean): Promise<void> {
    this.assertUsable();
    if (!immersive) throw new PlatformUnavailableError('A full-screen ad with system bars');
  }

  async dispose(): Promise<void> {
    if (this.stage.showing === this) this.stage.showing = null;
    this.phase = 'disposed';
  }

  toString(): string {
    return `${this.kind}(adUnitId: ${this.adUnitId})`;
  }

  /** The plugin reports the advertisement on screen. */
  showed(): void {
    if (this.phase === 'showing') this.report()?.onAdShowedFullScreenContent?.(this.self());
  }

  dismissed(): void {
    if (this.phase !== 'showing') return;
    this.finish();
    this.report()?.onAdDismissedFullScreenContent?.(this.self());
  }

  /** Reported once, whether the plugin's event or its rejected call comes first. */
  failedToShow(error: AdError): void {
    if (this.phase !== 'showing') return;
    this.finish();
    this.report()?.onAdFailedToShowFullScreenContent?.(this.self(), error);
  }

  /** Starts the show; the outcome arrives through the plugin's events. Returns at once. */
  protected present(show: (admob: AdMob) => Promise<void>): void {
    this.assertUsable();
    if (this.phase !== 'ready' || this.stage.showing) {
      const error = new AdError(
        1,
        this.phase !== 'ready' ? 'The ad has already been shown.' : 'Another ad is showing.',
      );
      setTimeout(() => this.report()?.onAdFailedToShowFullScreenContent?.(this.self(), error), 0);
      return;
    }
    this.phase = 'showing';
    this.stage.showing = this as NativeFullScreenAd<unknown>;
    this.admob()
      .then(show)
      .catch((error: unknown) => this.failedToShow(adErrorOf(error)));
  }

  private finish(): void {
    this.phase = 'shown';
    if (this.stage.showing === this) this.stage.showing = null;
  }

  private report(): FullScreenContentCallback<Ad> | undefined {
    return this.phase === 'disposed' ? undefined : this.fullScreenContentCallback;
  }

  private assertUsable(): void {
    if (this.phase === 'disposed') {
      throw disposedError(this);
    }
  }

  private self(): Ad {
    return this as unknown as Ad;
  }
}

export class NativeRewardedAd extends NativeFullScreenAd<RewardedAd> implements RewardedAd {
  protected readonly kind = 'RewardedAd';

  show({
    onUserEarnedReward,
  }: {
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void;
  }): void {
    this.present(async (admob) => {
      const { amount, type } = await admob.showRewardVideoAd();
      // Outside the show's own chain, so a failing reward handler is not taken for a failed show.
      queueMicrotask(() => onUserEarnedReward(this, { amount, type }));
    });
  }
}

export class NativeInterstitialAd
  extends NativeFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  protected readonly kind = 'InterstitialAd';

  show(): void {
    this.present((admob) => admob.showInterstitial());
  }
}

export type { NativeFullScreenAd };
