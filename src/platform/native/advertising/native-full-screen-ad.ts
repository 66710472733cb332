import type { InterstitialAd, RewardItem, RewardedAd } from '../../advertising';
import { FullScreenAdLife, type ShowStage } from '../../full-screen-ad';
import { PlatformUnavailableError } from '../../unavailable';
import { adErrorOf, type AdMob } from './admob';

/**
 * A loaded full-screen advertisement; the plugin reports its show through events, which the
 * network hands on. The plugin takes immersive mode when it loads one, so every full-screen
 * advertisement is loaded immersive, as the app shows them.
 */
abstract class NativeFullScreenAd<Ad> extends FullScreenAdLife<Ad> {
  constructor(
    adUnitId: string,
    protected readonly admob: () => Promise<AdMob>,
    stage: ShowStage,
  ) {
    super(adUnitId, stage);
  }

  async setImmersiveMode(immersive: boolean): Promise<void> {
    this.assertUsable();
    if (!immersive) throw new PlatformUnavailableError('A full-screen ad with system bars');
  }

  /** Starts the show; the outcome arrives through the plugin's events. Returns at once. */
  protected present(show: (admob: AdMob) => Promise<void>): void {
    if (!this.takeStage()) return;
    this.admob()
      .then(show)
      .catch((error: unknown) => this.failedToShow(adErrorOf(error)));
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
