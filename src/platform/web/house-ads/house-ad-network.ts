import {
  AdError,
  type AdLoadCallback,
  type AdRequest,
  type AdSize,
  type AdvertisingPort,
  type BannerAd,
  type BannerAdListener,
  type InterstitialAd,
  type RewardItem,
  type RewardedAd,
} from '../../advertising';
import type { AdMode, SiblingApp } from '../../../config/build-settings';
import type { ShowStage } from '../../full-screen-ad';
import type { AdView, Fill } from './ad-view';
import { HouseBannerAd } from './house-banner-ad';
import { HouseInterstitialAd, HouseRewardedAd } from './house-full-screen-ad';

export interface HouseAdSettings {
  readonly mode: AdMode;
  /** The apps the network advertises, in turn. */
  readonly siblingApps: readonly SiblingApp[];
  /** Opens an advertised app's store page when the user taps its advertisement. */
  readonly openStorePage: (appId: string) => Promise<void>;
  /** How long a load takes before its callback runs; 0 (the next turn) unless given. */
  readonly loadDelayMs?: number;
  /** What watching a rewarded advertisement earns. */
  readonly reward?: RewardItem;
  /** The page that shows the advertisements. */
  readonly document?: Document;
}

const DEFAULT_REWARD: RewardItem = { amount: 1, type: 'reward' };

/**
 * The app's own ad network: it advertises our sibling apps, showing full-screen advertisements
 * as an overlay with a close control and banners as a small card. Its mode can make every load
 * fail or never complete, for tests.
 */
export class HouseAdNetwork implements AdvertisingPort {
  private nextApp = 0;
  private readonly stage: ShowStage = { showing: null };

  constructor(private readonly settings: HouseAdSettings) {}

  async initialize(): Promise<void> {}

  loadRewarded(options: {
    adUnitId: string;
    request: AdRequest;
    adLoadCallback: AdLoadCallback<RewardedAd>;
  }): void {
    this.load(options.adUnitId, options.adLoadCallback, (app) => {
      const reward = this.settings.reward ?? DEFAULT_REWARD;
      return new HouseRewardedAd(options.adUnitId, app, reward, this.stage, this.view());
    });
  }

  loadInterstitial(options: {
    adUnitId: string;
    request: AdRequest;
    adLoadCallback: AdLoadCallback<InterstitialAd>;
  }): void {
    this.load(options.adUnitId, options.adLoadCallback, (app) => {
      return new HouseInterstitialAd(options.adUnitId, app, this.stage, this.view());
    });
  }

  createBanner(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new HouseBannerAd(
      options.adUnitId,
      options.size,
      options.listener,
      this.view(),
      (answer) => this.requestFill(options.adUnitId, answer),
    );
  }

  /**
   * Answers one load request later: never in "never" mode, otherwise after the load delay. The
   * answer is decided when it arrives, so each request advertises the next app in turn.
   */
  private requestFill(adUnitId: string, answer: (fill: Fill) => void): void {
    if (this.settings.mode === 'never') return;
    setTimeout(() => answer(this.fill(adUnitId)), this.settings.loadDelayMs ?? 0);
  }

  private load<Ad>(
    adUnitId: string,
    callback: AdLoadCallback<Ad>,
    create: (app: SiblingApp) => Ad,
  ): void {
    this.requestFill(adUnitId, (fill) => {
      if ('error' in fill) callback.onAdFailedToLoad(fill.error);
      else callback.onAdLoaded(create(fill.app));
    });
  }

  private fill(adUnitId: string): Fill {
    if (this.settings.mode === 'fail') {
      return { error: new AdError(3, 'No fill: the house network is set to fail every request.') };
    }
    if (adUnitId.trim() === '') return { error: new AdError(1, 'Invalid request: no ad unit id.') };
    const apps = this.settings.siblingApps;
    const app = apps[this.nextApp++ % Math.max(1, apps.length)];
    if (!app) return { error: new AdError(3, 'No fill: there is no app to advertise.') };
    return { app };
  }

  private view(): AdView {
    return {
      document: this.settings.document ?? globalThis.document,
      openStorePage: (appId) => {
        this.settings.openStorePage(appId).catch((error: unknown) => {
          console.error('The store page could not be opened:', error);
        });
      },
    };
  }
}
